/*
 * Tests the list in two layers. ListLayout is checked as plain arithmetic on item positions, with
 * no DOM. VirtualList is then rendered and driven by hand: the tests set scrollTop and dispatch
 * the scroll event themselves, and report item sizes through a fake ResizeObserver, then read the
 * drawn items and the height of the element that spans the whole list.
 */
import { Profiler, useRef } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListLayout, VirtualList } from './virtual_list.tsx';

describe('ListLayout', () => {
  it('moves what follows an item that was measured', () => {
    const layout = new ListLayout(5, 100);
    expect([0, 1, 2, 3, 4, 5].map((i) => layout.start(i))).toEqual([0, 100, 200, 300, 400, 500]);
    // resize returns the change in size: 300 - 100 = 200, then 50 - 100 = -50, and 0 when the same
    // size is reported again. start(5), one past the last item, is the total length.
    expect(layout.resize(1, 300)).toBe(200);
    expect(layout.resize(3, 50)).toBe(-50);
    expect(layout.resize(3, 50)).toBe(0);
    expect([0, 1, 2, 3, 4, 5].map((i) => layout.start(i))).toEqual([0, 100, 400, 500, 550, 650]);
  });

  // With the sizes below, the items start at 0, 100, 400, 500 and 550, and the list ends at 650.
  // The band 150–420 therefore touches items 1 and 2. The bottom edge is inclusive: a band ending
  // at exactly 100 takes in item 1. The extra items are clamped to the list, so 520–560 with one
  // more gives 2 to 4, not 5.
  it.each([
    [0, 99, 0, 0, 0],
    [0, 100, 0, 0, 1],
    [150, 420, 0, 1, 2],
    [520, 560, 0, 3, 4],
    [520, 560, 1, 2, 4],
    [640, 5000, 0, 4, 4],
    [0, 5000, 3, 0, 4],
  ])(
    'the band %i–%i with %i more on either side draws items %i to %i',
    (top, bottom, more, first, last) => {
      // Five items of 100 assumed; the second measured at 300, the fourth at 50.
      const layout = new ListLayout(5, 100);
      layout.resize(1, 300);
      layout.resize(3, 50);
      expect(layout.range(top, bottom, more)).toEqual({ first, last });
    },
  );

  it('an empty list draws nothing', () => {
    // A last index below the first makes a loop from first to last run zero times.
    expect(new ListLayout(0, 100).range(0, 800, 2)).toEqual({ first: 0, last: -1 });
  });
});

describe('VirtualList', () => {
  // The outer handlers stand for any ancestor listening through React. Scroll is caught in the
  // capture phase because React does not bubble it.
  function List({ onOutside }: { onOutside: (type: string) => void }) {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div
        onWheel={() => onOutside('wheel')}
        onTouchMove={() => onOutside('touchmove')}
        onScrollCapture={() => onOutside('scroll')}
      >
        <button type="button">fuera</button>
        <div ref={scroller} data-testid="scroller">
          <VirtualList
            count={100}
            scroller={scroller}
            estimateSize={100}
            overscan={0}
            item={(index) => <p>item {index}</p>}
          />
        </div>
      </div>
    );
  }

  it("follows its scroller's scrolling, and keeps the list's scroll, wheel and touch events from React", async () => {
    const heard: string[] = [];
    const view = render(<List onOutside={(type) => heard.push(type)} />);
    const scroller = view.getByTestId('scroller');
    expect(view.getByText('item 0')).toBeTruthy();
    // Real time passes inside act, so that work the list has scheduled can finish before the
    // scroll.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // An own property hides the element's scrollTop, so the list reads 5000. At 100 for each item,
    // that is where item 50 starts.
    Object.defineProperty(scroller, 'scrollTop', { value: 5000, configurable: true });
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
      view.getByText('item 0').dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
      scroller.dispatchEvent(new Event('touchmove', { bubbles: true }));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.queryByText('item 0')).toBeNull();
    expect(view.getByText('item 50')).toBeTruthy();
    expect(heard).toEqual([]);

    // Outside the list, React hears them as ever.
    view.getByText('fuera').dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
    expect(heard).toEqual(['wheel']);
    view.unmount();
  });
});

