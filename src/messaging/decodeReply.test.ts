import { decodeReply } from './decodeReply';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

// "é" as UTF-8 is C3 A9, which ISO-8859-1 reads as "Ã©".
const E_ACUTE_UTF8 = utf8('é');

describe('decodeReply', () => {
  it.each([
    ['application/json without charset: UTF-8', 'application/json', E_ACUTE_UTF8, 'é'],
    ['application/json with charset utf-8', 'application/json; charset=utf-8', E_ACUTE_UTF8, 'é'],
    ['another type without charset: ISO-8859-1', 'text/plain', E_ACUTE_UTF8, 'Ã©'],
    ['another type with charset utf-8', 'text/html; charset=utf-8', E_ACUTE_UTF8, 'é'],
    ['no Content-Type: ISO-8859-1', null, E_ACUTE_UTF8, 'Ã©'],
    ['unknown charset: ISO-8859-1', 'application/json; charset=klingon', E_ACUTE_UTF8, 'Ã©'],
    ['upper-case type and charset', 'APPLICATION/JSON; CHARSET=UTF-8', E_ACUTE_UTF8, 'é'],
    ['upper-case type without charset', 'Application/Json', E_ACUTE_UTF8, 'é'],
    ['quoted charset', 'text/plain; charset="utf-8"', E_ACUTE_UTF8, 'é'],
    ['ISO-8859-1 named by an alias', 'application/json; charset=latin1', E_ACUTE_UTF8, 'Ã©'],
    ['US-ASCII', 'text/plain; charset=us-ascii', utf8('ok'), 'ok'],
    [
      'a byte-order mark is kept as text',
      'application/json',
      bytes(0xef, 0xbb, 0xbf, 0x31),
      '\ufeff1',
    ],
    [
      'bytes 0x80-0x9F under ISO-8859-1 are the C1 controls, not windows-1252',
      'text/plain; charset=iso-8859-1',
      bytes(0x80, 0x93, 0x9f, 0xff),
      '\u0080\u0093\u009f\u00ff',
    ],
  ])('%s', (_case, contentType, body, expected) => {
    expect(decodeReply(contentType, body)).toBe(expected);
  });

  it.each([
    ['invalid UTF-8', 'application/json', bytes(0x7b, 0xff, 0x7d)],
    ['a byte above 0x7F under US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0x80)],
    ['a parameter without value', 'application/json; charset', utf8('{}')],
    ['a type without subtype', 'text', utf8('{}')],
    ['an empty Content-Type', '', utf8('{}')],
  ])('%s is an error', (_case, contentType, body) => {
    expect(() => decodeReply(contentType, body)).toThrow();
  });
});
