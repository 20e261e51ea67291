/**
 * Chromium traces of the bench's runs: how long the SQLite worker's thread was busy between two
 * page times, and where the main thread's time went. Page times (a `pointerdown`, a paint) are
 * mapped onto the trace's clock through a `performance.mark` that the bench places in the page.
 */
import type { Browser, Page } from '@playwright/test';

/** Enough to see every thread's tasks and the page's marks, light enough to time with. */
export const LIGHT = ['toplevel', 'blink.user_timing', '__metadata'];
/** V8's own events (its garbage collections among them) and the page's marks: none of Blink's work. */
export const COLLECTIONS = ['v8', 'blink.user_timing', '__metadata'];
/** What a performance profile shows: script, style, layout, paint, with their nesting, and
 * V8's sampling profiler for which script file the main thread's JavaScript time belongs to. */
export const DETAILED = [
  ...LIGHT,
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

interface CallFrame {
  functionName: string;
  url?: string;
}

interface ProfileData {
  startTime?: number;
  url?: string;
  cpuProfile?: { nodes?: { id: number; callFrame: CallFrame }[]; samples?: number[] };
  timeDeltas?: number[];
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  id?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: ProfileData };
}

const SYNC_MARK = 'bench-trace-sync';
const WORKER = 'DedicatedWorker thread';

export async function startTrace(browser: Browser, page: Page, categories = LIGHT): Promise<void> {
  await beginTrace(browser, categories);
  await syncTrace(page);
}

/** Starts a trace before there is a page to mark (a navigation to come): `syncTrace` follows. */
export async function beginTrace(browser: Browser, categories = LIGHT): Promise<void> {
  await browser.startTracing(undefined, { categories });
}

/**
 * Marks the page's clock in a trace already started: the trace is read in the times and the
 * renderer of the page that holds the mark.
 */
export async function syncTrace(page: Page): Promise<void> {
  await page.evaluate(`performance.mark('${SYNC_MARK}')`);
}

export async function stopTrace(browser: Browser): Promise<Trace> {
  return new Trace(await browser.stopTracing());
}

type Interval = [number, number];

/** An event's time on the page, in page milliseconds. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** Joins overlapping intervals and gives the time they cover inside [from, to]. */
function covered(intervals: Interval[], from: number, to: number): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of intervals) {
    const a = Math.max(start, end, from);
    const b = Math.min(stop, to);
    if (b > a) total += b - a;
    end = Math.max(end, stop);
  }
  return total;
}

