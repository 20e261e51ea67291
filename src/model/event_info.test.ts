/*
 * Checks that the feed parser turns a JSON text into frozen records in feed order, and that one
 * malformed notice refuses the whole text. Most variations are spreads over one complete notice,
 * turned into feed text by a small helper. Refused texts are parsed twice, once for the error's
 * class and once for its message.
 */
import { describe, expect, it } from 'vitest';
import { EventInfo, parseEvents } from './event_info.ts';

const notice = {
  code: 'AV-01',
  title: 'Bienvenida',
  body: 'Registro en el vestíbulo principal',
  hasImage: true,
  photo: 'Foto',
  hasURL: false,
  url: 'https://example.org/zenta',
  urlText: 'Programa',
  date: '28/10/2019',
  hour: '09:00',
  where: 'Auditorio',
  duration: '30',
};
const body = (value: unknown) => JSON.stringify(value);
const plain = (events: EventInfo[]) => events.map((event) => ({ ...event }));

describe('parseEvents', () => {
  it('reads all twelve fields of a notice', () => {
    const [event] = parseEvents(body([notice]));
    expect(event).toBeInstanceOf(EventInfo);
    expect({ ...event }).toEqual(notice);
    expect(Object.isFrozen(event)).toBe(true);
  });

  it.each([
    ['an empty array', '[]', []],
    ['extra keys, ignored', body([{ ...notice, sala: 'B', orden: 3 }]), [notice]],
    [
      'missing keys and nulls, as absent fields',
      body([{ title: 'Solo título', body: null, hasImage: null }]),
      [{ title: 'Solo título' }],
    ],
  ])('accepts %s', (_name, text, expected) => {
    const events = parseEvents(text);
    // `toEqual` treats a key holding undefined like a missing one, so `{ title }` matches a record
    // whose other eleven keys were assigned undefined; a null left in a field would not match.
    expect(plain(events)).toEqual(expected);
    for (const event of events) {
      expect(Object.values(event).every((value) => value !== null)).toBe(true);
    }
  });

  it('keeps feed order and duplicates', () => {
    const titles = ['Clausura', 'Bienvenida', 'Clausura', 'Carteles'];
    // The notices differ in title alone, so both "Clausura" records are equal in every field:
    // dropping duplicates would give three titles, not four.
    const events = parseEvents(body(titles.map((title) => ({ ...notice, title }))));
    expect(events.map((event) => event.title)).toEqual(titles);
  });

  // Places count from 1: in `[notice, 7]` the number sits at index 1 and is reported as "aviso 2".
  it.each([
    ['one object instead of an array', body(notice), /lista JSON, no object/],
    ['a string at the top', body('[]'), /lista JSON, no string/],
    ['an element that is a number', body([notice, 7]), /aviso 2 no es un objeto JSON sino number/],
    ['an element that is null', body([null]), /aviso 1 no es un objeto JSON sino null/],
    ['an element that is an array', body([[notice]]), /sino array/],
    ['a number for "duration"', body([{ ...notice, duration: 30 }]), /"duration".*number/],
    ['a string for "hasImage"', body([{ ...notice, hasImage: 'true' }]), /"hasImage".*string/],
    ['an object for "title"', body([{ ...notice, title: { es: 'x' } }]), /"title".*object/],
    ['one bad notice among good ones', body([notice, notice, { ...notice, url: 1 }]), /aviso 3/],
  ])('fails the whole list on %s with a TypeError', (_name, text, message) => {
    expect(() => parseEvents(text)).toThrow(TypeError);
    expect(() => parseEvents(text)).toThrow(message);
  });

  it.each(['', '<!DOCTYPE html><title>404</title>', '[{"title": "a",}]', '\ufeff[]'])(
    'passes the JSON decoder error for %j through unchanged',
    (text) => {
      // The decoder's wording depends on the JavaScript engine, so the expected message is taken
      // from `JSON.parse` itself.
      let expected: unknown;
      try {
        JSON.parse(text);
      } catch (error) {
        expected = error;
      }
      expect(() => parseEvents(text)).toThrow(SyntaxError);
      expect(() => parseEvents(text)).toThrow((expected as Error).message);
    },
  );
});
