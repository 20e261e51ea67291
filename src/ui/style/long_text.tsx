import { useMemo } from 'react';

/** Text longer than this is drawn as blocks of about this many characters. */
const PIECE = 4096;
/** How far back from a block's end a space is looked for, so that blocks end between words. */
const PIECE_SLACK = 256;
/** Where a line may break: white space other than the no-break spaces, a zero-width space. */
const BREAK_AFTER = /[ \t\n\r\f\v\u1680\u2000-\u2006\u2008-\u200b\u205f\u3000]/;
/** Characters that belong to the one before them and must stay with it. */
const JOINS_PREVIOUS = /[\p{M}\p{Emoji_Modifier}\u200d]/u;

function canCutBefore(text: string, at: number): boolean {
  const unit = text.charCodeAt(at);
  if (unit >= 0xdc00 && unit <= 0xdfff) return false;
  if (text.charCodeAt(at - 1) === 0x200d) return false;
  return !JOINS_PREVIOUS.test(String.fromCodePoint(text.codePointAt(at)!));
}

/** Where the block that starts at `start` ends: after a space near its end, else mid-run. */
function pieceEnd(text: string, start: number): number {
  const end = start + PIECE;
  for (let at = end; at > end - PIECE_SLACK; at--) {
    if (BREAK_AFTER.test(text[at - 1]!)) return at;
  }
  let at = end;
  while (at < text.length && !canCutBefore(text, at)) at++;
  return at;
}

/**
 * The text cut into blocks of about PIECE characters, never inside a character or between a
 * letter and its accents; one block for an ordinary notice.
 */
export function textPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > PIECE) {
    const end = pieceEnd(text, start);
    pieces.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

const PIECE_STYLE = {
  display: 'block',
  contentVisibility: 'auto',
  containIntrinsicBlockSize: 'auto 90lh',
} as const;

/**
 * A text of a feed, shown as it is. A word wider than its line is broken by the browser's last-resort wrapping,
 * which can cost time quadratic in the word's length (seconds for a few hundred KB of combining
 * accents or of a joined script), and even plain text takes its layout time all at once. Long
 * text is therefore drawn as blocks, each wrapped on its own and laid out only when it comes
 * near the viewport. Read or copied, the text is the same.
 */
export function LongText({ text }: { text: string }) {
  const pieces = useMemo(() => textPieces(text), [text]);
  if (pieces.length === 1) return text;
  return pieces.map((piece, index) => (
    <span key={index} style={PIECE_STYLE}>
      {piece}
    </span>
  ));
}
