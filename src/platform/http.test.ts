/*
 * Pins how a response body becomes text: the charset in the content type decides, and without a
 * usable one each byte becomes the code point of the same value. `charsetOf` is tested alone for
 * the header syntax, `decodeBody` for the bytes.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './http.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBody', () => {
  // 'é' is the bytes C3 A9, which read one by one give 'Ã©'. That garbled form is the expected
  // result for a missing, empty or unknown charset, none of which may throw.
  it.each([
    ['application/json; charset=utf-8', 'Ciudad Universitaria, José'],
    ['application/json;charset="UTF-8"', 'Ciudad Universitaria, José'],
    ['application/json; Charset = utf8 ; q=1', 'Ciudad Universitaria, José'],
    ['application/json', 'Ciudad Universitaria, JosÃ©'],
    [null, 'Ciudad Universitaria, JosÃ©'],
    ['application/json; charset=', 'Ciudad Universitaria, JosÃ©'],
    ['application/json; charset=no-such-charset', 'Ciudad Universitaria, JosÃ©'],
  ])('decodes UTF-8 bytes sent as %j', (contentType, expected) => {
    expect(decodeBody(utf8('Ciudad Universitaria, José'), contentType)).toBe(expected);
  });

  it.each([null, 'text/plain', 'text/plain; charset=ISO-8859-1', 'text/plain; charset=latin1'])(
    'maps every byte to the same code point for %j, 0x80–0x9F included',
    (contentType) => {
      // `TextDecoder` treats the label latin1 as windows-1252, where 0x80 becomes U+20AC, so it
      // cannot give this one-to-one result.
      const all = bytes(...Array.from({ length: 256 }, (_, value) => value));
      const text = decodeBody(all, contentType);
      expect(text).toHaveLength(256);
      expect([...text].map((c) => c.codePointAt(0))).toEqual([...all]);
    },
  );

  it('uses another charset that the decoder knows', () => {
    expect(decodeBody(bytes(0x82, 0xa0, 0x82, 0xa2), 'text/plain; charset=Shift_JIS')).toBe('あい');
  });

  it('drops a UTF-8 byte order mark and replaces broken sequences instead of failing', () => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), 'application/json; charset=utf-8')).toBe(
      '[]',
    );
    // C3 opens a two-byte sequence that never ends, so one replacement character stands for it.
    expect(decodeBody(bytes(0x41, 0xc3), 'text/plain; charset=utf-8')).toBe('A\ufffd');
  });

  it('decodes a long body in one piece', () => {
    // Spreading this many bytes into one `String.fromCharCode` call can exceed an engine's
    // argument limit.
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(long, null)).toBe('é'.repeat(100_000));
  });
});

describe('charsetOf', () => {
  // The parameter name matches in any case but only as a whole, so `charsetx` does not count; the
  // value comes back unquoted and in lower case.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; foo=bar; CHARSET="Windows-1252"', 'windows-1252'],
    ['application/json; charsetx=utf-8', null],
    ['application/json', null],
    ['', null],
  ])('%j → %j', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});
