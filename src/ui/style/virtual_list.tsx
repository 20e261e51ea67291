/**
 * Long lists drawn near the viewport only. The drawn items stand in the document's flow, one
 * under the other, below a spacer for the items above them, and a ResizeObserver reports their
 * sizes once the browser has laid them out. So a new list paints its first items from its own
 * layout in its first frame: nothing is measured in React's commit, nothing is drawn twice, and
 * the items beyond the viewport come after that paint. As the list scrolls, an item that comes
 * into view is drawn into the elements of one that went out of it.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { afterNextPaint } from '../../platform/after_paint.ts';

/** The sizes of a list's items, measured or estimated, and where each one starts. */
export class ListLayout {
  private sizes: Float64Array;
  /** Whether each item's size has been measured (1) or is still the estimate (0). */
  private measured: Uint8Array;
  private starts: Float64Array | null = null;

  constructor(
    count: number,
    private readonly estimate: number,
  ) {
    this.sizes = new Float64Array(count).fill(estimate);
    this.measured = new Uint8Array(count);
  }

  get count(): number {
    return this.sizes.length;
  }

  /** Adds items at the end, up to `count` in all; those there keep their sizes. */
  grow(count: number): void {
    if (count <= this.count) return;
    const sizes = new Float64Array(count).fill(this.estimate);
    sizes.set(this.sizes);
    this.sizes = sizes;
    const measured = new Uint8Array(count);
    measured.set(this.measured);
    this.measured = measured;
    this.starts = null;
  }

  isMeasured(index: number): boolean {
    return this.measured[index] === 1;
  }

  /** Sets the measured size of an item; gives how much it grew. */
  resize(index: number, size: number): number {
    this.measured[index] = 1;
    const grew = size - this.sizes[index]!;
    if (grew !== 0) {
      this.sizes[index] = size;
      this.starts = null;
    }
    return grew;
  }

  /** Where item `index` starts below the first one's top; `count` gives the end of the last. */
  start(index: number): number {
    if (!this.starts) {
      const starts = new Float64Array(this.count + 1);
      for (let i = 0; i < this.count; i++) starts[i + 1] = starts[i]! + this.sizes[i]!;
      this.starts = starts;
    }
    return this.starts[index]!;
  }

  /** The items that meet the band from `top` to `bottom`, and `overscan` more on either side. */
  range(top: number, bottom: number, overscan: number): { first: number; last: number } {
    if (this.count === 0) return { first: 0, last: -1 };
    return {
      first: Math.max(0, this.indexAt(top) - overscan),
      last: Math.min(this.count - 1, this.indexAt(bottom) + overscan),
    };
  }

