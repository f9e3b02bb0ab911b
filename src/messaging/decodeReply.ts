import { parse as parseContentType } from 'content-type';

type Decoder = (bytes: Uint8Array) => string;

function labels(decoder: Decoder, ...names: string[]): [string, Decoder][] {
  return names.map((name) => [name, decoder]);
}

// Every byte is the code point of the same number (not windows-1252, which WHATWG
// TextDecoder substitutes for this label).
const latin1: Decoder = (bytes) => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
};

const usAscii: Decoder = (bytes) => {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset !== -1)
    throw new Error(`Invalid US-ASCII byte 0x${bytes[offset].toString(16)} at offset ${offset}`);
  return latin1(bytes);
};

// ignoreBOM keeps a leading byte-order mark as text instead of dropping it.
const utf8: Decoder = (bytes) =>
  new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);

// The IANA names and aliases of the encodings a reply may name.
const DECODERS = new Map<string, Decoder>([
  ...labels(utf8, 'utf-8', 'utf8'),
  ...labels(
    latin1,
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'latin1',
    'l1',
    'iso-ir-100',
    'cp819',
    'ibm819',
    'csisolatin1',
  ),
  ...labels(
    usAscii,
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso-ir-6',
    'cp367',
    'ibm367',
    'csascii',
  ),
]);

function decoderFor(contentType: string | null): Decoder {
  if (contentType === null) return latin1;
  // Throws on a header that is not a valid media type.
  const { type, parameters } = parseContentType(contentType);
  const charset = parameters.charset;
  if (charset === undefined) return type === 'application/json' ? utf8 : latin1;
  return DECODERS.get(charset.toLowerCase()) ?? latin1;
}

/**
 * The text of a reply body, in the encoding its Content-Type names. Throws when the header
 * is malformed or the bytes are invalid in the chosen encoding.
 */
export function decodeReply(contentType: string | null, body: Uint8Array): string {
  return decoderFor(contentType)(body);
}
