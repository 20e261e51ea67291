/*
 * Checks how textPieces cuts a long text into blocks. Short text must come back as a single block,
 * and the blocks of a long one must join into the same text without parting characters. Regular
 * expressions test both edges of the blocks.
 */
import { describe, expect, it } from 'vitest';
import { textPieces } from './long_text.tsx';

describe('textPieces', () => {
  // Repeats whole units, so the result can run slightly over: 'abc' for 20,000 gives 6,667
  // repeats, 20,001 characters.
  const unbroken = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

  it('keeps an ordinary notice whole', () => {
    // 8 characters × 500 make 4000, under the 4096 limit.
    const text = 'Sala E, '.repeat(500);
    expect(textPieces(text)).toEqual([text]);
    expect(textPieces('')).toEqual(['']);
  });

  it.each([
    ['words', 'palabra '.repeat(3000)],
    ['one plain word', unbroken('abc', 20_000)],
    ['accents as combining marks', unbroken('e\u0301\u0302', 20_000)],
    ['letters outside the BMP', unbroken('\u{1d4d0}a', 20_000)],
    ['emoji with skin tones and joiners', unbroken('\u{1f469}\u{1f3fd}\u200d\u{1f52c}', 20_000)],
  ])('cuts %s into blocks that join back into the text', (_kind, text) => {
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(3);
    // A block may pass 4096 to reach a permitted cut: with the 7-unit emoji, 4096 falls inside the
    // 586th, so the block ends at 4102.
    for (const piece of pieces.slice(0, -1)) expect(piece.length).toBeLessThan(4200);
    // A block never ends inside a character, nor parts a letter from its marks or joiners.
    const loneHalf = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
    for (const [at, piece] of pieces.entries()) {
      expect(piece).not.toMatch(loneHalf);
      if (at > 0) expect(piece).not.toMatch(/^[\p{M}\p{Emoji_Modifier}\u200d]/u);
      if (at < pieces.length - 1) expect(piece).not.toMatch(/\u200d$/);
    }
  });

  it('ends a block after a space rather than inside a word', () => {
    const pieces = textPieces('palabra '.repeat(3000));
    for (const piece of pieces.slice(0, -1)) expect(piece.endsWith(' ')).toBe(true);
  });
});
