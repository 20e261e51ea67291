/*
 * Checks when notices appear and leave, on fake timers. A small host component holds the queue,
 * the returned function adds to it from outside, and the alert's text tells which notice is up.
 * Time moves in separate steps because the time on screen and the way out are two timers, the
 * second set only after the first has fired and React has rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaNotice, FloatingNotice, useNotices } from './notice.tsx';
import type { Notices } from './notice.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Draws one kind of notice and hands out its `show`. */
function drawNotices(Kind: typeof AreaNotice) {
  let notices: Notices | undefined;
  function Host() {
    notices = useNotices();
    return <Kind notices={notices} />;
  }
  render(<Host />);
  return (text: string) => act(() => notices!.show(text));
}

const shown = () => screen.queryByRole('alert')?.textContent ?? null;
// One step per timer: a notice that is told to go starts its way out on the next render.
const wait = async (...steps: number[]) => {
  for (const ms of steps) await act(() => vi.advanceTimersByTime(ms));
};

describe('notices', () => {
  it('show one after another, each for its time and its way out', async () => {
    for (const [Kind, hide, exit] of [
      [AreaNotice, 4000, 195],
      [FloatingNotice, 2000, 1000],
    ] as const) {
      // The host of the earlier turn stays mounted, but its queue is empty by then, so the query
      // still finds one alert at most.
      const show = drawNotices(Kind);
      show('primero');
      show('segundo');
      expect(shown()).toBe('primero');
      await wait(hide - 1);
      expect(shown()).toBe('primero');
      await wait(1, exit);
      expect(shown()).toBe('segundo');
      await wait(hide, exit);
      expect(shown()).toBeNull();
    }
  });

  it('stand still while the window has no focus and run on for half the time after', async () => {
    const show = drawNotices(AreaNotice);
    show('Agregue un nuevo evento al calendario');
    await wait(1000);
    fireEvent.blur(window);
    // Far beyond the 4000 ms of this kind, so a timer left running would have removed the notice.
    await wait(60_000);
    expect(shown()).not.toBeNull();
    fireEvent.focus(window);
    await wait(2000, 195);
    expect(shown()).toBeNull();
  });

  it('go on the Escape key; the floating one also on a swipe, not on a touch', async () => {
    const show = drawNotices(FloatingNotice);
    show('Agregue un nuevo evento al calendario');
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { clientY: 500 });
    // A move of 10 px is below the 24 px a swipe needs; the 40 px further down is enough.
    fireEvent.pointerUp(bar, { clientY: 510 });
    await wait(1000);
    expect(shown()).not.toBeNull();
    fireEvent.pointerDown(bar, { clientY: 500 });
    fireEvent.pointerUp(bar, { clientY: 540 });
    // Only 2000 ms have passed by the end, when an untouched notice would just begin to leave, so
    // its absence comes from the swipe.
    await wait(0, 1000);
    expect(shown()).toBeNull();

    show('otro');
    fireEvent.keyDown(document, { key: 'Escape' });
    await wait(0, 1000);
    expect(shown()).toBeNull();
  });
});
