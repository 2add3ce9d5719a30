/**
 * Web twin of svg: the page draws the same few elements as plain SVG, through react-native-web's
 * own element factory (the one react-native-svg's web elements end in), so the accessibility
 * props, test ids and pointer events come out the same. The package's web elements carry its
 * touch handling, measuring and colour parsing, which nothing here uses: about 49 KiB of the
 * first screen's script.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import type * as Drawing from 'react-native-svg';

type Factory = (tag: string, props: Record<string, unknown>) => ReactElement;
// The package ships no types of its own; on the web it is what react-native stands for.
const createElement: Factory = require('react-native-web').unstable_createElement;

type Props = Record<string, unknown> & { children?: ReactNode };

function element(tag: string) {
  return function Drawn({ rotation, origin, transform, ...props }: Props) {
    // As react-native-svg writes them: its rotation first, about the origin, then the transform.
    const turns = [
      rotation != null ? `rotate(${String(rotation)})` : null,
      typeof transform === 'string' ? transform : null,
    ].filter(Boolean);
    return createElement(tag, {
      ...props,
      ...(origin != null ? { 'transform-origin': String(origin).replace(',', ' ') } : null),
      ...(turns.length > 0 ? { transform: turns.join(' ') } : null),
    });
  };
}

type Like<T> = (
  props: ComponentProps<
    T extends abstract new (...args: never) => infer I
      ? I extends { props: infer P }
        ? (props: P) => null
        : never
      : never
  >,
) => ReactElement;

export const Circle = element('circle') as unknown as Like<typeof Drawing.Circle>;
export const G = element('g') as unknown as Like<typeof Drawing.G>;
export const Path = element('path') as unknown as Like<typeof Drawing.Path>;
export const Rect = element('rect') as unknown as Like<typeof Drawing.Rect>;
const Svg = element('svg') as unknown as Like<typeof Drawing.default>;
export default Svg;
