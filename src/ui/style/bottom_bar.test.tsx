/*
 * Drives `BottomBar` through its props alone: which item is marked and reported, and which label
 * classes follow a change of `selected`. The bar remembers the item it left, so the second test
 * rerenders one mounted bar instead of mounting new ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomBar } from './bottom_bar.tsx';

describe('BottomBar', () => {
  it('marks the selected item as current and reports every touch, the current one too', async () => {
    const onSelect = vi.fn<(index: number) => void>();
    const items = ['LUN', 'MAR'].map((label) => ({ label, icon: 'M0 0h24v24H0z' }));
    render(<BottomBar items={items} selected={1} onSelect={onSelect} label="Días" />);
    const item = (name: string) => screen.getByRole('button', { name });
    expect(screen.getByRole('navigation', { name: 'Días' })).toBeTruthy();
    expect([item('LUN'), item('MAR')].map((each) => each.getAttribute('aria-current'))).toEqual([
      null,
      'true',
    ]);
    await userEvent.click(item('MAR'));
    await userEvent.click(item('LUN'));
    // The mock never changes `selected`, so MAR (1) is still current when touched and is reported
    // all the same.
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });

  it('moves no label as it first shows; then the new label grows as the one it left shrinks', () => {
    const items = ['LUN', 'MAR', 'MIE'].map((label) => ({ label, icon: 'M0 0h24v24H0z' }));
    const bar = (selected: number) => (
      <BottomBar items={items} selected={selected} onSelect={() => {}} label="Días" />
    );
    // Strips the first base class, so a resting label gives '' and a moving one its modifier with
    // a leading space.
    const labels = () =>
      items.map(({ label }) => screen.getByText(label).className.replace('zenta-bottom-label', ''));
    const { rerender } = render(bar(0));
    expect(labels()).toEqual(['', '', '']);
    rerender(bar(2));
    // From 0 to 2: LUN was left, MIE is selected, MAR takes no part.
    expect(labels()).toEqual([' zenta-bottom-label-shrink', '', ' zenta-bottom-label-grow']);
    rerender(bar(0));
    expect(labels()).toEqual([' zenta-bottom-label-grow', '', ' zenta-bottom-label-shrink']);
  });
});
