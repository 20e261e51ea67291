import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import './swipe_pages.css';

const PageDrawn = createContext<(() => void) | null>(null);

/** Neighbours are drawn by then even if the selected page has not said it is done. */
const NEIGHBOURS_LATEST_MS = 1000;

/**
 * For the content of a swipe page: call the function it gives once the page shows what it will
 * show (its list, or its error), and the pages beside it are drawn after the next paint.
 * Outside a selected swipe page it gives null.
 */
export function usePageDrawn(): (() => void) | null {
  return useContext(PageDrawn);
}

type Generation = string | number;

interface SwipePagesProps {
  count: number;
  index: number;
  onIndex: (index: number) => void;
  /** Draws page `i`; only the selected page and its neighbours are drawn. */
  page: (i: number) => ReactNode;
  label: (i: number) => string;
  /**
   * What the pages show: a new value makes every page anew (its content is mounted again). The
   * pages of the previous value stay in the document, hidden, until the new selected page is
   * drawn, so the touch that asked for new pages does not also take the old ones apart.
   */
  generation?: Generation;
}

/**
 * The pages drawn besides the selected one: the page selected before it, and once that page said
 * it was drawn, its neighbours.
 */
interface Settled {
  readonly generation: Generation;
  readonly index: number;
  readonly neighbours: boolean;
}

/** The pages of a previous generation, hidden until the new selected page is drawn. */
interface Retired {
  readonly generation: Generation;
  readonly page: (i: number) => ReactNode;
  readonly drawn: readonly number[];
}

const near = (settled: Settled, generation: Generation, i: number) =>
  settled.generation === generation &&
  (i === settled.index || (settled.neighbours && Math.abs(i - settled.index) <= 1));

/**
 * Pages side by side that follow sideways swipes (native scroll snapping) and the selected
 * index (a tab touch). The neighbours are drawn too, so a swipe shows them as they slide in, but
 * only once the selected page has painted its content (see `usePageDrawn`): the first screen
 * does not wait for three lists, nor share the frames after it with two more. A touch only
 * selects: the pages it brings beside the new one, and the ones it leaves behind, are drawn and
 * taken apart after the new page is drawn.
 */
export function SwipePages({
  count,
  index,
  onIndex,
  page,
  label,
  generation = 0,
}: SwipePagesProps) {
  const track = useRef<HTMLDivElement>(null);
  const [settled, setSettled] = useState<Settled>({ generation, index, neighbours: false });
  // What the last drawing showed: its generation, how it drew a page, its selected page.
  const [shown, setShown] = useState({ generation, page, index });
  const [retired, setRetired] = useState<Retired | null>(null);
  if (shown.generation !== generation || shown.index !== index) {
    if (shown.generation !== generation) {
      // The pages drawn so far stay, hidden, until the new selected page is drawn.
      const drawn = Array.from({ length: count }, (_, i) => i).filter(
        (i) => i === shown.index || near(settled, shown.generation, i),
      );
      setRetired({ generation: shown.generation, page: shown.page, drawn });
    }
    setShown({ generation, page, index });
  }
  const settle = useCallback(() => {
    setSettled({ generation, index, neighbours: true });
    setRetired((old) => (old && old.generation !== generation ? null : old));
  }, [generation, index]);
  // A page that never says it is drawn still gets its neighbours.
  useEffect(() => {
    const late = setTimeout(settle, NEIGHBOURS_LATEST_MS);
    return () => clearTimeout(late);
  }, [settle]);
  // An index that came from the scroll itself must not scroll again, or a swipe would jump.
  const fromScroll = useRef(false);

  // A track starts at its first page: mounting there needs no scroll, nor the layout it would read.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const element = track.current;
    const first = !mounted.current;
    mounted.current = true;
    if (first && index === 0) return;
    if (fromScroll.current) {
      fromScroll.current = false;
      return;
    }
    if (!element || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo?.({ left, behavior: 'instant' });
  }, [index]);

  return (
    <main
      ref={track}
      className="zenta-swipe-track"
      onScroll={(event) => {
        const element = event.currentTarget;
        if (element.clientWidth === 0) return;
        const onScreen = Math.round(element.scrollLeft / element.clientWidth);
        if (onScreen !== index && onScreen >= 0 && onScreen < count) {
          fromScroll.current = true;
          onIndex(onScreen);
        }
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="tabpanel"
          aria-label={label(i)}
          aria-hidden={i !== index || undefined}
          inert={i !== index}
          className="zenta-swipe-page"
        >
          {retired?.drawn.includes(i) && (
            <div key={retired.generation} className="zenta-swipe-content" hidden>
              <PageDrawn value={null}>{retired.page(i)}</PageDrawn>
            </div>
          )}
          {/* The same element tree whether selected or not: a page keeps its state (and does not
              query again) when a swipe or a tab touch selects it. */}
          <div key={generation} className="zenta-swipe-content">
            <PageDrawn value={i === index ? settle : null}>
              {(i === index || near(settled, generation, i)) && page(i)}
            </PageDrawn>
          </div>
        </div>
      ))}
    </main>
  );
}
