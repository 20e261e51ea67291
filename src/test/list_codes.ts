import { act } from '@testing-library/react';

/**
 * The programme codes of a card list from its top to its end, in the order drawn. The list draws
 * only the cards near its viewport (in a test document, a phone screen's worth), so it is
 * scrolled through in steps shorter than a screen and each step's cards are read.
 */
export async function codesThroughList(area: HTMLElement): Promise<string[]> {
  const scroller = area.querySelector<HTMLElement>('.zenta-list');
  if (!scroller) throw new Error('no card list');
  const codes: string[] = [];
  const read = () => {
    for (const heading of scroller.querySelectorAll('h2')) {
      const code = heading.firstChild?.textContent ?? '';
      if (!codes.includes(code)) codes.push(code);
    }
  };
  read();
  // The list's full height, from its estimates and measures.
  const end = () =>
    parseFloat(scroller.querySelector<HTMLElement>(':scope > div')?.style.height ?? '0');
  for (let top = 400; top < end(); top += 400) {
    await act(async () => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    read();
  }
  return codes;
}