describe('VirtualList measuring', () => {
  // Stands in for ResizeObserver. Each instance is kept in made with its targets, so a test can
  // find the one watching an element and call its report callback with sizes of its choosing.
  class FakeObserver {
    static made: FakeObserver[] = [];
    readonly targets = new Set<Element>();
    constructor(readonly report: (entries: unknown[]) => void) {
      FakeObserver.made.push(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
    }
  }

  it('an item measured taller lengthens the list without React drawing it again', async () => {
    const real = globalThis.ResizeObserver;
    // Must be in place before the render, or the list would create real observers and nothing
    // could be reported to it.
    globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
    try {
      // Counts the commits in which something under the Profiler rendered.
      let commits = 0;
      function List() {
        const scroller = useRef<HTMLDivElement>(null);
        return (
          <div ref={scroller}>
            <Profiler id="list" onRender={() => commits++}>
              <VirtualList
                count={100}
                scroller={scroller}
                estimateSize={100}
                overscan={0}
                paddingStart={4}
                paddingEnd={8}
                item={(index) => <p>item {index}</p>}
              />
            </Profiler>
          </div>
        );
      }
      const view = render(<List />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // The paragraph's parent is the item's measured wrapper; two levels above that is the
      // element whose height is the whole list's.
      const first = view.getByText('item 0').parentElement!;
      const whole = first.parentElement!.parentElement!;
      expect(whole.style.height).toBe(`${4 + 100 * 100 + 8}px`);
      // Looked up by target, since the list may make more than one observer.
      const items = FakeObserver.made.find((observer) => observer.targets.has(first))!;
      const before = commits;

      act(() => items.report([{ target: first, borderBoxSize: [{ blockSize: 300 }] }]));
      // The height goes from 10012 to 10212 while the commit count stays the same, so the new
      // height reaches the DOM without a React render.
      expect(whole.style.height).toBe(`${4 + 300 + 99 * 100 + 8}px`);
      expect(commits).toBe(before);
    } finally {
      // Restored even when an assertion fails, and made is emptied so that the next test finds
      // just its own observers.
      globalThis.ResizeObserver = real;
      FakeObserver.made = [];
    }
  });

  it('a list that grows keeps its items, their sizes and its place; a shorter one starts anew', async () => {
    const real = globalThis.ResizeObserver;
    globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
    try {
      function List({ count }: { count: number }) {
        const scroller = useRef<HTMLDivElement>(null);
        return (
          <div ref={scroller} data-testid="scroller">
            <VirtualList
              count={count}
              scroller={scroller}
              estimateSize={100}
              overscan={0}
              item={(index) => <p>item {index}</p>}
            />
          </div>
        );
      }
      const view = render(<List count={20} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      const first = view.getByText('item 0').parentElement!;
      const whole = first.parentElement!.parentElement!;
      const items = FakeObserver.made.find((observer) => observer.targets.has(first))!;
      act(() => items.report([{ target: first, borderBoxSize: [{ blockSize: 300 }] }]));
      expect(whole.style.height).toBe(`${300 + 19 * 100}px`);

      view.rerender(<List count={500} />);
      // The measured 300 survives the growth: 300 + 49900 = 50200. An unchanged wrapper element
      // below shows that item 0 was not mounted again.
      expect(whole.style.height).toBe(`${300 + 499 * 100}px`);
      expect(view.getByText('item 0').parentElement).toBe(first);
      // Scrolled past the first part's end: the new items are drawn where they stand.
      const scroller = view.getByTestId('scroller');
      // Item 0 at 300 and items 1 to 99 at 100 put the start of item 100 at 10200, far past the
      // 2200 where the list of 20 ended.
      Object.defineProperty(scroller, 'scrollTop', { value: 300 + 99 * 100, configurable: true });
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(view.getByText('item 100')).toBeTruthy();

      // Shrinking forgets the measurement: the height is 1000, not 1200. The elements are looked
      // up again from item 0, as the earlier ones may have been replaced.
      view.rerender(<List count={10} />);
      expect(
        view.getByText('item 0').parentElement!.parentElement!.parentElement!.style.height,
      ).toBe(`${10 * 100}px`);
    } finally {
      globalThis.ResizeObserver = real;
      FakeObserver.made = [];
    }
  });
});
