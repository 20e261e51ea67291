import type { RefObject } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { Virtualizer } from '@tanstack/react-virtual';

const PHONE_SCREEN = { width: 412, height: 800 };

interface ListOptions {
  count: number;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  /** The height assumed for an item until it has been measured. */
  estimateSize: number;
  overscan: number;
  paddingStart?: number;
  paddingEnd?: number;
}

/**
 * The items of a long list that are near the viewport of its scrolling element. Where there is
 * no layout yet (a panel not laid out, a test document), the list assumes a phone screen.
 */
export function useListVirtualizer({
  count,
  scroller,
  estimateSize,
  overscan,
  paddingStart = 0,
  paddingEnd = 0,
}: ListOptions): Virtualizer<HTMLElement, Element> {
  // No React Compiler runs here; the list is meant to re-render as it scrolls.
  // eslint-disable-next-line react-hooks/incompatible-library
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    paddingStart,
    paddingEnd,
    initialRect: PHONE_SCREEN,
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) =>
        callback(rect.width === 0 && rect.height === 0 ? PHONE_SCREEN : rect),
      ),
    useFlushSync: false,
  });
}
