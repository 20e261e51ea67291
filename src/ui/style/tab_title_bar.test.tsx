/*
 * Drives TabTitleBar with keyboard and pointer, and checks that moving the focus and selecting a
 * tab stay separate. Bar holds the selection, show() renders it under a navigator made of mocks
 * and returns those mocks, and the helpers read the tabs back by role.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Navigator } from '../../platform/navigation.tsx';
import { TestPages } from '../../test/screens.tsx';
import { TabTitleBar } from './tab_title_bar.tsx';

const ROOMS = ['A', 'B', 'C', 'D'];

/**
 * Feeds the chosen index back as the selected prop, as a screen does, while the mock records the
 * call. It starts at 1, tab B.
 */
function Bar({ onSelect }: { onSelect: (index: number) => void }) {
  const [selected, setSelected] = useState(1);
  return (
    <TabTitleBar
      title="Presentaciones"
      tabs={ROOMS}
      selected={selected}
      onSelect={(index) => (onSelect(index), setSelected(index))}
      tabsLabel="Salas"
    />
  );
}

function show() {
  const pages = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
  const onSelect = vi.fn<(index: number) => void>();
  render(
    <TestPages pages={pages}>
      <Bar onSelect={onSelect} />
    </TestPages>,
  );
  return { pages, onSelect };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () =>
  screen.getAllByRole('tab').find((each) => each.getAttribute('aria-selected') === 'true');

describe('TabTitleBar', () => {
  it('names its parts for assistive technology; "Regresar" leaves the page', async () => {
    const { pages } = show();
    expect(screen.getByRole('heading', { level: 1, name: 'Presentaciones' })).toBeTruthy();
    expect(screen.getByRole('tablist', { name: 'Salas' })).toBeTruthy();
    expect(selectedTab()).toBe(tab('B'));
    await userEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(pages.pop).toHaveBeenCalledOnce();
  });

  // The focus wraps at both ends: two steps left of B go 1, 0, then (-1 + 4) % 4 = 3, which is D;
  // three steps right go 2, 3, then (4 + 4) % 4 = 0, which is A. With Shift held the row ignores
  // the key.
  it.each([
    { keys: '{ArrowRight}', focus: 'C' },
    { keys: '{ArrowLeft}{ArrowLeft}', focus: 'D' },
    { keys: '{ArrowRight}{ArrowRight}{ArrowRight}', focus: 'A' },
    { keys: '{End}', focus: 'D' },
    { keys: '{Home}', focus: 'A' },
    { keys: '{Shift>}{ArrowRight}{/Shift}', focus: 'B' },
  ])('$keys from the selected tab moves the focus to $focus and selects nothing', async (c) => {
    const { onSelect } = show();
    tab('B').focus();
    await userEvent.keyboard(c.keys);
    expect(document.activeElement).toBe(tab(c.focus));
    expect(selectedTab()).toBe(tab('B'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps one tab in the tab order: the focused one, then the selected one again', async () => {
    const { onSelect } = show();
    await userEvent.tab();
    // The first Tab stops at the back button, the second at the row's single stop, the selected
    // tab.
    await userEvent.tab();
    expect(document.activeElement).toBe(tab('B'));
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getAllByRole('tab').map((each) => each.tabIndex)).toEqual([-1, -1, 0, -1]);
    await userEvent.keyboard('{Enter}');
    expect(onSelect).toHaveBeenLastCalledWith(2);
    expect(selectedTab()).toBe(tab('C'));

    // C is already selected, so the click is not reported and the count stays at the one call made
    // by Enter.
    await userEvent.click(tab('C'));
    expect(onSelect).toHaveBeenCalledOnce();
    await userEvent.keyboard('{ArrowRight}');
    // Leaving the row clears the focused index, so the stop falls back from D (3) to the selected
    // C (2).
    await userEvent.tab();
    expect(document.activeElement).not.toBe(tab('D'));
    expect(screen.getAllByRole('tab').map((each) => each.tabIndex)).toEqual([-1, -1, 0, -1]);
  });
});
