/** The launch of an exhibitor's or sponsor's web address, and the status line it leaves. */
import { useCallback, useRef, useState } from 'react';
import { useUrlLauncher } from '../platform/url_launcher.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';

/** Where the most recent launch stands; `none` until the first press. */
export type LaunchResult =
  | { readonly state: 'none' }
  | { readonly state: 'pending' }
  | { readonly state: 'done' }
  | { readonly state: 'failed'; readonly error: unknown };

/** Opens `address` in the external browser; fails when the device cannot handle it. */
export async function _launchInBrowser(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The status line under every label: empty unless the last launch failed. */
export function _launchStatus(result: LaunchResult): string {
  return result.state === 'failed' ? `Error: ${errorText(result.error)}` : '';
}

/**
 * The one launch result a screen's status lines follow, and the press that replaces it. A launch
 * that settles after a newer press is not shown: the lines follow the newest press only.
 */
export function useLaunchResult(): readonly [LaunchResult, (address: string) => void] {
  const launcher = useUrlLauncher();
  const [result, setResult] = useState<LaunchResult>({ state: 'none' });
  const newest = useRef(0);
  const press = useCallback(
    (address: string) => {
      const id = ++newest.current;
      setResult({ state: 'pending' });
      const settle = (next: LaunchResult) => {
        if (newest.current === id) setResult(next);
      };
      _launchInBrowser(launcher, address).then(
        () => settle({ state: 'done' }),
        (error: unknown) => settle({ state: 'failed', error }),
      );
    },
    [launcher],
  );
  return [result, press] as const;
}
