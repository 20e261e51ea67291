import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { TestPages } from './screens.tsx';
import { UrlLauncherContext } from '../platform/url_launcher.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';

/** Stands in for the external browser: records the calls in order and answers as told. */
export function fakeLauncher(answer: Partial<UrlLauncher> = {}) {
  const calls: string[] = [];
  const launcher = {
    calls,
    canLaunch: vi.fn(async (address: string) => {
      calls.push(`can ${address}`);
      return answer.canLaunch ? answer.canLaunch(address) : true;
    }),
    launch: vi.fn(async (address: string) => {
      calls.push(`launch ${address}`);
      return answer.launch?.(address);
    }),
  };
  return launcher satisfies UrlLauncher;
}

/** Renders a screen with a recording navigator and the given launcher. */
export function renderWithLauncher(launcher: UrlLauncher, page: ReactNode) {
  const navigator = { push: vi.fn(), pop: vi.fn() };
  render(
    <TestPages pages={navigator}>
      <UrlLauncherContext value={launcher}>{page}</UrlLauncherContext>
    </TestPages>,
  );
  return navigator;
}