  /** The last item that starts at `y` or above it. */
  private indexAt(y: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.start(middle) <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

/** The hidden elements of an item no longer drawn, under their key, kept for another item. */
interface Spare {
  readonly slot: number;
  /** The item they last drew, which they still hold. */
  readonly index: number;
}

/** A list's two boxes (see `VirtualList`) and the room above and below its items. */
interface ListBoxes {
  readonly whole: HTMLElement;
  readonly band: HTMLElement;
  readonly before: number;
  readonly after: number;
}

interface Drawn {
  readonly first: number;
  /** Below `first` when nothing is drawn. */
  readonly last: number;
  /** Where the first drawn item starts. */
  readonly offset: number;
  readonly total: number;
}

/**
 * The height of the last list laid out: until a new list has its own, it draws as many items as
 * that one needed (lists on one screen are about as tall). At first, a phone's list.
 */
let lastHeight = 800;

/**
 * Which items of one list are drawn, as the list scrolls and its items are measured. The first
 * frame of a list is laid out by the browser's own frame and measured by a ResizeObserver after
 * it; an item drawn later (the list scrolls) is measured right after React has added it, so its
 * layout happens in that task rather than in the frame that scrolls.
 */
class DrawnItems {
  private readonly layout: ListLayout;
  /** What the list draws before it has heard anything. */
  readonly initial: Drawn;
  private drawn: Drawn;
  private readonly listeners = new Set<(drawn: Drawn) => void>();
  private readonly rows = new Map<number, HTMLElement>();
  /** The items' elements drawn since the last commit. */
  private added: HTMLElement[] = [];
  /** The key of each drawn item, and the hidden elements kept for the items to come (see `keys`). */
  private readonly slots = new Map<number, number>();
  private readonly spares: Spare[] = [];
  private nextSlot = 0;
  private scrollTop = 0;
  private height = lastHeight;
  /** Nothing beyond the viewport, and nothing measured in a commit, until the first paint. */
  private painted = false;
  private overscan = 0;
  private scroller: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private boxes: ListBoxes | null = null;
  /** What the boxes show: React's last drawing, or a later one of the same items. */
  private shown: Drawn | null = null;

  constructor(
    count: number,
    readonly estimate: number,
  ) {
    this.layout = new ListLayout(count, estimate);
    this.initial = this.drawn = this.compute();
  }

  get count(): number {
    return this.layout.count;
  }

  /**
   * Adds items at the end, up to `count` in all (a list that comes in parts): what was measured
   * stays, and so does what is on screen.
   */
  grow(count: number): void {
    if (count <= this.count) return;
    this.layout.grow(count);
    this.update();
  }

  readonly subscribe = (listener: (drawn: Drawn) => void) => {
    this.listeners.add(listener);
    // What changed between the first drawing and now (the overscan, sizes) is drawn now.
    if (this.drawn !== this.initial) listener(this.drawn);
    return () => void this.listeners.delete(listener);
  };

  /**
   * The keys of items `first` to `last`, in order, and the spare elements. An item keeps its key
   * while it stays drawn. One that goes out of view leaves its elements in the document, hidden,
   * for one that comes into view, which takes its key: React fills them anew rather than making
   * a card's elements and dropping as many at every step of a scroll. (A focused element that
   * is hidden or moved loses the focus, so the focus never lands on another item's card.)
   */
  keys(first: number, last: number): { keys: number[]; spares: readonly Spare[] } {
    const { slots } = this;
    slots.forEach((slot, index) => {
      if (index >= first && index <= last) return;
      slots.delete(index);
      this.spares.push({ slot, index });
    });
    const keys: number[] = [];
    for (let index = first; index <= last; index++) {
      let slot = slots.get(index);
      if (slot === undefined) {
        slot = this.spareFor(index) ?? this.nextSlot++;
        slots.set(index, slot);
      }
      keys.push(slot);
    }
    return { keys, spares: this.spares };
  }

  /** A spare's key: the one that last drew `index`, whose elements need no change, or any. */
  private spareFor(index: number): number | undefined {
    const { spares } = this;
    const same = spares.findIndex((spare) => spare.index === index);
    if (same >= 0) return spares.splice(same, 1)[0]!.slot;
    return spares.pop()?.slot;
  }

  /** Follows an item's element for its life: its size, as the browser lays it out. */
  observe(element: HTMLElement): () => void {
    this.observer ??=
      typeof ResizeObserver === 'function' ? new ResizeObserver(this.onItems) : null;
    const observer = this.observer;
    observer?.observe(element);
    // Observed elements are held by the observer: let go of one once it is no longer drawn.
    return () => observer?.unobserve(element);
  }

  /** An element now draws item `index` (its `data-index`), until the cleanup that this gives. */
  place(element: HTMLElement, index: number): () => void {
    this.rows.set(index, element);
    this.added.push(element);
    return () => {
      if (this.rows.get(index) === element) this.rows.delete(index);
    };
  }

  /**
   * After each commit, before the items are measured: places the boxes for `drawn`, what React
   * drew, or for the latest drawing of the same items, which may have moved them since.
   */
  committed(drawn: Drawn, boxes: ListBoxes): void {
    const latest = this.drawn;
    this.boxes = boxes;
    this.moveBoxes(latest.first === drawn.first && latest.last === drawn.last ? latest : drawn);
  }

  private moveBoxes(drawn: Drawn): void {
    const { whole, band, before, after } = this.boxes!;
    whole.style.height = `${before + drawn.total + after}px`;
    band.style.top = `${before + drawn.offset}px`;
    this.shown = drawn;
  }

  /** After each commit: the sizes of the items just drawn, once the list has painted. */
  measureNew(): void {
    const added = this.added;
    if (added.length === 0) return;
    this.added = [];
    // Before the first paint, the ResizeObserver measures the whole first frame after it.
    if (!this.painted) return;
    let shift = 0;
    for (let at = 0; at < added.length; at++) {
      const element = added[at]!;
      const index = Number(element.dataset.index);
      if (this.rows.get(index) === element && !this.layout.isMeasured(index))
        shift += this.resize(index, element.getBoundingClientRect().height);
    }
    this.settle(shift);
  }

  /** Follows the scrolling element's scrolling and height; `overscan` applies after a paint. */
  attach(scroller: HTMLElement, overscan: number): () => void {
    this.scroller = scroller;
    const stopListening = listenToScrolling(scroller, () => {
      this.scrollTop = scroller.scrollTop;
      this.update();
    });
    const size =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const height = entry?.contentRect.height ?? 0;
            // A panel that is not laid out keeps the height assumed so far.
            if (height > 0) {
              this.height = lastHeight = height;
              this.update();
            }
          })
        : null;
    size?.observe(scroller);
    const cancel = afterNextPaint(() => {
      this.painted = true;
      this.overscan = overscan;
      this.update();
    });
    return () => {
      cancel();
      size?.disconnect();
      stopListening();
      this.scroller = null;
    };
  }

