/**
 * What the bench reads in the app's page: the touches' `pointerdown` timestamps, the Element
 * Timing paint of every card's code line (`elementtiming="entry-card"`) and the frame in which
 * it comes on screen, the largest contentful paints. An init script records them from the first
 * byte of the page; the bench only reads.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

// Strings, not functions: the page's policy forbids eval, and this runs before any app code.
/**
 * How long a card that came on screen without a paint entry waits for one before its frame time
 * stands for it: a new card's paint is reported a task or two after its frame.
 */
const SHOWN_GRACE_MS = 1000;

const RECORDER = `(() => {
  const CARD = '[elementtiming="entry-card"]';
  const bench = { taps: [], cards: [], shown: [], lcp: [], waiters: [], paintedAt: new WeakMap() };
  Object.defineProperty(window, '__bench', { value: bench });
  addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), { capture: true });
  // Called before a touch, untimed: what came before it is never asked for again, and letting it
  // go keeps the cards the app has taken away collectable, as they are without the bench.
  const observed = new Set();
  bench.forget = () => {
    bench.cards = [];
    bench.shown = [];
    for (const card of observed)
      if (!card.isConnected) onScreen.unobserve(card), observed.delete(card);
  };
  const settle = () => (bench.waiters = bench.waiters.filter((check) => !check()));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.element && !bench.paintedAt.has(entry.element)) bench.paintedAt.set(entry.element, time);
      // A card drawn off screen (a neighbour room's page) is not one the participant sees.
      const seen = entry.intersectionRect;
      if (seen.width > 0 && seen.height > 0) bench.cards.push({ time, element: entry.element });
    }
    settle();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp.push(entry.renderTime || entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Cards coming on screen, timed by the frame in which they do.
  const onScreen = new IntersectionObserver((entries) => {
    for (const entry of entries)
      if (entry.isIntersecting) bench.shown.push({ time: entry.time, element: entry.target });
    settle();
    setTimeout(settle, ${SHOWN_GRACE_MS});
  });
  const follow = (card) => (onScreen.observe(card), observed.add(card));
  const added = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        for (const card of node.matches(CARD) ? [node] : node.querySelectorAll(CARD)) follow(card);
      }
  });
  const watch = () => added.observe(document, { childList: true, subtree: true });
  watch();
  // A fling is timed by its frames alone: the observers that time touches stop meanwhile, as
  // their work in every frame of it (the cards' intersections) is the bench's, not the app's.
  bench.pause = () => {
    added.disconnect();
    onScreen.disconnect();
    observed.clear();
  };
  bench.resume = () => {
    watch();
    for (const card of document.querySelectorAll(CARD)) follow(card);
  };
  bench.cardAfter = (after) =>
    new Promise((resolve) => {
      const check = () => {
        const painted = bench.cards.find((card) => card.time > after);
        if (painted) return resolve({ time: painted.time, how: 'painted' }), true;
        // A card drawn before the touch (a neighbour room's page) comes on screen without a paint
        // of its own: the frame in which it does stands for it.
        const shown = bench.shown.find((card) => {
          if (card.time <= after) return false;
          const paintedAt = bench.paintedAt.get(card.element);
          return paintedAt === undefined
            ? performance.now() - card.time > ${SHOWN_GRACE_MS}
            : paintedAt <= after;
        });
        if (shown)
          return resolve({
            time: shown.time,
            how: bench.paintedAt.has(shown.element) ? 'shown' : 'unreported',
          }), true;
        return false;
      };
      if (!check()) bench.waiters.push(check);
    });
})()`;

/** A phone of the programme screens' size, touch input, a fresh profile, no service worker. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    // A first use here is the tap after the first visit's home menu; the service worker's
    // precache would compete with it on a phone too, but it is not what this bench times.
    serviceWorkers: 'block',
  });
  await context.addInitScript(RECORDER);
  return context;
}

/** What became of asking a dedicated worker for the same CPU slow-down as its page. */
export interface WorkerThrottle {
  answer?: string;
}

/**
 * Slows the page's main thread `rate` times and asks every dedicated worker it starts for the
 * same through the worker's own DevTools target; `status.answer` records the worker's reply.
 */
export async function throttle(
  context: BrowserContext,
  page: Page,
  rate: number,
  status: WorkerThrottle = {},
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    const message = { id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate } };
    void cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(message) })
      .catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message) as { id?: number; error?: { message: string } };
    if (reply.id !== 1) return;
    status.answer = reply.error
      ? `refused: "${reply.error.message}"`
      : `accepted: the worker runs ${rate}× slower too`;
  });
  // The page's own session sees its workers only when it asks to be attached to them.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return cdp;
}

