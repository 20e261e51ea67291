import { createContext, useContext } from 'react';

/** An event for the device calendar; `start` and `end` are instants read from local date-times. */
export interface CalendarEvent {
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
}

/** The phone's calendar. */
export interface DeviceCalendar {
  /** Hands the event over; true when the calendar took it. */
  addEvent(event: CalendarEvent): Promise<boolean>;
}

const CRLF = '\r\n';
const encoder = new TextEncoder();

/** A TEXT value of iCalendar: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/\r\n|[\\;,\n\r]/g, (c) =>
    c === '\\' || c === ';' || c === ',' ? `\\${c}` : '\\n',
  );
}

/**
 * Splits a content line into lines of at most 75 octets, each continuation starting with a
 * space. A cut never falls inside a UTF-8 sequence (nor between the halves of a surrogate pair).
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > 75) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

const two = (n: number) => String(n).padStart(2, '0');

function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

function localDay(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

export interface IcsOptions {
  readonly uid: string;
  /** The moment the file is made (DTSTAMP). */
  readonly now: Date;
}

/** The event as an iCalendar file: one VEVENT, times in UTC, CRLF line ends. */
export function toIcs(event: CalendarEvent, { uid, now }: IcsOptions): string {
  const times = event.allDay
    ? [`DTSTART;VALUE=DATE:${localDay(event.start)}`, `DTEND;VALUE=DATE:${localDay(event.end)}`]
    : [`DTSTART:${utcStamp(event.start)}`, `DTEND:${utcStamp(event.end)}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//ZENTA 2019//Programa//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...times,
    `SUMMARY:${escapeText(event.title)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    `LOCATION:${escapeText(event.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

function randomUid(): string {
  const id =
    typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => two(b)).join('');
  return `${id}@zenta2019`;
}

/** A file name from the event title, safe on every file system. */
function fileName(title: string): string {
  const base = title.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-+|-+$/g, '');
  return `${base || 'evento'}.ics`;
}

function isIos(nav: Navigator): boolean {
  // iPadOS presents itself as a Mac; its touch points give it away.
  return (
    /iP(hone|ad|od)/.test(nav.userAgent) || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1)
  );
}

/**
 * The browser's way to the phone's calendar: an iCalendar file that the system opens in its
 * calendar. A web page cannot see whether the participant then saves the event, so the answer is
 * true once the file has been handed over.
 */
export class IcsDeviceCalendar implements DeviceCalendar {
  constructor(
    private readonly doc: Document = document,
    private readonly makeUid: () => string = randomUid,
  ) {}

  addEvent(event: CalendarEvent): Promise<boolean> {
    try {
      const text = toIcs(event, { uid: this.makeUid(), now: new Date() });
      const view = this.doc.defaultView;
      // Safari on iOS ignores downloads of Blob URLs for calendars but offers a data: link to Calendar.
      if (view && isIos(view.navigator)) {
        this.click(`data:text/calendar;charset=utf-8,${encodeURIComponent(text)}`);
      } else {
        const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
        this.click(url, fileName(event.title));
        // Revoking at once can cancel the download in Chromium before it has read the Blob.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private click(href: string, download?: string): void {
    const anchor = this.doc.createElement('a');
    anchor.href = href;
    if (download) anchor.download = download;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.doc.body.append(anchor);
    anchor.click();
    anchor.remove();
  }
}

let browserCalendar: DeviceCalendar | undefined;

/** The device calendar that screens use; tests hand in their own through the provider. */
export const DeviceCalendarContext = createContext<DeviceCalendar>({
  addEvent: (event) => (browserCalendar ??= new IcsDeviceCalendar()).addEvent(event),
});

export function useDeviceCalendar(): DeviceCalendar {
  return useContext(DeviceCalendarContext);
}
