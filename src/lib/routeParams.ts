// Route parameters arrive as text from links anyone can make; pages take them through here.

const DIGITS = /^[0-9]{1,15}$/;

/** A route's id as a number, or null unless it is plain digits (no sign, blank, point or exponent). */
export function routeId(value: string | string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text !== undefined && DIGITS.test(text) ? Number(text) : null;
}

/** An optional text parameter: the first when repeated, undefined when not passed. */
export function routeText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
