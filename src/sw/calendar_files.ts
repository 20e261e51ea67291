/**
 * Calendar files that pages hand to the service worker. A file is held in the worker's memory
 * only, for a minute, and served to a navigation to its address: Safari on iOS turns such a
 * `text/calendar` response into its "Add to Calendar" sheet, in the browser and in the installed
 * app alike, and it works with no network because no request leaves the phone.
 */
import type { CalendarHandover } from '../platform/calendar_handover.ts';
import { CALENDAR_FOLDER, CALENDAR_SERVED, HANDOVER_ID } from '../platform/calendar_handover.ts';

/** One event is a few hundred bytes; anything near this is not ours. */
const MAX_TEXT = 64 * 1024;
/** The names the app gives its files: letters, digits, `_` and `-`. */
const FILE_NAME = /^[\p{L}\p{N}_-]{1,120}\.ics$/u;

/** The message as a hand-over, or undefined when it is none or holds what we would not serve. */
export function readHandover(data: unknown): CalendarHandover | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, id, fileName, text } = data as Record<string, unknown>;
  if (type !== 'zenta-calendar') return undefined;
  if (typeof id !== 'string' || !HANDOVER_ID.test(id)) return undefined;
  if (typeof fileName !== 'string' || !FILE_NAME.test(fileName)) return undefined;
  if (typeof text !== 'string' || text.length > MAX_TEXT) return undefined;
  if (!text.startsWith('BEGIN:VCALENDAR\r\n') || !text.endsWith('END:VCALENDAR\r\n'))
    return undefined;
  return { type, id, fileName, text };
}

/**
 * The file as a response that no browser draws as a page: engines never display `text/calendar`,
 * so a navigation to it leaves the app where it is and hands the file on (to the calendar on iOS,
 * as a download elsewhere). `inline` because iOS previews an inline calendar at once.
 */
export function calendarResponse({ fileName, text }: CalendarHandover): Response {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_');
  return new Response(text, {
    headers: {
      'Content-Type': 'text/calendar; charset=utf-8',
      'Content-Disposition': `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

/** The hand-over id in a calendar address under `scope`, else undefined. */
export function calendarId(url: URL, scope: string): string | undefined {
  const folder = new URL(CALENDAR_FOLDER, scope);
  if (url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname)) return undefined;
  const id = url.pathname.slice(folder.pathname.length).split('/')[0]!;
  return HANDOVER_ID.test(id) ? id : undefined;
}

interface Held {
  readonly file: CalendarHandover;
  /** The page's port, until the worker has told it that the file went out. */
  port: MessagePort | undefined;
}

export class CalendarFiles {
  private readonly held = new Map<string, Held>();
  private readonly waiting = new Map<string, ((held: Held) => void)[]>();

  constructor(
    private readonly keepMs = 60_000,
    /** The page posts the file just before it navigates, so the two can arrive in either order. */
    private readonly waitMs = 5_000,
  ) {}

  /** Takes a message from a page; false when it is not a calendar file. */
  receive(data: unknown, port: MessagePort | undefined): boolean {
    const file = readHandover(data);
    if (!file) return false;
    const held: Held = { file, port };
    this.held.set(file.id, held);
    setTimeout(() => this.held.delete(file.id), this.keepMs);
    for (const wake of this.waiting.get(file.id) ?? []) wake(held);
    this.waiting.delete(file.id);
    return true;
  }

  /**
   * The answer to a navigation to the file of `id`. An address whose file is gone (an old tab, a
   * copied link) gets 204, which leaves the page as it is.
   */
  async respond(id: string): Promise<Response> {
    const held = this.held.get(id) ?? (await this.arrival(id));
    if (!held) return new Response(null, { status: 204 });
    held.port?.postMessage(CALENDAR_SERVED);
    held.port = undefined;
    return calendarResponse(held.file);
  }

  private arrival(id: string): Promise<Held | undefined> {
    return new Promise((resolve) => {
      const wake = (held: Held | undefined) => {
        clearTimeout(timer);
        resolve(held);
      };
      const timer = setTimeout(() => {
        const rest = (this.waiting.get(id) ?? []).filter((other) => other !== wake);
        if (rest.length) this.waiting.set(id, rest);
        else this.waiting.delete(id);
        resolve(undefined);
      }, this.waitMs);
      this.waiting.set(id, [...(this.waiting.get(id) ?? []), wake]);
    });
  }
}
