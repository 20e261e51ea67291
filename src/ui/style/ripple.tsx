import { useEffect, useRef } from 'react';
import { withNextDrawing } from '../../platform/answer_wait.ts';
import type {
  ButtonHTMLAttributes,
  FocusEvent,
  MouseEvent,
  PointerEvent,
  ReactNode,
  Ref,
} from 'react';

/** How long a ripple takes to grow, and to fade once the finger lifts. */
export const RIPPLE_MS = 550;
/**
 * A finger that lands and starts a scroll must not flash a ripple on every tile it crosses, so a
 * touch waits this long before it shows one; a tap lifted sooner shows it with its click, in the
 * frame of what the click draws.
 */
export const TOUCH_DELAY_MS = 80;

interface Pending {
  show: () => void;
  timer: ReturnType<typeof setTimeout>;
  /** The finger has lifted: the ripple fades as soon as it is shown. */
  lifted: boolean;
}

function fade(ripple: HTMLElement) {
  ripple.firstElementChild?.classList.add('zenta-ink-leaving');
  setTimeout(() => ripple.remove(), RIPPLE_MS);
}

/** Where a ripple starts and how large it grows, in the button's own coordinates. */
function rippleOf(box: DOMRect, event: PointerEvent | undefined) {
  if (!event) {
    // As the library's icon buttons: an odd size, so that the circle has a middle pixel.
    const size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    return {
      x: Math.round(box.width / 2),
      y: Math.round(box.height / 2),
      size: size % 2 === 0 ? size + 1 : size,
    };
  }
  const x = Math.round(event.clientX - box.left);
  const y = Math.round(event.clientY - box.top);
  // Large enough to cover the farthest corner from the touch point.
  const size = Math.hypot(Math.max(box.width - x, x) * 2 + 2, Math.max(box.height - y, y) * 2 + 2);
  return { x, y, size };
}

type ButtonAttributes = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'onClick' | 'className' | 'type'
>;

/**
 * The layer that clips a button's ripples to its corners, over its content. It is made with the
 * first ripple: a list's cards carry two buttons each, which mostly never show one.
 */
function layerOf(button: HTMLElement, layer: { current: HTMLElement | null }): HTMLElement {
  // The button's own text, set anew, takes the layer away with it.
  if (layer.current?.parentNode === button) return layer.current;
  const made = document.createElement('span');
  made.className = 'zenta-ink-layer';
  made.setAttribute('aria-hidden', 'true');
  button.append(made);
  layer.current = made;
  return made;
}

/** A ripple element of `size` around (`x`, `y`), with the circle inside it. */
function rippleElement({ x, y, size }: { x: number; y: number; size: number }, pulsing: boolean) {
  const ripple = document.createElement('span');
  ripple.className = pulsing ? 'zenta-ink-ripple zenta-ink-pulsate' : 'zenta-ink-ripple';
  Object.assign(ripple.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
  });
  ripple.append(document.createElement('span'));
  return ripple;
}

/**
 * A full-size button with the ink ripple of a Material card: a circle of the text colour that
 * grows from the touch point and fades when the touch ends, clipped to the button's corners.
 * `className` adds classes that size or dress it otherwise; `centred` starts the ripple in the
 * middle whatever the touch point, as on an icon button. Keyboard focus lights the whole button,
 * or, with `focusRipple`, shows a pulsing circle in its middle, as on the library's tabs and
 * icon buttons. Other attributes go to the button.
 */
export function InkButton({
  children,
  onClick,
  label,
  className,
  centred = false,
  focusRipple = false,
  ref,
  ...attributes
}: ButtonAttributes & {
  children: ReactNode;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  label?: string | undefined;
  className?: string | undefined;
  centred?: boolean;
  focusRipple?: boolean;
  ref?: Ref<HTMLButtonElement>;
}) {
  const layer = useRef<HTMLElement | null>(null);
  const shown = useRef<HTMLElement | null>(null);
  const focused = useRef<HTMLElement | null>(null);
  const pending = useRef<Pending | null>(null);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  function release() {
    // A tap lifted before its ripple showed: the ripple comes with its click, and at the latest
    // when the wait is over (a lift with no click), and fades at once.
    if (pending.current) pending.current.lifted = true;
    if (shown.current) fade(shown.current);
    shown.current = null;
  }

  function cancel() {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
    release();
  }

  function click(event: MouseEvent<HTMLButtonElement>) {
    onClick(event);
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = null;
    // What the click draws may wait for an answer: the ripple is drawn in the same frame.
    withNextDrawing(waiting.show);
  }

  function start(event: PointerEvent<HTMLButtonElement>) {
    if (event.button !== 0) return;
    release();
    const box = event.currentTarget.getBoundingClientRect();
    const ripple = rippleElement(rippleOf(box, centred ? undefined : event), false);
    const target = layerOf(event.currentTarget, layer);
    let touch: Pending | null = null;
    const show = () => {
      if (touch && pending.current === touch) pending.current = null;
      target.append(ripple);
      if (touch?.lifted) fade(ripple);
      else shown.current = ripple;
    };
    if (event.pointerType === 'touch') {
      touch = { show, timer: setTimeout(show, TOUCH_DELAY_MS), lifted: false };
      pending.current = touch;
    } else {
      show();
    }
  }

  function focus(event: FocusEvent<HTMLButtonElement>) {
    attributes.onFocus?.(event);
    const button = event.currentTarget;
    if (!focusRipple || focused.current || !button.matches(':focus-visible')) return;
    focused.current = rippleElement(rippleOf(button.getBoundingClientRect(), undefined), true);
    layerOf(button, layer).append(focused.current);
  }

  function blur(event: FocusEvent<HTMLButtonElement>) {
    attributes.onBlur?.(event);
    if (focused.current) fade(focused.current);
    focused.current = null;
  }

  return (
    <button
      {...attributes}
      ref={ref}
      type="button"
      className={[
        'zenta-ink',
        // Lit under the pointer and with keyboard focus (global.css), where no circle shows it.
        !focusRipple && 'zenta-ink-lit',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      aria-label={label}
      onClick={click}
      onPointerDown={start}
      onPointerUp={release}
      onPointerLeave={release}
      // A scroll that takes over the touch cancels the pointer: no ripple for it.
      onPointerCancel={cancel}
      onFocus={focus}
      onBlur={blur}
    >
      {children}
    </button>
  );
}
