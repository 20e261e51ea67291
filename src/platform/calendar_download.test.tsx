/*
 * Follows `addEvent` through its three routes: a Blob download, a navigation answered by the
 * service worker, and the share sheet. The user agent and the navigator properties each test
 * installs decide the route; anchor clicks are recorded instead of followed. On the worker route
 * the real `CalendarFiles` plays the other side, so the message, the address and the reply are
 * tested as one exchange. Whatever a test puts on `navigator` has to be taken off again, or it
 * would steer the next one.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IcsDeviceCalendar, SERVED_WITHIN_MS } from './calendar.ts';
import type { CalendarEvent } from './calendar.ts';
import { CalendarFiles, calendarId } from '../sw/calendar_files.ts';

/**
 * The slash cannot stay in a file name and becomes a hyphen, while 'ñ' counts as a letter and is
 * kept: `SIS-07-ñ.ics`.
 */
const event: CalendarEvent = {
  title: 'SIS-07/ñ',
  description: 'Sismicidad, réplicas',
  location: 'Sala D',
  start: new Date(Date.UTC(2019, 9, 30, 22, 45)),
  end: new Date(Date.UTC(2019, 9, 30, 23, 0)),
  allDay: false,
};
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/131 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Clicks of the calendar's anchor, as href and download name, with the agent it runs under. */
function clicksUnder(userAgent: string, onClick?: (href: string) => void) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  // A `function`, not an arrow, because `this` is the anchor clicked. Its state is copied at once,
  // since `click` in the calendar removes the anchor straight afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    onClick?.(this.href);
  });
  return clicks;
}

/** Gives the page what an engine has: a controlling service worker, the share sheet. */
function platform(parts: { serviceWorker?: unknown; canShare?: unknown; share?: unknown }) {
  for (const [name, value] of Object.entries(parts)) {
    // Defined as configurable so that the returned function can delete it; the deletion uncovers
    // whatever the prototype has. `restoreAllMocks` does not undo these properties, hence the
    // `finally` blocks.
    Object.defineProperty(navigator, name, { configurable: true, value });
  }
  return () => {
    for (const name of Object.keys(parts)) Reflect.deleteProperty(navigator, name);
  };
}

const calendar = () => new IcsDeviceCalendar(document, () => 'u@zenta2019');

function blobsMade() {
  const blobs: Blob[] = [];
  // The fake address is fixed and the Blob is kept, so a test can read the content that the
  // address stands for.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:zenta/1';
  });
  return blobs;
}

describe('IcsDeviceCalendar', () => {
  it('downloads a text/calendar Blob named after the event on Android and desktop', async () => {
    const clicks = clicksUnder(ANDROID);
    const blobs = blobsMade();
    expect(await calendar().addEvent(event)).toBe(true);
    expect(clicks).toEqual([{ href: 'blob:zenta/1', download: 'SIS-07-ñ.ics', attached: true }]);
    expect(blobs[0]!.type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0]!.text()).toContain('\r\nSUMMARY:SIS-07/ñ\r\n');
    expect(document.querySelector('a')).toBeNull();
  });

  describe('on iOS', () => {
    const SCOPE = `${location.origin}/`;

    it('opens the address that its service worker answers with the file, and waits for it', async () => {
      // The real worker side: the page's message goes to it, the click stands for the navigation.
      const files = new CalendarFiles();
      const responses: Promise<Response>[] = [];
      // The click asks for the file synchronously, so this works only if the page posted the
      // handover before it clicked.
      const clicks = clicksUnder(IPHONE, (href) => {
        responses.push(files.respond(calendarId(new URL(href), SCOPE)!));
      });
      // Only the two members that the page uses. The address is resolved against `scriptURL`, so a
      // script at the root puts `calendario/` at the root as well.
      const worker = {
        scriptURL: `${SCOPE}sw.js`,
        postMessage: (data: unknown, [port]: MessagePort[]) => files.receive(data, port),
      };
      const restore = platform({ serviceWorker: { controller: worker } });
      try {
        // True needs the reply on the transferred port; without it the page's timer would answer
        // false.
        expect(await calendar().addEvent(event)).toBe(true);
      } finally {
        restore();
      }
      expect(clicks).toHaveLength(1);
      // With a download name the browser would save the address instead of navigating to it.
      expect(clicks[0]!.download).toBe('');
      // The 36 characters are a UUID with its hyphens, and `%C3%B1` is the two UTF-8 bytes of 'ñ'.
      expect(clicks[0]!.href).toMatch(/\/calendario\/[0-9a-f-]{36}\/SIS-07-%C3%B1\.ics$/);
      const text = await (await responses[0]!).text();
      const read = new ICAL.Event(
        new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
      );
      expect([read.summary, read.location, read.uid]).toEqual([
        'SIS-07/ñ',
        'Sala D',
        'u@zenta2019',
      ]);
    });

    it('answers false when the worker never serves the file', async () => {
      // The fake clock must be in place before `addEvent`, which starts its timer during the call.
      // As `postMessage` does nothing here, only that timer can settle the answer.
      vi.useFakeTimers();
      clicksUnder(IPHONE);
      const restore = platform({
        serviceWorker: { controller: { scriptURL: `${SCOPE}sw.js`, postMessage: () => {} } },
      });
      try {
        const answer = calendar().addEvent(event);
        await vi.advanceTimersByTimeAsync(SERVED_WITHIN_MS);
        expect(await answer).toBe(false);
      } finally {
        restore();
      }
    });

    // Closing the sheet is a choice, not a failure: `AbortError` becomes false, and other errors
    // are thrown on.
    it.each([
      ['shared', () => Promise.resolve(), true],
      ['sheet closed', () => Promise.reject(new DOMException('closed', 'AbortError')), false],
    ])('without a worker, shares the .ics file: %s gives %s', async (_, answer, added) => {
      const clicks = clicksUnder(IPHONE);
      const shared: File[] = [];
      const restore = platform({
        serviceWorker: { controller: null },
        canShare: ({ files }: ShareData) => files?.[0]?.type === 'text/calendar',
        share: ({ files }: ShareData) => {
          shared.push(...(files ?? []));
          return answer();
        },
      });
      try {
        expect(await calendar().addEvent(event)).toBe(added);
      } finally {
        restore();
      }
      // Even a closed sheet must not fall through to the download.
      expect(clicks).toEqual([]);
      expect(shared.map((file) => file.name)).toEqual(['SIS-07-ñ.ics']);
      expect(await shared[0]!.text()).toContain('\r\nLOCATION:Sala D\r\n');
    });

    it('reports a share sheet that fails, and downloads where there is neither worker nor sheet', async () => {
      clicksUnder(IPHONE);
      const restore = platform({
        canShare: () => true,
        // Any name but `AbortError` has to reach the caller as a rejection.
        share: () => Promise.reject(new DOMException('no touch', 'NotAllowedError')),
      });
      try {
        await expect(calendar().addEvent(event)).rejects.toThrow('no touch');
      } finally {
        restore();
      }

      vi.restoreAllMocks();
      const clicks = clicksUnder(IPHONE);
      blobsMade();
      // With no worker and a sheet that refuses the file, iOS takes the same download route as
      // other systems, and handing the file over counts as true.
      const none = platform({ canShare: () => false });
      try {
        expect(await calendar().addEvent(event)).toBe(true);
      } finally {
        none();
      }
      expect(clicks).toEqual([{ href: 'blob:zenta/1', download: 'SIS-07-ñ.ics', attached: true }]);
    });
  });
});