  private readonly onItems = (entries: ResizeObserverEntry[]) => {
    let shift = 0;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const index = Number(element.dataset.index);
      if (!element.isConnected || this.rows.get(index) !== element) continue;
      shift += this.resize(index, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    }
    this.settle(shift);
  };

  /**
   * Takes an item's measured size; gives how far that moves what is on screen: an item that
   * starts above the top of the viewport and comes out taller or shorter than assumed.
   */
  private resize(index: number, size: number): number {
    if (!(size > 0)) return 0;
    const above = this.layout.start(index) < this.scrollTop;
    const grew = this.layout.resize(index, size);
    return above ? grew : 0;
  }

  /** Scrolls by `shift` in the same frame, so what is on screen stays where it is. */
  private settle(shift: number): void {
    if (shift !== 0 && this.scroller) {
      this.scroller.scrollTop += shift;
      this.scrollTop = this.scroller.scrollTop;
    }
    this.update();
  }

  private compute(): Drawn {
    const { first, last } = this.layout.range(
      this.scrollTop,
      this.scrollTop + this.height,
      this.overscan,
    );
    return this.drawnFrom(first, last);
  }

  private drawnFrom(first: number, last: number): Drawn {
    return {
      first,
      last,
      offset: this.layout.start(first),
      total: this.layout.start(this.layout.count),
    };
  }

  private update(): void {
    let next = this.compute();
    const now = this.drawn;
    // Items that went out of view stay drawn until one comes into view: a scroll step then hides
    // one card and fills another in one drawing, not in two frames.
    if (now.first <= now.last && next.first >= now.first && next.last <= now.last)
      next = this.drawnFrom(now.first, now.last);
    const sameItems = next.first === now.first && next.last === now.last;
    if (sameItems && next.offset === now.offset && next.total === now.total) return;
    this.drawn = next;
    // The same items, moved (one above them measured) or under a taller or shorter list: the
    // boxes move and React has nothing to draw, unless a drawing of other items is on its way.
    if (sameItems && this.boxes && this.shown === now) return this.moveBoxes(next);
    for (const listener of this.listeners) listener(next);
  }
}

/**
 * The scrolling elements of the lists on screen, each with what its list does as it scrolls.
 * React follows every scroll, wheel turn and touch move at its root, and each costs it a walk
 * from the target's fibre up to the root in search of handlers; nothing in a list has one, and
 * at a finger's speed those walks took a tenth of a fling's main-thread time. So a list's events
 * are caught at the window, before they reach the root, and go no further: an element in a list
 * or a list's scroller cannot listen to them (its clicks and pointer events pass as ever).
 */
const scrollers = new Map<EventTarget, () => void>();
const LIST_EVENTS = ['scroll', 'wheel', 'touchmove'] as const;
const QUIET: AddEventListenerOptions = { capture: true, passive: true };

function onListEvent(event: Event): void {
  const target = event.target as Node;
  if (event.type === 'scroll') {
    const onScroll = scrollers.get(target);
    if (!onScroll) return;
    event.stopPropagation();
    onScroll();
    return;
  }
  for (const scroller of scrollers.keys()) {
    if ((scroller as Node).contains(target)) {
      event.stopPropagation();
      return;
    }
  }
}

/** Calls `onScroll` as `scroller` scrolls, until the function this gives is called. */
function listenToScrolling(scroller: HTMLElement, onScroll: () => void): () => void {
  if (scrollers.size === 0)
    for (const type of LIST_EVENTS) addEventListener(type, onListEvent, QUIET);
  scrollers.set(scroller, onScroll);
  return () => {
    if (scrollers.get(scroller) === onScroll) scrollers.delete(scroller);
    if (scrollers.size === 0)
      for (const type of LIST_EVENTS) removeEventListener(type, onListEvent, QUIET);
  };
}

