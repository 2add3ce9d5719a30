// Test-only: every text a screen draws, to prove that no missing or mistyped value reaches it.
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

const BROKEN = /undefined|null|NaN|Infinity|\[object Object\]/;

type Node = ReactTestRendererJSON | string;

function texts(node: Node | Node[] | null, out: string[]): string[] {
  if (node === null) return out;
  if (Array.isArray(node)) {
    for (const child of node) texts(child, out);
  } else if (typeof node === 'string') {
    out.push(node);
  } else {
    texts(node.children, out);
  }
  return out;
}

/** The texts on screen that show a value the app failed to read ("undefined", "NaN", …). */
export function brokenTexts(): string[] {
  return texts(screen.toJSON() as Node | Node[] | null, []).filter((text) => BROKEN.test(text));
}
