// Control characters could move the cursor or clear a terminal, and bidi controls reorder
// what is shown: a site's text is printed with them escaped.
const UNSAFE =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
// What JSON.stringify leaves as it is.
const UNSAFE_IN_JSON = /[\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const HAS_UNSAFE_IN_JSON = new RegExp(UNSAFE_IN_JSON.source);

const hex = (c: string) => c.charCodeAt(0).toString(16).padStart(4, '0');

/** The text with every control and bidi character shown as \uXXXX. */
export function printable(text: string): string {
  return text.replace(UNSAFE, (c) => `\\u${hex(c)}`);
}

/** JSON text with the same characters escaped, as JSON allows, so it is safe on a terminal. */
export function printableJson(value: unknown): string {
  const json = JSON.stringify(value);
  return HAS_UNSAFE_IN_JSON.test(json) ? json.replace(UNSAFE_IN_JSON, (c) => `\\u${hex(c)}`) : json;
}
