/*
 * Checks sqliteFileProblem's verdict on variants of one small real database: whole, cut short,
 * lengthened or given an older-style header. Each row pairs bytes with a pattern its Spanish
 * message must match, or undefined for a sound file.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMA, databaseBytes } from '../test/programme_fixture.ts';
import { sqliteFileProblem } from './sqlite_file.ts';

const small = databaseBytes(SCHEMA);
/**
 * The header's page size field has 16 bits, so 65536 is stored as 1.
 */
const bigPages = databaseBytes(`PRAGMA page_size = 65536; ${SCHEMA}`);
/** A header as very old writers left it: the page count not vouched for by the change counter. */
const legacy = (bytes: Uint8Array, length = bytes.byteLength) => {
  const copy = new Uint8Array(length);
  copy.set(bytes.subarray(0, length));
  // Byte 95 is the low byte of version-valid-for and byte 27 that of the change counter. One more,
  // even wrapping from 255 to 0, makes them differ, so only the whole-pages rule applies.
  copy[95] = copy[27]! + 1;
  return copy;
};
const withTail = new Uint8Array(small.byteLength + 10);
withTail.set(small);

describe('sqliteFileProblem', () => {
  it.each([
    ['a whole file', small, undefined],
    ['pages of 64 KiB (page size field 1)', bigPages, undefined],
    ['an old header whose file is whole pages', legacy(small), undefined],
    [
      'an old header with a page cut short',
      legacy(small, small.byteLength - 100),
      /páginas enteras/,
    ],
    ['bytes after the last page', withTail, /cabecera anuncia/],
    ['the header alone', small.slice(0, 100), /cabecera anuncia/],
    ['fewer bytes than a header', small.slice(0, 50), /no es una base/],
  ])('%s', (_, bytes, problem) => {
    const found = sqliteFileProblem(bytes);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});
