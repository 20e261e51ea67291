/*
 * Checks when InkButton adds, fades and removes its ripple elements, and where it puts them.
 * Presses are simulated pointer events on a button with a fixed box, and fake timers step through
 * the touch delay and the fade. A touch ripple can be shown by its timer or by the click,
 * whichever comes first, so several tests send the lift, the click and the passing time in
 * different orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ANSWER_WAIT_MS, whenAnswered } from '../../platform/answer_wait.ts';
import { InkButton, RIPPLE_MS, TOUCH_DELAY_MS } from './ripple.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A 200 × 100 button at (10, 20) of the page. */
function drawButton(onClick = vi.fn(), options: { centred?: boolean; focusRipple?: boolean } = {}) {
  render(
    <InkButton label="Plenarias" onClick={onClick} {...options}>
      <span>Plenarias</span>
    </InkButton>,
  );
  const button = screen.getByRole('button', { name: 'Plenarias' });
  // A fixed box gives the positions and sizes below exact numbers, whatever layout the test page
  // has.
  button.getBoundingClientRect = () =>
    ({
      left: 10,
      top: 20,
      width: 200,
      height: 100,
      right: 210,
      bottom: 120,
      x: 10,
      y: 20,
    }) as DOMRect;
  return { button, onClick };
}

const ripples = (button: HTMLElement) => [...button.querySelectorAll('.zenta-ink-ripple')];
/**
 * The fading class goes on the circle inside the ripple, and the ripple itself stays in the page
 * until RIPPLE_MS has passed, so a fading one still counts in `ripples`.
 */
const leaving = (button: HTMLElement) => button.querySelectorAll('.zenta-ink-leaving').length;
const press = (button: HTMLElement, pointerType: string) =>
  fireEvent.pointerDown(button, { button: 0, pointerType, clientX: 40, clientY: 30 });

