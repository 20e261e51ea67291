import { afterEach, describe, expect, it, vi } from 'vitest';
import { IcsDeviceCalendar } from './calendar.ts';
import type { CalendarEvent } from './calendar.ts';

const event: CalendarEvent = {
  title: 'SIS-07/ñ',
  description: 'Sismicidad, réplicas',
  location: 'Sala D',
  start: new Date(Date.UTC(2019, 9, 30, 22, 45)),
  end: new Date(Date.UTC(2019, 9, 30, 23, 0)),
  allDay: false,
};

afterEach(() => vi.restoreAllMocks());

/** Clicks of the calendar's anchor, as href and download name, with the agent it runs under. */
function clicksUnder(userAgent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  return clicks;
}

describe('IcsDeviceCalendar', () => {
  it('downloads a text/calendar Blob named after the event on Android and desktop', async () => {
    const clicks = clicksUnder('Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/131 Mobile');
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:zenta/1';
    });
    expect(await new IcsDeviceCalendar(document, () => 'u@zenta2019').addEvent(event)).toBe(true);
    expect(clicks).toEqual([{ href: 'blob:zenta/1', download: 'SIS-07-ñ.ics', attached: true }]);
    expect(blobs[0]!.type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0]!.text()).toContain('\r\nSUMMARY:SIS-07/ñ\r\n');
    expect(document.querySelector('a')).toBeNull();
  });

  it('opens a data: link on iOS, where Blob downloads of calendars go nowhere', async () => {
    const clicks = clicksUnder(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1',
    );
    expect(await new IcsDeviceCalendar(document, () => 'u@zenta2019').addEvent(event)).toBe(true);
    expect(clicks).toHaveLength(1);
    const { href, download } = clicks[0]!;
    expect(download).toBe('');
    expect(href.startsWith('data:text/calendar;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(href.slice(href.indexOf(',') + 1))).toContain('LOCATION:Sala D\r\n');
  });
});
