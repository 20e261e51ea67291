/*
 * Holds the published JSON schema of the notices and the app's own parser against the same feeds.
 * A valid notice is the base; each refusal case alters one thing in it, then records whether
 * parseEvents still accepts the result.
 */
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import schema from '../../docs/news_feed.schema.json';
import { parseEvents } from '../model/event_info.ts';
import sample from './news_feed.json';

/**
 * With strict on, a schema containing an unknown keyword fails at compile time instead of being
 * ignored; allErrors collects every violation for the failure message.
 */
const validate = new Ajv2020({ allErrors: true, strict: true }).compile(schema);

const notice = {
  code: 'AV-1',
  title: 'Cambio de sala',
  body: 'La sesión pasa a la Sala E.',
  hasImage: true,
  photo: 'Plano',
  hasURL: false,
  url: null,
  urlText: null,
  date: '29/10/2019',
  hour: '10:30',
  where: 'Sala E',
  duration: '90',
};
/**
 * Rest destructuring leaves the key out altogether, which is a different case from the title set
 * to null below.
 */
const { photo: _photo, ...withoutPhoto } = notice;
const { where: _where, ...withoutWhere } = notice;

/**
 * Goes through JSON text because parseEvents takes a string; any exception it throws counts as a
 * refusal.
 */
const parses = (feed: unknown) => {
  try {
    parseEvents(JSON.stringify(feed));
    return true;
  } catch {
    return false;
  }
};

describe('news feed schema', () => {
  it('accepts the sample feed that the local server answers', () => {
    // Arguments are evaluated left to right, so validate.errors already belongs to this call when
    // it is stringified.
    expect(validate(sample), JSON.stringify(validate.errors)).toBe(true);
    expect(parseEvents(JSON.stringify(sample))).toHaveLength(sample.length);
  });

  it('accepts a complete notice with keys of its own and an empty feed', () => {
    expect(validate([{ ...notice, sala: 5 }])).toBe(true);
    expect(validate([])).toBe(true);
  });

  // Everything the phone refuses, the schema refuses too; it also refuses what draws a card short.
  it.each<[string, unknown, boolean]>([
    ['one object instead of a list', notice, false],
    ['a text in place of a notice', ['Aviso'], false],
    ['the duration as a JSON number', [{ ...notice, duration: 90 }], false],
    ['hasImage as a text', [{ ...notice, hasImage: 'true' }], false],
    ['the hour as a number', [{ ...notice, hour: 1030 }], false],
    ['a notice without where', [withoutWhere], true],
    ['a badge without its text', [withoutPhoto], true],
    ['the title as null', [{ ...notice, title: null }], true],
    ['a duration in words', [{ ...notice, duration: 'una hora' }], true],
  ])('refuses %s', (_case, feed, phoneParses) => {
    // The schema must refuse each case, while the parser's answer varies: wrong JSON types make it
    // throw, but a missing badge text or a duration in words gets through.
    expect(validate(feed)).toBe(false);
    expect(parses(feed)).toBe(phoneParses);
  });
});
