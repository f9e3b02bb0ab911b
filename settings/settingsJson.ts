// Reads the settings file's JSON and says where a mistake is: the line quoted, a caret under the
// column, and the fix in words. Keys written twice are a mistake too: JSON.parse would keep the
// last one without a word. jsonc-parser (the scanner behind VS Code's JSON editing) reports each
// error with its code and position and visits every key with its line, in one pass; JSON.parse
// still produces the value.
import { printParseErrorCode, visit } from 'jsonc-parser';

/** Characters a terminal acts on, and the ones that reorder text: shown as U+FFFD. */
const UNSHOWABLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
/** How much of a long line is quoted on either side of the mistake. */
const BEFORE = 50;
const AFTER = 30;

/**
 * The line of `text` at `line` (from 0), quoted with a caret under `column` (from 0): two lines,
 * indented to sit under a list item.
 */
function quoteLine(text: string, line: number, column: number): string {
  const whole = (text.split(/\r\n|\r|\n/)[line] ?? '').replace(/\t/g, ' ');
  const start = Math.max(0, column - BEFORE);
  const end = column + AFTER;
  const shown = (part: string) => part.replace(UNSHOWABLE, '\uFFFD');
  const head = `${start > 0 ? '…' : ''}${shown(whole.slice(start, column))}`;
  const tail = `${shown(whole.slice(column, end))}${end < whole.length ? '…' : ''}`;
  return `    ${head}${tail}\n    ${' '.repeat([...head].length)}^`;
}

/**
 * What a parse error means, for the owner.
 * @param code jsonc-parser's name of the error
 * @param at the character at the error, '' at the end of the file
 * @param inside the innermost object or list the error is in
 */
function explain(code: string, at: string, inside: 'object' | 'array' | null): string {
  switch (code) {
    case 'InvalidSymbol':
      return at === "'"
        ? 'names and texts go in double quotes ("), not single quotes'
        : `${JSON.stringify(at)} cannot stand here: names and texts go in double quotes, such as "appTitle": "Anna's Café"`;
    case 'InvalidNumberFormat':
    case 'UnexpectedEndOfNumber':
      return 'this number is not written as JSON: digits only, such as 42, with no leading 0 or +';
    case 'PropertyNameExpected':
      return at === '}'
        ? 'there is a comma after the last setting: remove it'
        : 'a setting\'s name in double quotes is expected here, such as "appTitle"';
    case 'ValueExpected':
      if (at === '') return 'the file ends too early: a value or a closing } or ] is missing';
      if (at === ']') return 'there is a comma after the last value of the list: remove it';
      return 'a value is expected here: a text in double quotes, a number, true, false or a list in [ ]';
    case 'ColonExpected':
      return "a colon (:) is missing between the setting's name and its value";
    case 'CommaExpected':
      return inside === 'array'
        ? 'a comma is missing between two values of the list'
        : 'a comma is missing before this: add one at the end of the setting before it';
    case 'CloseBraceExpected':
      return 'a closing } is missing';
    case 'CloseBracketExpected':
      return 'a list is not closed: add ] after its last value';
    case 'EndOfFileExpected':
      return 'there is more after the closing } of the settings: remove it, or move it inside the braces';
    case 'InvalidCommentToken':
    case 'UnexpectedEndOfComment':
      return 'JSON has no comments: remove this one';
    case 'UnexpectedEndOfString':
      return 'a text is not closed: add the closing double quote (") on this line';
    case 'InvalidUnicode':
      return '\\u in a text must be followed by four hex digits';
    case 'InvalidEscapeCharacter':
      return 'a backslash in a text starts an escape: write \\\\ for a backslash, \\" for a double quote';
    case 'InvalidCharacter':
      return 'a text cannot hold a line break or tab: keep it on one line, without tabs';
    default:
      return 'this is not JSON';
  }
}

/** Parses the settings file's text (without a byte order mark), or says what is wrong with it. */
export function parseSettingsJson(
  text: string,
): { value: unknown; problems: [] } | { value: undefined; problems: string[] } {
  let error: string | null = null;
  const twice: string[] = [];
  // Each open list, or object with its keys' lines.
  const open: ('array' | Map<string, number>)[] = [];
  visit(
    text,
    {
      onObjectBegin: () => {
        open.push(new Map());
      },
      onArrayBegin: () => {
        open.push('array');
      },
      onObjectEnd: () => {
        open.pop();
      },
      onArrayEnd: () => {
        open.pop();
      },
      onObjectProperty: (name, _offset, _length, line, _character, pathOf) => {
        const keys = open[open.length - 1];
        if (!(keys instanceof Map)) return;
        const first = keys.get(name);
        if (first === undefined) {
          keys.set(name, line);
          return;
        }
        const where = pathOf().length > 0 ? ` inside "${pathOf().join('.')}"` : '';
        twice.push(
          `${JSON.stringify(name)}${where} is written twice, on line ${first + 1} and on line ${line + 1}: keep one of them`,
        );
      },
      onError: (code, offset, length, line, character) => {
        if (error !== null) return;
        let name = printParseErrorCode(code);
        // The scanner names the whole text; point at its backslash.
        if (name === 'InvalidEscapeCharacter' || name === 'InvalidUnicode') {
          const escape = /\\(?!["\\/bfnrt]|u[0-9a-fA-F]{4})/.exec(
            text.slice(offset, offset + length),
          );
          if (escape) character += escape.index;
        }
        // "01" scans as two numbers.
        if (
          name === 'CommaExpected' &&
          /[0-9]$/.test(text.slice(0, offset)) &&
          /^[0-9]/.test(text.slice(offset))
        ) {
          name = 'InvalidNumberFormat';
        }
        const inner = open[open.length - 1];
        const what = explain(
          name,
          text.slice(offset, offset + 1),
          inner === undefined ? null : inner === 'array' ? 'array' : 'object',
        );
        error =
          text.trim() === ''
            ? `the file is empty: it must hold the settings, { "appTitle": ..., ... }`
            : `the file is not valid JSON at line ${line + 1}, column ${character + 1}: ${what}\n${quoteLine(text, line, character)}`;
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );
  if (error !== null) return { value: undefined, problems: [error] };
  if (twice.length > 0) return { value: undefined, problems: twice };
  return { value: JSON.parse(text) as unknown, problems: [] };
}
