// Request bodies: read with a size limit, parsed as JSON with a depth limit.
import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 1_000_000;
/** The app's deepest body is a few levels; anything past this is not one of ours. */
export const MAX_BODY_DEPTH = 32;
/** An oversized upload is read to its end so the client gets the 413; past this it is cut off. */
const MAX_DRAINED_BYTES = 64_000_000;

/** The body's text, or null when it is over the limit. */
export function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAINED_BYTES) {
        req.destroy();
        return;
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('close', () => resolve(null));
    req.on('error', reject);
  });
}

export type ParsedBody = { value: unknown; problem: null } | { value: null; problem: 'not_json' | 'too_deep' };

export function parseBody(raw: string): ParsedBody {
  if (raw.trim() === '') return { value: null, problem: null };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { value: null, problem: 'not_json' };
  }
  // JSON.parse copes with any nesting, but everything that walks the value later recurses.
  return depthOver(value, MAX_BODY_DEPTH) ? { value: null, problem: 'too_deep' } : { value, problem: null };
}

/** Whether a parsed JSON value nests deeper than `limit`, found without recursion. */
export function depthOver(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}