describe('InkButton', () => {
  it('shows a ripple at once under a mouse, centred on the press and covering the far corner', () => {
    const { button } = drawButton();
    press(button, 'mouse');
    const [ripple] = ripples(button) as HTMLElement[];
    // Press at (30, 10) of the button: the farthest corner is (200, 100).
    const size = Math.hypot(170 * 2 + 2, 90 * 2 + 2);
    // The far sides are 170 and 90, so the size is hypot(342, 182), about 387.4, which puts the
    // left edge near -163.7 and the top near -183.7.
    expect(parseFloat(ripple!.style.width)).toBeCloseTo(size, 3);
    expect(parseFloat(ripple!.style.left)).toBeCloseTo(30 - size / 2, 3);
    expect(parseFloat(ripple!.style.top)).toBeCloseTo(10 - size / 2, 3);

    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    expect(leaving(button)).toBe(1);
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(ripples(button)).toHaveLength(0);
  });

  it('waits a moment under a finger, and shows nothing when a scroll takes the touch', () => {
    const { button } = drawButton();
    press(button, 'touch');
    expect(ripples(button)).toHaveLength(0);
    fireEvent.pointerCancel(button, { pointerType: 'touch' });
    // Twice the delay shows that the cancel stopped the timer rather than the ripple merely being
    // late.
    vi.advanceTimersByTime(TOUCH_DELAY_MS * 2);
    expect(ripples(button)).toHaveLength(0);

    press(button, 'touch');
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    expect(ripples(button)).toHaveLength(1);
    // The finger is still down, so the ripple stays lit until a lift.
    expect(leaving(button)).toBe(0);
  });

  it('shows and fades the ripple of a tap lifted before the wait is over, and runs its action', () => {
    const { button, onClick } = drawButton();
    press(button, 'touch');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    // No time has passed since the press: the click stops the delay timer and shows the ripple
    // itself, which fades at once because the lift had already marked it.
    expect(ripples(button)).toHaveLength(1);
    expect(leaving(button)).toBe(1);
    expect(onClick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(ripples(button)).toHaveLength(0);
  });

  it('draws the ripple of a tap with what its click draws once answered, and of a lift with no click at the wait', async () => {
    let answer!: () => void;
    // The click's drawing now hangs on a promise that the test resolves by hand, so the ripple has
    // to wait for it too.
    const { button } = drawButton(
      vi.fn(() => whenAnswered(new Promise<void>((resolve) => (answer = resolve)), vi.fn())),
    );
    press(button, 'touch');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    expect(ripples(button)).toHaveLength(0);
    answer();
    // Advancing by zero moves no clock time but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ripples(button)).toHaveLength(1);
    expect(leaving(button)).toBe(1);
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS + RIPPLE_MS);
    expect(ripples(button)).toHaveLength(0);

    press(button, 'touch');
    // Leaving the button counts as a lift, but no click follows, so the delay timer stays in
    // charge and shows an already fading ripple at 80 ms.
    fireEvent.pointerLeave(button, { pointerType: 'touch' });
    vi.advanceTimersByTime(TOUCH_DELAY_MS - 1);
    expect(ripples(button)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ripples(button)).toHaveLength(1);
    expect(leaving(button)).toBe(1);
  });

  it('makes the layer that clips the ripples with the first one, and again once its text took it', () => {
    const { button } = drawButton();
    const layers = () => button.querySelectorAll(':scope > .zenta-ink-layer');
    expect(layers()).toHaveLength(0);
    press(button, 'mouse');
    expect(layers()).toHaveLength(1);
    expect(layers()[0]!.querySelectorAll('.zenta-ink-ripple')).toHaveLength(1);
    press(button, 'mouse');
    expect(layers()).toHaveLength(1);

    // Setting the text removes all children, the layer among them. The button still holds a
    // reference to the old layer, which must be found detached and replaced, or new ripples would
    // go into an element no longer on the page.
    button.textContent = 'Plenarias';
    press(button, 'mouse');
    expect(layers()).toHaveLength(1);
    // The two earlier ripples went with the old layer.
    expect(ripples(button)).toHaveLength(1);
  });

  it('keeps one ripple per press: a new press fades the one before', () => {
    const { button } = drawButton();
    press(button, 'mouse');
    press(button, 'mouse');
    // The older ripple remains in the page while it fades.
    expect(ripples(button)).toHaveLength(2);
    expect(leaving(button)).toBe(1);
  });

  it('centred, as an icon button: the ripple grows from the middle whatever the press', () => {
    const { button } = drawButton(vi.fn(), { centred: true });
    press(button, 'mouse');
    const [ripple] = ripples(button) as HTMLElement[];
    // That is the square root of 30,000, about 173.2, so the left edge lies near 13.4 and the top
    // near -36.6.
    const size = Math.sqrt((2 * 200 ** 2 + 100 ** 2) / 3);
    expect(parseFloat(ripple!.style.left)).toBeCloseTo(100 - size / 2, 3);
    expect(parseFloat(ripple!.style.top)).toBeCloseTo(50 - size / 2, 3);
  });

  it('with a focus ripple: keyboard focus pulses in the middle until blur; a press focus does not', () => {
    const { button } = drawButton(vi.fn(), { focusRipple: true });
    const pulsing = () => button.querySelectorAll('.zenta-ink-pulsate').length;
    // The component asks `matches` whether the focus is visible; faking the answer stands for a
    // press focus first and a keyboard focus later.
    const visible = vi.spyOn(button, 'matches').mockReturnValue(false);
    fireEvent.focus(button);
    expect(pulsing()).toBe(0);
    fireEvent.blur(button);

    visible.mockReturnValue(true);
    fireEvent.focus(button);
    expect(pulsing()).toBe(1);
    expect(visible).toHaveBeenCalledWith(':focus-visible');
    fireEvent.blur(button);
    // The pulsing circle leaves the same way as a press ripple: marked on blur, removed after
    // RIPPLE_MS.
    expect(leaving(button)).toBe(1);
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(pulsing()).toBe(0);
  });
});
