import { createContext, useContext } from 'react';
import type { CalendarHandover } from './calendar_handover.ts';
import { CALENDAR_FOLDER, CALENDAR_SERVED } from './calendar_handover.ts';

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

/**
 * What a TEXT value of iCalendar cannot hold as it is: backslash, semicolon, comma, line breaks,
 * and the control characters but the tab, which are not allowed there at all.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const SPECIAL = /\r\n|[\\;,\n\r]|[\x00-\x08\x0b-\x1f\x7f]/g;

/**
 * Line breaks, and what ends a line as they do: vertical tab (a word processor's line break),
 * form feed and the four separators.
 */
const BREAKS_LINE: ReadonlySet<string> = new Set([
  '\r\n',
  '\n',
  '\r',
  '\v',
  '\f',
  '\x1c',
  '\x1d',
  '\x1e',
  '\x1f',
]);

/**
 * A TEXT value of iCalendar: backslash, semicolon and comma escaped, line breaks written as
 * `\n`. Of the other control characters, those that end a line become a line break and the rest
 * are dropped.
 */
export function escapeText(text: string): string {
  return text.replace(SPECIAL, (c) => {
    if (c === '\\' || c === ';' || c === ',') return `\\${c}`;
    return BREAKS_LINE.has(c) ? '\\n' : '';
  });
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

function randomId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => two(b)).join('');
}

const randomUid = () => `${randomId()}@zenta2019`;

/** A file name from the event title, safe on every file system. */
function fileName(title: string): string {
  const base = title.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-+|-+$/g, '');
  // Whole characters, so that a long title never leaves half a surrogate pair.
  return `${[...base].slice(0, 100).join('') || 'evento'}.ics`;
}

function isIos(nav: Navigator): boolean {
  // iPadOS presents itself as a Mac; its touch points give it away.
  return (
    /iP(hone|ad|od)/.test(nav.userAgent) || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1)
  );
}

/** The service worker in charge of the page, if any (Firefox throws where workers are off). */
function controllerOf(nav: Navigator): ServiceWorker | null {
  try {
    return nav.serviceWorker?.controller ?? null;
  } catch {
    return null;
  }
}

/** How long a page waits for its service worker to say that it served the calendar file. */
export const SERVED_WITHIN_MS = 8_000;

/**
 * The browser's way to the phone's calendar: an iCalendar file that the system opens in its
 * calendar. A web page cannot see whether the participant then saves the event, so the answer is
 * true once the file has been handed over, and false when it demonstrably was not.
 */
export class IcsDeviceCalendar implements DeviceCalendar {
  constructor(
    private readonly doc: Document = document,
    private readonly makeUid: () => string = randomUid,
  ) {}

  addEvent(event: CalendarEvent): Promise<boolean> {
    try {
      const text = toIcs(event, { uid: this.makeUid(), now: new Date() });
      const name = fileName(event.title);
      const nav = this.doc.defaultView?.navigator;
      if (nav && isIos(nav)) {
        // iOS: a data: link fails in WebKit ("Cannot write destination") and Safari ignores a
        // Blob download of a calendar. A same-origin address answered with text/calendar is
        // what a calendar link on any site is: Safari shows its "Add to Calendar" sheet, in the
        // browser and in the installed app. Our service worker answers it from the page's own
        // file, so it works offline too.
        const worker = controllerOf(nav);
        if (worker) return this.throughWorker(worker, text, name);
        // No worker yet (the very first visit) or none at all: the share sheet carries the file
        // to the calendar, where the engine accepts calendar files in it.
        const file = new File([text], name, { type: 'text/calendar' });
        if (nav.canShare?.({ files: [file] })) return share(nav, file);
      }
      // Android and desktop browsers (and an iOS without either) save a downloaded .ics and
      // offer it to the calendar.
      this.download(text, name);
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** True once the worker has answered the navigation with the file; false if it never does. */
  private throughWorker(worker: ServiceWorker, text: string, name: string): Promise<boolean> {
    const id = randomId();
    const channel = new MessageChannel();
    const served = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), SERVED_WITHIN_MS);
      channel.port1.onmessage = ({ data }: MessageEvent) => {
        if (data !== CALENDAR_SERVED) return;
        clearTimeout(timer);
        resolve(true);
      };
    });
    const handover: CalendarHandover = { type: 'zenta-calendar', id, fileName: name, text };
    worker.postMessage(handover, [channel.port2]);
    // The worker's scope is the folder of its script. The navigation follows in the same task,
    // still inside the participant's touch.
    this.click(
      new URL(`${CALENDAR_FOLDER}${id}/${encodeURIComponent(name)}`, worker.scriptURL).href,
    );
    return served.finally(() => channel.port1.close());
  }

  private download(text: string, name: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    this.click(url, name);
    // Revoking at once can cancel the download in Chromium before it has read the Blob.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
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

/** True when the participant shared the file; false when they closed the sheet. */
function share(nav: Navigator, file: File): Promise<boolean> {
  return nav.share({ files: [file] }).then(
    () => true,
    (error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    },
  );
}

let browserCalendar: DeviceCalendar | undefined;

/** The device calendar that screens use; tests hand in their own through the provider. */
export const DeviceCalendarContext = createContext<DeviceCalendar>({
  addEvent: (event) => (browserCalendar ??= new IcsDeviceCalendar()).addEvent(event),
});

export function useDeviceCalendar(): DeviceCalendar {
  return useContext(DeviceCalendarContext);
}
