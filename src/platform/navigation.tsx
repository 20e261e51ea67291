import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './after_paint.ts';
import { whenAnswered } from './answer_wait.ts';

export type Transition = 'platform' | 'fade';

export interface PushOptions {
  transition?: Transition;
}

/** The page stack: `push` opens a page over the current one, `pop` is the back action. */
export interface Navigator {
  push(page: ReactNode, options?: PushOptions): void;
  pop(): void;
}

export interface PageInfo {
  /** 0 for the root page. */
  depth: number;
  isTop: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageInfo>({ depth: 0, isTop: true });

export function useNavigator(): Navigator {
  const pages = useContext(NavigatorContext);
  if (!pages) throw new Error('useNavigator: no StackNavigator above this element');
  return pages;
}

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** Pages made with the answer to their first content on its way (see `pageWithAnswer`). */
const firstAnswers = new WeakMap<object, PromiseLike<unknown>>();

/**
 * Marks a page as made with the answer to its first content on its way (its first list, asked
 * for at the touch): a push draws the page once the answer has come, or after `ANSWER_WAIT_MS`,
 * so that the page shows in one frame with its content. Its history entry is made at once.
 */
export function pageWithAnswer(page: ReactElement, answer: PromiseLike<unknown>): ReactElement {
  firstAnswers.set(page, answer);
  return page;
}

const answerOf = (page: ReactNode) =>
  typeof page === 'object' && page !== null ? firstAnswers.get(page) : undefined;

/** Marks its content as a shared element: moved between two pages holding the same tag. */
export function Hero({ tag, children }: { tag: string; children: ReactNode }) {
  return <div data-hero-tag={tag}>{children}</div>;
}

/** A valid, collision-free `view-transition-name` for a hero tag. */
export function heroName(tag: string): string {
  return `zenta-hero-${tag.replace(/[^A-Za-z0-9-]/gu, (c) => `_${c.codePointAt(0)?.toString(16)}_`)}`;
}

type Phase = 'pending' | 'entering' | 'idle' | 'leaving';
interface Entry {
  key: number;
  page: ReactNode;
  transition: Transition;
  phase: Phase;
}

const DURATION = 300;
/** How long a reload waits for its step back to the root's entry. */
const RESTORE_LIMIT = 1000;

function motionAllowed(): boolean {
  return (
    typeof Element.prototype.animate === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

function alive(entries: Entry[]): Entry[] {
  return entries.filter((entry) => entry.phase !== 'leaving');
}

function depthOfState(state: unknown): number {
  const depth = (state as { zentaDepth?: unknown } | null)?.zentaDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function heroesOf(layer: HTMLElement | undefined): Map<string, HTMLElement> {
  const heroes = new Map<string, HTMLElement>();
  for (const element of layer?.querySelectorAll<HTMLElement>('[data-hero-tag]') ?? []) {
    const tag = element.dataset.heroTag ?? '';
    if (!heroes.has(tag)) heroes.set(tag, element);
  }
  return heroes;
}

function nameHeroes(heroes: Map<string, HTMLElement>, tags: string[], on: boolean): void {
  for (const tag of tags) {
    const style = heroes.get(tag)?.style;
    if (on) style?.setProperty('view-transition-name', heroName(tag));
    else style?.removeProperty('view-transition-name');
  }
}

/**
 * Runs `change` inside a view transition when both layers hold heroes of one tag. Names go on
 * the leaving heroes before the old view is captured and move to the entering ones inside the
 * callback, so each name is on one element of the document at a time.
 */
function heroMove(from: HTMLElement | undefined, to: HTMLElement | undefined, change: () => void) {
  if (!('startViewTransition' in document)) return false;
  const [fromHeroes, toHeroes] = [heroesOf(from), heroesOf(to)];
  const tags = [...fromHeroes.keys()].filter((tag) => toHeroes.has(tag));
  if (tags.length === 0) return false;
  nameHeroes(fromHeroes, tags, true);
  const transition = document.startViewTransition(() => {
    nameHeroes(fromHeroes, tags, false);
    nameHeroes(toHeroes, tags, true);
    flushSync(change);
  });
  void transition.finished.finally(() => nameHeroes(toHeroes, tags, false));
  return true;
}

export function StackNavigator({ root }: { root: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: 0, page: root, transition: 'platform', phase: 'idle' },
  ]);
  // The handlers read the stack between renders (flushSync, popstate), so it lives in a ref too.
  const stack = useRef(entries);
  const layers = useRef(new Map<number, HTMLElement>());
  const nextKey = useRef(1);
  // Whether the step back after a reload is on its way; undefined until the stack has started.
  const restoring = useRef<boolean | undefined>(undefined);
  // A pushed page still waiting for its first answer: the next push draws it at once (the stack
  // keeps the order of the touches), a step back gives it up.
  const waiting = useRef<{ draw(): void; cancel(): void }>(undefined);

  const commit = useCallback((next: Entry[]) => {
    stack.current = next;
    setEntries(next);
  }, []);
  const setPhase = useCallback(
    (key: number, phase: Phase) =>
      commit(stack.current.map((entry) => (entry.key === key ? { ...entry, phase } : entry))),
    [commit],
  );
  const settle = useCallback(
    (key: number, phase: Phase) =>
      phase === 'leaving'
        ? commit(stack.current.filter((entry) => entry.key !== key))
        : setPhase(key, 'idle'),
    [commit, setPhase],
  );

  /** Takes the pages above `depth` away, as the history did or is about to. */
  const popTo = useCallback(
    (depth: number) => {
      const pages = alive(stack.current);
      // A page above the stack cannot be rebuilt: step back to where the stack stands.
      if (depth >= pages.length) return history.go(pages.length - 1 - depth);
      const leaving = new Set(pages.slice(Math.max(depth, 0) + 1).map((entry) => entry.key));
      if (leaving.size === 0) return;
      const remove = () => commit(stack.current.filter((entry) => !leaving.has(entry.key)));
      const [top, target] = [pages.at(-1)?.key ?? -1, pages[depth]?.key ?? -1];
      if (heroMove(layers.current.get(top), layers.current.get(target), remove)) return;
      if (!motionAllowed()) return remove();
      commit(stack.current.map((e) => (leaving.has(e.key) ? { ...e, phase: 'leaving' } : e)));
    },
    [commit],
  );

  const pages = useMemo<Navigator>(() => {
    const push = (page: ReactNode, options?: PushOptions) => {
      waiting.current?.draw();
      const entry: Entry = {
        key: nextKey.current++,
        page,
        transition: options?.transition ?? 'platform',
        phase: 'pending',
      };
      const depth = alive(stack.current).length;
      const draw = () => {
        waiting.current = undefined;
        const below = alive(stack.current).at(-1);
        flushSync(() => commit([...stack.current, entry]));
        const from = below && layers.current.get(below.key);
        // In one piece with the page, also when an answer (not a touch) brings it.
        if (!heroMove(from, layers.current.get(entry.key), () => setPhase(entry.key, 'idle'))) {
          flushSync(() => setPhase(entry.key, motionAllowed() ? 'entering' : 'idle'));
        }
      };
      const answer = answerOf(page);
      if (!answer) draw();
      if (!restoring.current) history.pushState({ zentaDepth: depth }, '');
      if (!answer) return;
      const cancel = whenAnswered(answer, draw);
      waiting.current = {
        draw: () => {
          cancel();
          draw();
        },
        cancel: () => {
          cancel();
          waiting.current = undefined;
        },
      };
    };
    const pop = () => {
      if (!restoring.current) return history.back();
      // No history entry was made for a page that is still waiting: giving it up is the step back.
      if (waiting.current) return waiting.current.cancel();
      popTo(alive(stack.current).length - 2);
    };
    return { push, pop };
  }, [commit, setPhase, popTo]);

  useEffect(() => {
    // After a reload the entries of the pages that were open are still there, the pages are not:
    // step back to the entry of the root, so that one back from the home menu leaves the app.
    // The step arrives later, as a popstate; a page opened before it gets its entry then, since
    // until then the history does not stand where the stack does. (Asked once: a remount of the
    // effect finds the old entry's state still there.)
    let limit: number | undefined;
    const restored = () => {
      restoring.current = false;
      clearTimeout(limit);
      waiting.current?.draw();
      const open = alive(stack.current).length;
      for (let depth = 1; depth < open; depth++) history.pushState({ zentaDepth: depth }, '');
    };
    const onPopState = (event: PopStateEvent) => {
      if (restoring.current) return restored();
      waiting.current?.cancel();
      popTo(depthOfState(event.state));
    };
    window.addEventListener('popstate', onPopState);
    if (restoring.current === undefined) {
      const above = depthOfState(history.state);
      restoring.current = above > 0;
      if (above > 0) history.go(-above);
      else history.replaceState({ zentaDepth: 0 }, '');
    }
    // An engine that does not step back (nothing to step back to) reports nothing.
    if (restoring.current) limit = window.setTimeout(restored, RESTORE_LIMIT);
    return () => {
      clearTimeout(limit);
      waiting.current?.cancel();
      window.removeEventListener('popstate', onPopState);
    };
  }, [popTo]);

  const settled = entries.findLastIndex((entry) => entry.phase === 'idle');
  const topLive = entries.findLastIndex((entry) => entry.phase !== 'leaving');
  let depth = 0;
  return (
    <NavigatorContext value={pages}>
      {entries.map((entry, index) => (
        <Layer
          key={entry.key}
          entry={entry}
          info={{ depth: entry.phase === 'leaving' ? -1 : depth++, isTop: index === topLive }}
          covered={index < settled}
          hidden={index < settled - 1 || entry.phase === 'pending'}
          onSettled={settle}
          register={(element) => {
            if (element) layers.current.set(entry.key, element);
            else layers.current.delete(entry.key);
          }}
        />
      ))}
    </NavigatorContext>
  );
}

const SLIDE: Keyframe[] = [
  { opacity: 0, transform: 'translateY(8%)' },
  { opacity: 1, transform: 'none' },
];
const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
/**
 * A page that comes in starts one frame into its animation: the first frame that holds it shows
 * it (its content drawn with it, see `pageWithAnswer`), rather than a fully transparent page.
 */
const ENTERING_AHEAD_MS = 1000 / 60;

interface LayerProps {
  entry: Entry;
  info: PageInfo;
  covered: boolean;
  hidden: boolean;
  onSettled(key: number, phase: Phase): void;
  register(element: HTMLElement | null): void;
}

function Layer({ entry, info, covered, hidden, onSettled, register }: LayerProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const { key, phase, transition } = entry;
  const moving = phase === 'entering' || phase === 'leaving';
  const away = covered || phase === 'leaving';

  useLayoutEffect(() => {
    if (!moving || !outer.current) return;
    const frames = transition === 'fade' ? FADE : SLIDE;
    const animation = outer.current.animate(phase === 'entering' ? frames : frames.toReversed(), {
      duration: DURATION,
      delay: phase === 'entering' ? -ENTERING_AHEAD_MS : 0,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    animation.onfinish = () => onSettled(key, phase);
    // A layer that goes while it moves cancels its animation, which rejects `finished`: no fault.
    // Browsers mark that rejection handled; some DOM implementations do not.
    animation.finished?.catch(() => undefined);
    return () => animation.cancel();
  }, [key, phase, transition, moving, onSettled]);

  // Focus moves into a new page once it has come in: focusing works out the page's styles and
  // layout at once, which would hold back the frames of its first content (a list's answer).
  // A participant who is already in the page (typing into its field) keeps the focus where it is.
  const arrived = phase === 'idle';
  useEffect(() => {
    if (!arrived || info.depth === 0) return;
    return afterNextPaint(() => {
      const page = inner.current;
      if (page && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
    });
  }, [arrived, info.depth]);

  const style: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 0,
    overflow: 'hidden',
    background: '#fff',
    // While it moves, a layer lets taps through to the page below (two quick taps open two pages).
    pointerEvents: moving ? 'none' : undefined,
    visibility: hidden ? 'hidden' : undefined,
  };
  return (
    <div
      ref={(element) => {
        outer.current = element;
        register(element);
      }}
      style={style}
      inert={away}
      aria-hidden={away || undefined}
    >
      <div
        ref={inner}
        tabIndex={-1}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', outline: 'none' }}
      >
        <PageContext value={info}>{entry.page}</PageContext>
      </div>
    </div>
  );
}
