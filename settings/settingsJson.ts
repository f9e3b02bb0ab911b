// Reads the settings file's JSON and says where a mistake is: the line quoted, a caret under the
// column, and the fix in words. Keys written twice are a mistake too: JSON.parse would keep the
// last one without a word. jsonc-parser (the scanner behind VS Code's JSON editing) reports each
// error with its code and position and visits every key with its line, in one pass; JSON.parse
// still produces the value.
import fs from 'fs';

import { printParseErrorCode, visit } from 'jsonc-parser';

import { printable } from './printable';
import {
  EMPTY_SETTINGS_FILE,
  jsonMistake,
  nestedTooDeep,
  notValidJson,
  writtenTwice,
  wrongQuotes,
} from './siteMessages';

/** Characters a terminal acts on, and the ones that reorder text: shown as U+FFFD. */
const UNSHOWABLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
/**
 * How deep lists and objects may nest. The settings nest two deep; the scanner descends one call
 * per level (jsonc-parser's parseValue and parseArray), and 1,000,000 levels overflowed the stack.
 */
export const MAX_NESTING = 64;
/** How much of a long line is quoted on either side of the mistake. */
const BEFORE = 50;
const AFTER = 30;

/** Quotes that look like JSON's but are not: curly ones, guillemets, primes, single quotes. */
const DOUBLE_LOOKALIKES = /[\u201C\u201D\u201E\u201F\u2033\u00AB\u00BB\uFF02]/g;
const SINGLE_LOOKALIKE = "[\u2018\u2019\u201A\u201B\u2032']";
/** A single quote that opens or closes a name or text, not an apostrophe inside one. */
const SINGLE_AT_EDGE = new RegExp(
  `(^|[\\s{\\[,:])${SINGLE_LOOKALIKE}|${SINGLE_LOOKALIKE}(?=\\s*(?:[:,}\\]]|$))`,
  'g',
);

/** The line with its look-alike quotes made JSON's, or null when none of them delimits. */
export function straightQuotes(line: string): string | null {
  const fixed = line
    .replace(DOUBLE_LOOKALIKES, '"')
    .replace(SINGLE_AT_EDGE, (match, before?: string) => `${before ?? ''}"`);
  return fixed === line ? null : fixed;
}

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

/** Where lists and objects first nest deeper than MAX_NESTING, or null; strings are skipped. */
function tooDeepAt(text: string): number | null {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '[' || c === '{') {
      if (++depth > MAX_NESTING) return i;
    } else if (c === ']' || c === '}') {
      depth--;
    }
  }
  return null;
}

/** The settings file's text, without the byte order mark some editors write; throws as fs does. */
export function readSettingsText(file: string): string {
  return fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
}

/** Parses the settings file's text (without a byte order mark), or says what is wrong with it. */
export function parseSettingsJson(
  text: string,
): { value: unknown; problems: [] } | { value: undefined; problems: string[] } {
  const deep = tooDeepAt(text);
  if (deep !== null) {
    const before = text.slice(0, deep).split(/\r\n|\r|\n/);
    const line = before.length - 1;
    const column = before[line].length;
    return {
      value: undefined,
      problems: [nestedTooDeep(line + 1, column + 1, MAX_NESTING, quoteLine(text, line, column))],
    };
  }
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
        const where = pathOf().length > 0 ? ` inside "${printable(pathOf().join('.'))}"` : '';
        twice.push(writtenTwice(name, where, first + 1, line + 1));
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
        const at = text.slice(offset, offset + 1);
        const fixed =
          name === 'InvalidSymbol' &&
          new RegExp(`${DOUBLE_LOOKALIKES.source}|${SINGLE_LOOKALIKE}`).test(at)
            ? straightQuotes(text.split(/\r\n|\r|\n/)[line] ?? '')
            : null;
        const what =
          fixed !== null
            ? wrongQuotes(at, printable(fixed.trim()))
            : jsonMistake(
                name,
                at,
                inner === undefined ? null : inner === 'array' ? 'array' : 'object',
              );
        error =
          text.trim() === ''
            ? EMPTY_SETTINGS_FILE
            : notValidJson(line + 1, character + 1, what, quoteLine(text, line, character));
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );
  if (error !== null) return { value: undefined, problems: [error] };
  if (twice.length > 0) return { value: undefined, problems: twice };
  return { value: JSON.parse(text) as unknown, problems: [] };
}
