/*
 * Checks that sessionTag separates differing tokens, repeats itself for equal ones and keeps a
 * fixed width.
 */
import { sessionTag } from './sessionTag';

describe('sessionTag', () => {
  it.each([
    ['a token and its own copy share one tag', 'token-of-anna', 'token-of-anna', true],
    ['tokens a letter apart get two', 'token-of-anna', 'token-of-anno', false],
    ['a token and the same with one more letter get two', 'abc', 'abcd', false],
    ['the empty token and a blank get two', '', ' ', false],
  ])('%s', (_, first, second, same) => {
    expect(sessionTag(first) === sessionTag(second)).toBe(same);
  });

  it('writes 16 hexadecimal digits that hold nothing of the token', () => {
    // Itself eight hexadecimal digits, the width of half a tag, so a half that merely copied it
    // would show.
    const token = 'f00dcafe';
    const tag = sessionTag(token);
    expect(tag).toMatch(/^[0-9a-f]{16}$/);
    expect(tag).not.toContain(token);
  });
});