/** One tap: the touch's `pointerdown` and the first card painted after it, in page time. */
export interface TapTiming {
  readonly touch: number;
  readonly painted: number;
  /**
   * "painted": the card's Element Timing paint; "shown": a card drawn before the touch, timed
   * by the start of the frame that brought it on screen (IntersectionObserver), a little before
   * that frame is presented; "unreported": a card drawn after the touch that Element Timing never
   * reported (painted fully transparent, and not again), timed as a shown one.
   */
  readonly how: 'painted' | 'shown' | 'unreported';
}

const CARD_TIMEOUT_MS = 20_000;

export const tapMs = ({ touch, painted }: TapTiming): number => painted - touch;

/**
 * A function, as page source, that gives a static copy of the page's document: its markup with
 * every CSS rule the page has in one style element, and no scripts, styles or preloads of its own.
 */
export const STATIC_COPY = `(() => {
  const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  const copy = document.documentElement.cloneNode(true);
  copy.querySelectorAll('script, style, link[rel="modulepreload"], link[rel="stylesheet"]').forEach((node) => node.remove());
  const style = document.createElement('style');
  style.textContent = css.join('\\n');
  copy.querySelector('head').append(style);
  return copy;
})`;

const NEXT_FRAME =
  'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))';
/** How many frames a target may take to come to rest before a touch on it fails. */
const REST_FRAMES = 300;

/** What the bench reads of an element in the page, in a project without the DOM's types. */
interface InPage {
  readonly ownerDocument: {
    readonly defaultView: { getComputedStyle(element: InPage): { pointerEvents: string } } | null;
  };
}
type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
const sameBox = (a: Box, b: Box) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The box of `target` once it takes touches and stands still. A page still sliding in lets
 * touches through to the page below it, and a box read while it moves is not where it will be:
 * a finger touches what it sees at rest, and a touch sent earlier lands on another page.
 */
async function restingBox(page: Page, target: Locator): Promise<Box> {
  await target.waitFor({ state: 'visible' });
  let last: Box | null = null;
  for (let frame = 0; frame < REST_FRAMES; frame++) {
    const box = await target.boundingBox();
    const touchable = await target.evaluate((element) => {
      const inPage = element as unknown as InPage;
      return inPage.ownerDocument.defaultView?.getComputedStyle(inPage).pointerEvents !== 'none';
    });
    if (box && last && touchable && sameBox(box, last)) return box;
    last = box;
    await page.evaluate(NEXT_FRAME);
  }
  throw new Error(`${String(target)} did not come to rest to be touched`);
}

/**
 * Touches the middle of `target` and waits until the first card on screen after the touch is
 * presented. The touch is the bare input events, as a finger's: a locator's own tap would run
 * the driver's checks in the page while the app answers (its hit-target listeners on every
 * event, a style and layout of the page it forces as it finishes), inside the timed window.
 */
export async function timeTap(page: Page, target: Locator): Promise<TapTiming> {
  const box = await restingBox(page, target);
  const before = await page.evaluate<number>('__bench.forget(), __bench.taps.length');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const touch = await page.evaluate<number>(`new Promise((resolve) => {
    const check = () => __bench.taps.length > ${before} ? resolve(__bench.taps[${before}]) : setTimeout(check, 5);
    check();
  })`);
  const card = await page.evaluate<{ time: number; how: TapTiming['how'] } | null>(`Promise.race([
    __bench.cardAfter(${touch}),
    new Promise((resolve) => setTimeout(() => resolve(null), ${CARD_TIMEOUT_MS})),
  ])`);
  if (card === null) throw new Error(`no card on screen within ${CARD_TIMEOUT_MS} ms of the touch`);
  return { touch, painted: card.time, how: card.how };
}

/** The page's largest contentful paint so far, from its time origin. */
export async function lastLcp(page: Page): Promise<number> {
  return page.evaluate<number>('__bench.lcp.at(-1) ?? NaN');
}

/** Waits, in the page, until no card is in the document (a page sliding out still holds its cards). */
export async function noCards(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const check = () => (document.querySelector('article') ? setTimeout(check, 20) : resolve());
    check();
  })`);
}

/**
 * The phone's back gesture (the History API pops the top page), then no card left. A back arrow
 * would do the same, but a notice that floats over the result page's arrow takes the touch.
 */
export async function goBack(page: Page): Promise<void> {
  await page.goBack();
  await noCards(page);
}

export const tile = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name });
