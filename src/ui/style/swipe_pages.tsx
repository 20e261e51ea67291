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

interface SwipePagesProps {
  count: number;
  index: number;
  onIndex: (index: number) => void;
  /** Draws page `i`; only the selected page and its neighbours are drawn. */
  page: (i: number) => ReactNode;
  label: (i: number) => string;
}

/**
 * Pages side by side that follow sideways swipes (native scroll snapping) and the selected
 * index (a tab touch). The neighbours are drawn too, so a swipe shows them as they slide in, but
 * only once the selected page has painted its content (see `usePageDrawn`): the first screen
 * does not wait for three lists, nor share the frames after it with two more.
 */
export function SwipePages({ count, index, onIndex, page, label }: SwipePagesProps) {
  const track = useRef<HTMLDivElement>(null);
  const [neighbours, setNeighbours] = useState(false);
  const drawNeighbours = useCallback(() => setNeighbours(true), []);
  // A page that never says it is drawn still gets its neighbours.
  useEffect(() => {
    const late = setTimeout(drawNeighbours, NEIGHBOURS_LATEST_MS);
    return () => clearTimeout(late);
  }, [drawNeighbours]);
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
        const shown = Math.round(element.scrollLeft / element.clientWidth);
        if (shown !== index && shown >= 0 && shown < count) {
          fromScroll.current = true;
          onIndex(shown);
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
          {/* The same element tree whether selected or not: a page keeps its state (and does not
              query again) when a swipe or a tab touch selects it. */}
          <PageDrawn value={i === index ? drawNeighbours : null}>
            {(i === index || (neighbours && Math.abs(i - index) <= 1)) && page(i)}
          </PageDrawn>
        </div>
      ))}
    </main>
  );
}
