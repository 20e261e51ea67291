import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';

/** How long a ripple takes to grow, and to fade once the finger lifts. */
export const RIPPLE_MS = 550;
/**
 * A finger that lands and starts a scroll must not flash a ripple on every tile it crosses, so a
 * touch waits this long before it shows one; a tap lifted sooner shows it at once.
 */
export const TOUCH_DELAY_MS = 80;

interface Pending {
  show: () => void;
  timer: ReturnType<typeof setTimeout>;
}

function fade(ripple: HTMLElement) {
  ripple.firstElementChild?.classList.add('zenta-ink-leaving');
  setTimeout(() => ripple.remove(), RIPPLE_MS);
}

/**
 * A full-size button with the ink ripple of a Material card: a circle of the text colour that
 * grows from the touch point and fades when the touch ends, clipped to the button's corners.
 * `className` adds classes that size or dress it otherwise.
 */
export function InkButton({
  children,
  onClick,
  label,
  className,
}: {
  children: ReactNode;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  label?: string | undefined;
  className?: string | undefined;
}) {
  const layer = useRef<HTMLSpanElement>(null);
  const shown = useRef<HTMLElement | null>(null);
  const pending = useRef<Pending | null>(null);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  function release() {
    const waiting = pending.current;
    if (waiting) {
      clearTimeout(waiting.timer);
      waiting.show();
    }
    if (shown.current) fade(shown.current);
    shown.current = null;
  }

  function cancel() {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
    release();
  }

  function start(event: PointerEvent<HTMLButtonElement>) {
    if (event.button !== 0 || !layer.current) return;
    release();
    const box = event.currentTarget.getBoundingClientRect();
    const x = Math.round(event.clientX - box.left);
    const y = Math.round(event.clientY - box.top);
    // Large enough to cover the farthest corner from the touch point.
    const size = Math.hypot(
      Math.max(box.width - x, x) * 2 + 2,
      Math.max(box.height - y, y) * 2 + 2,
    );
    const ripple = document.createElement('span');
    ripple.className = 'zenta-ink-ripple';
    Object.assign(ripple.style, {
      width: `${size}px`,
      height: `${size}px`,
      left: `${x - size / 2}px`,
      top: `${y - size / 2}px`,
    });
    ripple.append(document.createElement('span'));
    const target = layer.current;
    const show = () => {
      pending.current = null;
      target.append(ripple);
      shown.current = ripple;
    };
    if (event.pointerType === 'touch') {
      pending.current = { show, timer: setTimeout(show, TOUCH_DELAY_MS) };
    } else {
      show();
    }
  }

  return (
    <button
      type="button"
      className={className ? `zenta-ink ${className}` : 'zenta-ink'}
      aria-label={label}
      onClick={onClick}
      onPointerDown={start}
      onPointerUp={release}
      onPointerLeave={release}
      // A scroll that takes over the touch cancels the pointer: no ripple for it.
      onPointerCancel={cancel}
    >
      {children}
      <span className="zenta-ink-highlight" aria-hidden="true" />
      <span ref={layer} className="zenta-ink-layer" aria-hidden="true" />
    </button>
  );
}
