/*
 * Checks the iCalendar text that `toIcs` writes, mostly by reading it back with ical.js, so that
 * escaping and folding are judged by what a parser recovers. Raw text is matched where a parser
 * would hide the difference: line ends, line length, the UTC mark and the date-only form.
 * `escapeText` and `foldLine` are also tested alone at their edge cases.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { restoreTimeZoneAfterEach } from '../test/time_zone.ts';
import { escapeText, foldLine, toIcs } from './calendar.ts';
import type { CalendarEvent } from './calendar.ts';

const encoder = new TextEncoder();
/**
 * The folding limit counts UTF-8 bytes, not string length: 'é' has length 1 but takes 2 octets.
 */
const octets = (line: string) => encoder.encode(line).length;

/**
 * The description holds a semicolon, a line break, commas and a backslash, so a round trip covers
 * each kind of escape. Months count from 0, so 9 is October.
 */
const event: CalendarEvent = {
  title: 'SIS-07',
  description: "Sismicidad somera; réplicas, enjambres\nO'Farrill J., Ruiz M. \\ UNAM",
  location: 'Sala D',
  start: new Date(Date.UTC(2019, 9, 30, 22, 45)),
  end: new Date(Date.UTC(2019, 9, 30, 23, 0)),
  allDay: false,
};
/**
 * Single-digit hour, minute and second show the zero padding in DTSTAMP.
 */
const options = { uid: 'abc-123@zenta2019', now: new Date(Date.UTC(2019, 9, 1, 8, 0, 5)) };

/**
 * The parser undoes folding and escaping. The bare component is returned beside the event for
 * properties read by name, such as DTSTAMP.
 */
function parsed(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  return { vevent, event: new ICAL.Event(vevent) };
}

describe('toIcs', () => {
  it('writes one event that a real iCalendar parser reads back field for field', () => {
    const { vevent, event: read } = parsed(toIcs(event, options));
    expect(read.summary).toBe('SIS-07');
    expect(read.description).toBe(event.description);
    expect(read.location).toBe('Sala D');
    expect(read.uid).toBe('abc-123@zenta2019');
    expect(read.startDate.toJSDate().toISOString()).toBe('2019-10-30T22:45:00.000Z');
    expect(read.endDate.toJSDate().toISOString()).toBe('2019-10-30T23:00:00.000Z');
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2019-10-01T08:00:05Z');
  });

  it('ends every line with CRLF and keeps every line within 75 octets', () => {
    // The title needs 8 + 240 octets, so it folds into four lines: 33 letters after `SUMMARY:` (74
    // octets), then 37, 37 and 13 after the leading space. The description is full of spaces, so
    // one lost or added at a fold would show in the comparison below.
    const long = { ...event, title: 'Á'.repeat(120), description: 'señal sísmica '.repeat(30) };
    const text = toIcs(long, options);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, a leftover CR or LF would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(parsed(text).event.summary).toBe(long.title);
    expect(parsed(text).event.description).toBe(long.description);
  });

  it('writes times in UTC with the Z mark', () => {
    expect(toIcs(event, options)).toContain(
      '\r\nDTSTART:20191030T224500Z\r\nDTEND:20191030T230000Z\r\n',
    );
  });
});

describe('toIcs with control characters in the programme', () => {
  // Codes 0 to 31 in order, then DEL. LF comes before CR here, so the two never form a CRLF pair
  // and count as separate breaks. The eight breaks expected are codes 10 to 13 and 28 to 31; the
  // tab stays and the others vanish.
  const every = String.fromCharCode(...Array.from({ length: 32 }, (_, code) => code), 0x7f);
  it.each([
    ['a NUL in the title', { title: 'SIS-\u000007' }, 'summary', 'SIS-07'],
    [
      'a bell and an escape',
      { description: 'Sismo\u0007 \u001b[1mfuerte' },
      'description',
      'Sismo [1mfuerte',
    ],
    [
      "a vertical tab, a word processor's line break",
      { description: 'uno\u000bdos' },
      'description',
      'uno\ndos',
    ],
    [
      'a form feed and a record separator',
      { description: 'uno\fdos\u001etres' },
      'description',
      'uno\ndos\ntres',
    ],
    ['a DEL', { location: 'Sala\u007f D' }, 'location', 'Sala D'],
    ['a tab, which TEXT allows', { title: 'SIS\t07' }, 'summary', 'SIS\t07'],
    ['every one of them', { title: `a${every}b` }, 'summary', `a\t${'\n'.repeat(8)}b`],
  ] as const)(
    '%s: none is written raw, and a parser reads the rest',
    (_name, change, field, read) => {
      const text = toIcs({ ...event, ...change }, options);
      // Line ends are CRLF; any other control character but the tab is forbidden in the file.
      // eslint-disable-next-line no-control-regex -- the characters that must not be there
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\x00-\x08\x0a-\x1f\x7f]/);
      expect(parsed(text).event[field]).toBe(read);
    },
  );
});

describe('escapeText', () => {
  // CRLF must give one `\n`, not two, which is why the pattern in `escapeText` tries the pair
  // before the single characters.
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['uno\ndos', 'uno\\ndos'],
    ['uno\r\ndos', 'uno\\ndos'],
    ['título: sin cambios', 'título: sin cambios'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it('never cuts a UTF-8 sequence or a surrogate pair', () => {
    // 'SUMMARY:' is 8 octets; then 2-octet letters and a 4-octet emoji straddle the 75 mark.
    const line = `SUMMARY:${'é'.repeat(33)}🌋${'ñ'.repeat(40)}`;
    // The first part stops at 8 + 66 = 74 octets because the 4-octet emoji would make 78. The
    // second is the space, the emoji and 35 letters, exactly 75; the last five letters form the
    // third.
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      // Without the `u` flag the pattern sees single UTF-16 units, so it finds half a pair at the
      // end of a part or just after its fold space.
      expect(part).not.toMatch(/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/);
    }
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Unfolding drops exactly one character from each continuation, so the space must be added to
    // the text and not taken from it.
    expect(folded.map((part, i) => (i ? part.slice(1) : part)).join('')).toBe(line);
  });

  it('leaves a line of exactly 75 octets alone', () => {
    const line = 'X'.repeat(75);
    expect(foldLine(line)).toBe(line);
    expect(foldLine(line + 'Y')).toBe(`${line}\r\n Y`);
  });
});

describe('the all-day form', () => {
  restoreTimeZoneAfterEach();

  it('writes the local dates, not UTC ones', () => {
    // Set before the dates are built, since they are read as local time. Midnight of 30 October in
    // Tokyo is 15:00 UTC on the 29th, so UTC getters would write 20191029.
    process.env.TZ = 'Asia/Tokyo';
    const day = {
      ...event,
      allDay: true,
      start: new Date(2019, 9, 30),
      end: new Date(2019, 9, 31),
    };
    expect(toIcs(day, options)).toContain(
      'DTSTART;VALUE=DATE:20191030\r\nDTEND;VALUE=DATE:20191031',
    );
  });
});
