/** Where the app's plain log lines go. */
export interface Console {
  log(line: string): void;
}

/** Writes each line straight to the platform's console, as one line whatever it carries. */
export const directConsole: Console = {
  log(line) {
    console.log(onOneLine(line));
  },
};

// Where a log viewer may end a line: LF, VT, FF, CR, NEL, and Unicode's line and paragraph
// separators.
const LINE_BREAKS = /[\n\v\f\r\u0085\u2028\u2029]/g;

/**
 * `text` on one line, so that a reply, a title or an error text cannot write log lines of its own: CR and LF as `\r` and
 * `\n`, the other breaks as `\u` escapes. Everything else is left as it is.
 */
export function onOneLine(text: string): string {
  return text.replace(LINE_BREAKS, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
