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
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });
});