/**
 * An item keeps the margins of its content inside, as each one did standing on its own. Its
 * height is its content's, to the browser's layout unit: the sizes measured add up to where the
 * browser puts each item, so the band placed at the sum of those above it does not move what is
 * on screen. (Rounding each item to whole pixels made the browser work the rounding out again
 * for every drawn item whenever one came into view, and left that much more for the collector.)
 */
const ROW: CSSProperties = { display: 'flow-root' };

/** A spare item's elements: kept as they were, out of the layout and of the accessibility tree. */
const SPARE: CSSProperties = { display: 'none' };

interface RowProps {
  index: number;
  item: (index: number) => ReactNode;
  items: DrawnItems;
  spare: boolean;
}

/** Whether a drawn item is the same; compared field by field, as it is for every item on every scroll step. */
const sameRow = (before: RowProps, after: RowProps) =>
  before.index === after.index &&
  before.item === after.item &&
  before.items === after.items &&
  before.spare === after.spare;

/** The element of one drawn item; it draws another item when the list gives it one. */
const Row = memo(function Row({ index, item, items, spare }: RowProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => items.observe(element.current!), [items]);
  useLayoutEffect(
    () => (spare ? undefined : items.place(element.current!, index)),
    [items, index, spare],
  );
  return (
    <div data-index={index} ref={element} style={spare ? SPARE : ROW}>
      <Item index={index} item={item} />
    </div>
  );
}, sameRow);

/** What an item draws, drawn again only for another item (a spare shown or hidden is not). */
const Item = memo(function Item({
  index,
  item,
}: {
  index: number;
  item: (index: number) => ReactNode;
}) {
  return item(index);
});

/**
 * The list's drawn items. A longer `count` adds items at the end of the same list; a shorter one
 * (or another estimate) makes a new list.
 */
function useDrawnItems(count: number, estimate: number): DrawnItems {
  const [items, setItems] = useState(() => new DrawnItems(count, estimate));
  // Made again while this drawing is being given up: React draws the new list at once.
  if (items.estimate !== estimate || items.count > count) setItems(new DrawnItems(count, estimate));
  useLayoutEffect(() => items.grow(count), [items, count]);
  return items;
}

interface VirtualListProps {
  /** How many items; a larger count adds items at the end, and the list keeps its place. */
  count: number;
  /** The element that scrolls the list; the list starts at its top. */
  scroller: RefObject<HTMLElement | null>;
  /** The height assumed for an item until it has been measured. */
  estimateSize: number;
  /** Items drawn beyond the viewport on either side, once the list has painted. */
  overscan: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** Draws item `index`; an item that stays drawn is not drawn again while `item` is the same. */
  item: (index: number) => ReactNode;
  role?: string;
}

export function VirtualList({
  count,
  scroller,
  estimateSize,
  overscan,
  paddingStart = 0,
  paddingEnd = 0,
  item,
  role,
}: VirtualListProps) {
  const items = useDrawnItems(count, estimateSize);
  const [seen, setSeen] = useState<{ from: DrawnItems; drawn: Drawn } | null>(null);
  // A change of what is drawn is drawn in a task of its own, not in the frame that scrolled.
  useEffect(() => items.subscribe((drawn) => setSeen({ from: items, drawn })), [items]);
  // After the commit: an element of the same commit that scrolls the list has its ref only then.
  useEffect(() => {
    const element = scroller.current;
    return element ? items.attach(element, overscan) : undefined;
  }, [items, scroller, overscan]);
  const drawn = seen?.from === items ? seen.drawn : items.initial;
  const whole = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  useLayoutEffect(() =>
    items.committed(drawn, {
      whole: whole.current!,
      band: band.current!,
      before: paddingStart,
      after: paddingEnd,
    }),
  );
  useLayoutEffect(() => items.measureNew());
  const { first, last } = drawn;
  const { keys, spares } = items.keys(first, last);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++)
    rows.push(
      <Row key={keys[index - first]} index={index} item={item} items={items} spare={false} />,
    );
  for (const { slot, index } of spares)
    rows.push(<Row key={slot} index={index} item={item} items={items} spare />);
  return (
    // Their height and top are set by `DrawnItems`, after each commit and as the items move.
    <div role={role} ref={whole} style={{ position: 'relative' }}>
      <div
        ref={band}
        style={{
          position: 'absolute',
          left: 0,
          width: '100%',
          // The list keeps what is on screen in place itself; the browser's own anchoring would
          // move it a second time.
          overflowAnchor: 'none',
        }}
      >
        {rows}
      </div>
    </div>
  );
}