/** A script's file without its content hash: which chunk of the build ran. */
function chunkOf(url: string): string {
  const file = url.split(/[?#]/)[0]!.split('/').pop() ?? '';
  return file.replace(/-[A-Za-z0-9_-]{8,}(\.m?js)$/, '$1');
}

/** The name an event's time is counted under: script work also names its chunk. */
function activity(event: TraceEvent): string {
  const url = event.args?.data?.url;
  return url ? `${event.name} ${chunkOf(url)}` : event.name;
}

export class Trace {
  private readonly events: TraceEvent[];
  private readonly threads = new Map<string, string>();
  /** Trace milliseconds minus page milliseconds, and the page's renderer process. */
  private readonly offset: number;
  private readonly pid: number;

  constructor(buffer: Buffer) {
    const parsed = JSON.parse(buffer.toString('utf8')) as
      TraceEvent[] | { traceEvents: TraceEvent[] };
    this.events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    for (const event of this.events)
      if (event.ph === 'M' && event.name === 'thread_name')
        this.threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
    const mark = this.events.find((event) => event.name === SYNC_MARK);
    const startTime = mark?.args?.data?.startTime;
    if (!mark || startTime === undefined) throw new Error('the trace holds no sync mark');
    this.offset = mark.ts / 1000 - startTime;
    this.pid = mark.pid;
  }

  private threadOf(event: TraceEvent): string {
    return this.threads.get(`${event.pid}:${event.tid}`) ?? '';
  }

  /** Complete events of the page's renderer on threads named `thread`, in page milliseconds. */
  private slices(
    thread: string,
    category?: string,
  ): (TraceEvent & { start: number; end: number })[] {
    return this.events
      .filter(
        (event) =>
          event.ph === 'X' &&
          event.pid === this.pid &&
          (category === undefined || (event.cat ?? '').split(',').includes(category)) &&
          this.threadOf(event) === thread,
      )
      .map((event) => {
        const start = event.ts / 1000 - this.offset;
        return { ...event, start, end: start + (event.dur ?? 0) / 1000 };
      });
  }

  /** Milliseconds that the thread(s) named `thread` were running tasks between two page times. */
  busy(thread: string, from: number, to: number): number {
    const tasks = this.slices(thread, 'toplevel').map((e): Interval => [e.start, e.end]);
    return covered(tasks, from, to);
  }

  /** Milliseconds of [from, to] in which neither the main thread nor the worker ran a task. */
  idleOfBoth(from: number, to: number): number {
    const tasks = [
      ...this.slices('CrRendererMain', 'toplevel'),
      ...this.slices(WORKER, 'toplevel'),
    ];
    return (
      to -
      from -
      covered(
        tasks.map((e): Interval => [e.start, e.end]),
        from,
        to,
      )
    );
  }

  /** The main thread's complete events named `name`, from start to end in page milliseconds. */
  mainEvents(name: string): Span[] {
    return this.slices('CrRendererMain')
      .filter((event) => event.name === name)
      .map(({ start, end }) => ({ start, end }));
  }

  /** SQLite's dedicated worker thread. */
  workerBusy(from: number, to: number): number {
    return this.busy(WORKER, from, to);
  }

  /**
   * The main thread's JavaScript time in [from, to] by the script file of the function that was
   * running (V8's samples; "(program)" and "(garbage collector)" as V8 names them), largest first.
   */
  mainScriptTimes(from: number, to: number): [string, number][] {
    const main = this.events.find(
      (e) => e.name === 'Profile' && e.pid === this.pid && this.threadOf(e) === 'CrRendererMain',
    );
    if (!main?.args?.data?.startTime) return [];
    const frames = new Map<number, CallFrame>();
    const times = new Map<string, number>();
    let at = main.args.data.startTime / 1000 - this.offset;
    let previous: string | undefined;
    for (const chunk of this.events) {
      if (chunk.name !== 'ProfileChunk' || chunk.pid !== main.pid || chunk.id !== main.id) continue;
      const data = chunk.args?.data;
      for (const node of data?.cpuProfile?.nodes ?? []) frames.set(node.id, node.callFrame);
      const samples = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        const next = at + (deltas[i] ?? 0) / 1000;
        // A sample stands for the time since the one before it.
        if (previous && next > from && at < to)
          times.set(previous, (times.get(previous) ?? 0) + Math.min(next, to) - Math.max(at, from));
        const frame = frames.get(samples[i]!);
        previous = frame?.url ? `script ${chunkOf(frame.url)}` : frame?.functionName;
        at = next;
      }
    }
    times.delete('(idle)');
    return [...times].sort((a, b) => b[1] - a[1]);
  }

  /**
   * The main thread's time in [from, to] by trace event name, each event counted without the
   * events nested in it (a function's time without the layout it forced), largest first.
   */
  mainSelfTimes(from: number, to: number): [string, number][] {
    const slices = this.slices('CrRendererMain')
      .filter((e) => e.end > from && e.start < to && !(e.cat ?? '').includes('toplevel'))
      .sort((a, b) => a.start - b.start || b.end - a.end);
    const self = new Map<string, number>();
    const stack: typeof slices = [];
    const add = (name: string, value: number) => self.set(name, (self.get(name) ?? 0) + value);
    for (const slice of slices) {
      while (stack.length && stack.at(-1)!.end <= slice.start) stack.pop();
      const clipped = Math.min(slice.end, to) - Math.max(slice.start, from);
      add(activity(slice), clipped);
      const parent = stack.at(-1);
      if (parent) add(activity(parent), -clipped);
      stack.push(slice);
    }
    return [...self].filter(([, value]) => value > 0).sort((a, b) => b[1] - a[1]);
  }
}
