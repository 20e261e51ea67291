/**
 * The short notices of the programme screens, Material snackbars drawn with plain elements: the
 * component library's version costs a frame of its own the first time it shows, right when a tap
 * opens a list.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import './notice.css';

export interface NoticeItem {
  id: number;
  text: string;
}

export interface Notices {
  queue: readonly NoticeItem[];
  show: (text: string) => void;
  next: () => void;
  /**
   * How far up from the bottom of its area the notice on screen reaches (its offset and its
   * height), 0 while none shows: the floating button rises by it, a list makes room for it.
   */
  room: number;
  setRoom: (px: number) => void;
}

/**
 * Notices shown one after another. They are state of the list that shows them, so an answer of
 * the calendar that comes after the list was left goes with it, unseen.
 */
export function useNotices(): Notices {
  const [queue, setQueue] = useState<NoticeItem[]>([]);
  const nextId = useRef(1);
  const show = useCallback((text: string) => {
    const id = nextId.current++;
    setQueue((items) => [...items, { id, text }]);
  }, []);
  const next = useCallback(() => setQueue((items) => items.slice(1)), []);
  const [room, setRoom] = useState(0);
  return { queue, show, next, room, setRoom };
}

/** How a kind of notice shows: its time on screen, its way out and whether a swipe sends it. */
interface Kind {
  hideAfterMs: number;
  /** How long the notice takes to go once it is told to. */
  exitMs: number;
  className: string;
  swipeAway: boolean;
}

/** The area notice grows in and fades; the floating one slides up from the bottom edge. */
const AREA: Kind = {
  hideAfterMs: 4000,
  exitMs: 195,
  className: 'zenta-notice-area',
  swipeAway: false,
};
const FLOATING: Kind = {
  hideAfterMs: 2000,
  exitMs: 1000,
  className: 'zenta-notice-floating',
  swipeAway: true,
};

/** A finger moved at least this far up or down on the floating notice sends it away. */
const SWIPE_PX = 24;

/**
 * One notice on screen: it leaves after its time, on the Escape key, or on a swipe where its
 * kind allows. While the window has no focus (the calendar app in front) the time stands still,
 * and it runs on for half the time once the window is back.
 */
function Bar({
  text,
  kind,
  onGone,
  onRoom,
}: {
  text: string;
  kind: Kind;
  onGone: () => void;
  onRoom: (px: number) => void;
}) {
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const downAt = useRef<number | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);

  // Measured before the first paint, so the floating button and the list move with the notice's
  // first frame; again when the text wraps anew (a turned phone).
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () =>
      onRoom(element.offsetHeight + (parseFloat(getComputedStyle(element).bottom) || 0));
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      onRoom(0);
    };
  }, [onRoom]);

  useEffect(() => {
    if (leaving) {
      const gone = setTimeout(onGone, kind.exitMs);
      return () => clearTimeout(gone);
    }
    const start = (ms: number) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setLeaving(true), ms);
    };
    const pause = () => clearTimeout(timer.current);
    const resume = () => start(kind.hideAfterMs / 2);
    const onKey = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && event.key === 'Escape') setLeaving(true);
    };
    start(kind.hideAfterMs);
    window.addEventListener('blur', pause);
    window.addEventListener('focus', resume);
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer.current);
      window.removeEventListener('blur', pause);
      window.removeEventListener('focus', resume);
      document.removeEventListener('keydown', onKey);
    };
  }, [leaving, kind, onGone]);

  const swipe = kind.swipeAway
    ? {
        onPointerDown: (event: PointerEvent) => (downAt.current = event.clientY),
        onPointerUp: (event: PointerEvent) => {
          const from = downAt.current;
          downAt.current = undefined;
          if (from !== undefined && Math.abs(event.clientY - from) > SWIPE_PX) setLeaving(true);
        },
      }
    : {};
  return (
    <div
      ref={bar}
      role="presentation"
      className={`zenta-notice ${kind.className}${leaving ? ' zenta-notice-leaving' : ''}`}
    >
      <div role="alert" className="zenta-notice-content" {...swipe}>
        <div className="zenta-notice-message">{text}</div>
      </div>
    </div>
  );
}

/** The first notice of the queue, until it has gone; then the next. */
function QueuedNotice({ notices, kind }: { notices: Notices; kind: Kind }) {
  const current = notices.queue[0];
  if (!current) return null;
  return (
    <Bar
      key={current.id}
      text={current.text}
      kind={kind}
      onGone={notices.next}
      onRoom={notices.setRoom}
    />
  );
}

/** The standard bottom notice of a list area (the area must be positioned): 4 s each. */
export function AreaNotice({ notices }: { notices: Notices }) {
  return <QueuedNotice notices={notices} kind={AREA} />;
}

/** A notice bar that floats clear of the edges, slides in and out and can be swiped away: 2 s. */
export function FloatingNotice({ notices }: { notices: Notices }) {
  return <QueuedNotice notices={notices} kind={FLOATING} />;
}
