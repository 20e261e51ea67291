/*
 * Draws SwipePages, then changes generation and index in one rerender, and checks which pages were
 * drawn and which stay hidden.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { SwipePages } from './swipe_pages.tsx';

describe('SwipePages', () => {
  it('keeps hidden only the pages the previous generation drew, when the index changes with it', () => {
    // Filled on each render of a page, not just on mounting, so it is compared as a set.
    const mounted: string[] = [];
    function Page({ name }: { name: string }) {
      mounted.push(name);
      return <p>{name}</p>;
    }
    const pages = (generation: string, index: number) => (
      <SwipePages
        count={3}
        index={index}
        onIndex={() => {}}
        label={(i) => `Página ${i}`}
        generation={generation}
        page={(i) => <Page name={`${generation}${i}`} />}
      />
    );
    const { rerender, container } = render(pages('a', 0));
    // Page 0 has not reported itself drawn and the 1000 ms timer has not fired, so "a" has no
    // neighbours to retire.
    rerender(pages('b', 2));
    // Page 2 of "a" was never drawn: nothing of it is made to be hidden.
    expect(new Set(mounted)).toEqual(new Set(['a0', 'b2']));
    const hidden = [...container.querySelectorAll('[hidden]')].map((each) => each.textContent);
    expect(hidden).toEqual(['a0']);
  });
});
