// What the owner wrote, and paths made from it, are printed with every character a terminal acts
// on (C0 and C1 controls: an ESC sequence can clear the screen or move the cursor) or that
// reorders the text shown (bidi controls) escaped as \uXXXX; the site check prints a site's text so.
const UNSAFE =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
// What JSON.stringify leaves as it is.
const UNSAFE_IN_JSON = /[\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
// The site check writes much JSON: most of it needs no replace.
const HAS_UNSAFE_IN_JSON = new RegExp(UNSAFE_IN_JSON.source);

const hex = (c: string) => c.charCodeAt(0).toString(16).padStart(4, '0');

/** The text with every control and bidi character shown as \uXXXX. */
export function printable(text: string): string {
  return text.replace(UNSAFE, (c) => `\\u${hex(c)}`);
}

/** The value as JSON, with the same characters escaped as JSON allows. */
export function printableJson(value: unknown): string {
  const json = String(JSON.stringify(value));
  return HAS_UNSAFE_IN_JSON.test(json) ? json.replace(UNSAFE_IN_JSON, (c) => `\\u${hex(c)}`) : json;
}
