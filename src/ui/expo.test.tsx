/*
 * Checks the status text, the check-then-open step and the exhibitor page, from the plain function
 * up to the rendered screen. Apart from one test that asks the real browser launcher about the
 * content's addresses, launches go through a fake whose `canLaunch` and `launch` can be replaced
 * per test. The page tests press stand buttons, let the launch promises settle, and then read the
 * status paragraphs. Because the tiles share one result, a single press is expected to change all
 * 34 lines together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { exhibitors } from '../content/exhibitors.ts';
import { sponsors } from '../content/sponsors.ts';
import { BrowserUrlLauncher } from '../platform/url_launcher.ts';
import { fakeLauncher, renderWithLauncher as renderWith } from '../test/url_launcher_double.tsx';
import { ExpoPage } from './expo.tsx';
import { _launchInBrowser, _launchStatus } from './launch_result.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_launchStatus', () => {
  it.each([
    [{ state: 'none' } as const, ''],
    [{ state: 'pending' } as const, ''],
    [{ state: 'done' } as const, ''],
    [
      { state: 'failed', error: new Error('Could not launch tel:') } as const,
      'Error: Could not launch tel:',
    ],
    [{ state: 'failed', error: 'sin navegador' } as const, 'Error: sin navegador'],
  ])('%j gives %j', (result, line) => {
    // An `Error` contributes only its message and any other thrown value goes through `String`, so
    // 'sin navegador' becomes 'Error: sin navegador'. The three states without a failure give an
    // empty line.
    expect(_launchStatus(result)).toBe(line);
  });
});

describe('_launchInBrowser', () => {
  it('has the browser launcher accept every address of the exhibitor and sponsor content', async () => {
    // A pair tile holds no address of its own here: its alternatives are flattened into the list.
    // Tiles of any other kind add nothing.
    const addresses = [
      ...exhibitors.map((row) => row.webAddress),
      ...sponsors.flatMap((tile) =>
        tile.kind === 'sponsor'
          ? [tile.webAddress]
          : tile.kind === 'pair'
            ? tile.alternatives.map((a) => a.webAddress)
            : [],
      ),
    ];
    // Only `canLaunch` is called on the real launcher, so no page is opened. The address is passed
    // as the assertion message, which names the entry that was refused.
    const launcher = new BrowserUrlLauncher();
    for (const address of addresses) expect(await launcher.canLaunch(address), address).toBe(true);
  });

  it('asks first, then opens', async () => {
    const launcher = fakeLauncher();
    await _launchInBrowser(launcher, 'https://www.bruker.com/');
    expect(launcher.calls).toEqual([
      'can https://www.bruker.com/',
      'launch https://www.bruker.com/',
    ]);
  });

  it('fails with "Could not launch …" and opens nothing when the device says no', async () => {
    const launcher = fakeLauncher({ canLaunch: async () => false });
    // The pattern is anchored at both ends, so extra text around the message fails the test; a
    // plain string would match as a substring.
    await expect(_launchInBrowser(launcher, 'https://x.example/')).rejects.toThrow(
      /^Could not launch https:\/\/x\.example\/$/,
    );
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it.each(['canLaunch', 'launch'] as const)('passes an error of %s on unchanged', async (step) => {
    const error = new Error('roto');
    const launcher = fakeLauncher({
      [step]: async () => {
        throw error;
      },
    });
    // `toBe` compares identity: a new error wrapping the old one, even with the same message,
    // would fail.
    await expect(_launchInBrowser(launcher, 'https://x.example/')).rejects.toBe(error);
  });
});

describe('ExpoPage', () => {
  // Matches the spoken name, such as 'E9 Raspberry Shake', which starts with a stand code and a
  // space. The home button's names do not fit the pattern and stay out of the count.
  const standButtons = () => screen.getAllByRole('button', { name: /^[PEA]\d+ / });
  // The `queryAll` form returns an empty array when nothing matches, so the same helper can also
  // assert that no line is left.
  const statusLines = (text: string) => screen.queryAllByText(text, { selector: 'p' });

  it('shows 34 tiles with empty status lines, and each stand opens its own address', async () => {
    const launcher = fakeLauncher();
    renderWith(launcher, <ExpoPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Expositores');
    const buttons = standButtons();
    // The visible text is the stand code alone. Codes repeat, as with the two P1 stands, so the
    // other tests find a button by code and exhibitor name together.
    expect(buttons.map((b) => b.textContent)).toEqual(exhibitors.map((row) => row.standCode));
    // One act for all 34 presses: a render per press of this screen is slow under happy-dom.
    await act(async () => {
      for (const button of buttons) fireEvent.click(button);
    });
    // Only the newest press may write the status, but every press still launches: 34 presses give
    // 34 calls.
    expect(launcher.launch).toHaveBeenCalledTimes(34);
    const opened = vi.mocked(launcher.launch).mock.calls.map(([address]) => address);
    expect(opened).toEqual(exhibitors.map((row) => row.webAddress));
    // Two stands lead to the same address, so launches must not be merged by address.
    expect(opened[16]).toBe(opened[18]);
    expect(screen.queryAllByText(/Error/)).toEqual([]);
  });

  it('shows the failure of one press on all 34 tiles', async () => {
    renderWith(fakeLauncher({ canLaunch: async () => false }), <ExpoPage />);
    await userEvent.click(screen.getByRole('button', { name: 'E9 Raspberry Shake' }));
    expect(statusLines('Error: Could not launch https://raspberryshake.org/')).toHaveLength(34);
  });

  it('follows only the newest press when an older launch settles later', async () => {
    // Replaced by the promise's `resolve` once the first launch starts, which lets the test decide
    // when that launch ends.
    let openFirst: () => void = () => {};
    const launcher = fakeLauncher({
      launch: (address) =>
        address === exhibitors[0]!.webAddress
          ? new Promise<void>((resolve) => (openFirst = resolve))
          : Promise.reject(new Error('sin navegador')),
    });
    renderWith(launcher, <ExpoPage />);
    await userEvent.click(screen.getByRole('button', { name: 'P1 Güralp' }));
    await userEvent.click(screen.getByRole('button', { name: 'P1 VASE' }));
    expect(statusLines('Error: sin navegador')).toHaveLength(34);
    // The first press has id 1 and the newest is 2, so this late success is dropped. Were it
    // applied, the state would become `done` and the 34 error lines would vanish.
    await act(async () => openFirst());
    expect(statusLines('Error: sin navegador')).toHaveLength(34);
  });

  it('clears the error line while the next launch is pending and after it succeeds', async () => {
    // Read each time `launch` runs, so flipping it between two presses makes the first fail and
    // the second wait on `finish`.
    let fail = true;
    let finish: () => void = () => {};
    const launcher = fakeLauncher({
      launch: () =>
        fail
          ? Promise.reject(new Error('roto'))
          : new Promise<void>((resolve) => (finish = resolve)),
    });
    renderWith(launcher, <ExpoPage />);
    await userEvent.click(screen.getByRole('button', { name: 'A6 CTBTO' }));
    expect(statusLines('Error: roto')).toHaveLength(34);
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'A6 CTBTO' }));
    // The second launch has not settled yet: the switch to `pending` alone empties the lines.
    expect(statusLines('Error: roto')).toHaveLength(0);
    await act(async () => finish());
    expect(screen.queryAllByText(/Error/)).toEqual([]);
  });
});
