import ICAL from 'ical.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarFiles, calendarId } from './calendar_files.ts';

const ICS = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//ZENTA 2019//Programa//ES',
  'BEGIN:VEVENT',
  'UID:u@zenta2019',
  'DTSTAMP:20191001T080005Z',
  'DTSTART:20191030T224500Z',
  'DTEND:20191030T230000Z',
  'SUMMARY:SIS-07/ñ',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');
const ID = '0b6f3c1e-5d2a-4c1b-9a8e-2f4d6b8c0a1e';
const handover = { type: 'zenta-calendar', id: ID, fileName: 'SIS-07-ñ.ics', text: ICS };

/** A port whose replies are collected, as the page's end of the channel would see them. */
function pagePort() {
  const { port1, port2 } = new MessageChannel();
  const replies: unknown[] = [];
  port1.onmessage = ({ data }) => replies.push(data);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { port: port2, replies, settle, close: () => port1.close() };
}

afterEach(() => vi.useRealTimers());

describe('CalendarFiles', () => {
  it('answers the navigation with the file as an inline calendar and tells the page once', async () => {
    const files = new CalendarFiles();
    const page = pagePort();
    expect(files.receive(handover, page.port)).toBe(true);

    const response = await files.respond(ID);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    expect(response.headers.get('content-disposition')).toBe(
      `inline; filename="SIS-07-_.ics"; filename*=UTF-8''SIS-07-%C3%B1.ics`,
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(await response.text())).getFirstSubcomponent('vevent')!,
    );
    expect(event.summary).toBe('SIS-07/ñ');

    // The engine may ask again for the same file (a preview, a retry): same file, no second word.
    expect(await (await files.respond(ID)).text()).toBe(ICS);
    await page.settle();
    expect(page.replies).toEqual(['served']);
    page.close();
  });

  it('waits for a file whose navigation overtook its message', async () => {
    const files = new CalendarFiles();
    const answer = files.respond(ID);
    setTimeout(() => files.receive(handover, undefined), 10);
    expect(await (await answer).text()).toBe(ICS);
  });

  it('answers 204, which leaves the page in place, when no file comes or it has expired', async () => {
    vi.useFakeTimers();
    const files = new CalendarFiles(60_000, 5_000);
    const never = files.respond('a1b2c3d4-0000');
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await never).status).toBe(204);

    files.receive(handover, undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    const expired = files.respond(ID);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await expired).status).toBe(204);
  });

  it.each([
    ['another message', { type: 'SKIP_WAITING' }],
    ['no object', 'BEGIN:VCALENDAR'],
    ['an id with a slash', { ...handover, id: '../index.html' }],
    ['a name that leaves the folder', { ...handover, fileName: '../sw.js' }],
    ['a name that is no calendar', { ...handover, fileName: 'evento.html' }],
    ['a text that is no calendar', { ...handover, text: '<script>alert(1)</script>' }],
    ['a text far too long', { ...handover, text: ICS.replace('BEGIN:VEVENT', 'X'.repeat(70_000)) }],
  ])('refuses %s and serves nothing for it', async (_, message) => {
    vi.useFakeTimers();
    const files = new CalendarFiles();
    expect(files.receive(message, undefined)).toBe(false);
    const answer = files.respond(ID);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await answer).status).toBe(204);
  });
});

describe('calendarId', () => {
  const scope = 'https://zenta.example/app/';
  it.each([
    [`https://zenta.example/app/calendario/${ID}/SIS-07.ics`, ID],
    [`https://zenta.example/app/calendario/${ID}`, ID],
    [`https://zenta.example/calendario/${ID}/SIS-07.ics`, undefined],
    [`https://otro.example/app/calendario/${ID}/SIS-07.ics`, undefined],
    ['https://zenta.example/app/calendario/', undefined],
    ['https://zenta.example/app/calendario/%2e%2e/x.ics', undefined],
    ['https://zenta.example/app/assets/zenta2019-v2.db', undefined],
  ])('%s → %s', (url, id) => {
    expect(calendarId(new URL(url), scope)).toBe(id);
  });
});
