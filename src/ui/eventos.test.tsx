/*
 * Exercises the news screen from request to cards, and `fetchEvents` alone, without a network or a
 * worker. `show` renders the page inside a services context whose client answers as the test
 * dictates and whose compute runs the real task table in the same thread, so decoding, parsing and
 * record building are the production code. Console lines are collected in `console_`, which is
 * renewed before each test, because the logged status is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { backgroundTasks } from '../platform/background_tasks.ts';
import type { BackgroundTask, TaskArgument } from '../platform/background_tasks.ts';
import type { Compute } from '../platform/background.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import { TestPages } from '../test/screens.tsx';
import { EventosPage, NewsServicesContext, fetchEvents } from './eventos.tsx';
import { MainPage } from './main_page.tsx';

/** The worker cannot run under happy-dom: same task table, same copies in and out. */
const directCompute = (async (task: BackgroundTask, argument: TaskArgument<BackgroundTask>) =>
  structuredClone(backgroundTasks[task](structuredClone(argument)))) as Compute;

/**
 * A complete notice in which every value is a string or a boolean; even the duration is '90',
 * since a number there is rejected. The link fields are filled although `hasURL` is false, so a
 * test can show that they stay off the card.
 */
const notice = {
  code: 'AV-003',
  title: 'Cambio de sala',
  body: 'La sesión de volcanología pasa a la Sala E.',
  hasImage: true,
  photo: 'Plano',
  hasURL: false,
  url: 'https://example.org/no-se-muestra',
  urlText: 'Enlace oculto',
  date: '29/10/2019',
  hour: '10:30',
  where: 'Sala E',
  duration: '90',
};

/**
 * The body is encoded as UTF-8 whatever `contentType` says, which lets a test label the same bytes
 * differently. Defaults replace only undefined, so an explicit null is kept.
 */
const response = (
  body: string,
  status = 200,
  contentType: string | null = 'application/json; charset=utf-8',
) => ({
  status,
  contentType,
  bodyBytes: new TextEncoder().encode(body),
});

let console_: string[];
beforeEach(() => {
  console_ = [];
  // The callback reads the variable at call time, so lines go into the array made for the current
  // test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => console_.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Renders the screen on a client whose every request answers with `answer()`. */
function show(answer: () => Promise<HttpResponse>) {
  const get = vi.fn((_url: string) => answer());
  const makeClient = vi.fn((): HttpClient => ({ get }));
  const navigator = { push: vi.fn(), pop: vi.fn() };
  // A function rather than one element, so that a test can mount the screen a second time over the
  // same mocks and have their call counts add up.
  const tree = (): ReactElement => (
    <TestPages pages={navigator}>
      <NewsServicesContext.Provider value={{ makeClient, compute: directCompute }}>
        <EventosPage />
      </NewsServicesContext.Provider>
    </TestPages>
  );
  const view = render(tree());
  return { ...view, get, makeClient, navigator, tree };
}
const feed = (items: unknown[]) => () => Promise.resolve(response(JSON.stringify(items)));
const area = () => screen.getByRole('region', { name: 'Avisos' });
/**
 * Looks the cards up afresh on each call, and uses the `queryAll` form so that a screen without
 * cards gives an empty array instead of throwing.
 */
const cards = () => within(area()).queryAllByRole('article');

describe('EventosPage', () => {
  it('waits with a progress indicator, then shows one card per notice in feed order', async () => {
    let deliver!: (value: HttpResponse) => void;
    // The promise stays pending until the test calls `deliver`, which holds the screen in its
    // waiting state. The request starts in an effect that the render flushes, so `deliver` is
    // already assigned when `show` returns.
    const { get } = show(() => new Promise((resolve) => (deliver = resolve)));
    expect(screen.getByRole('progressbar', { name: 'Cargando avisos' })).toBeTruthy();
    expect(cards()).toHaveLength(0);

    deliver(response(JSON.stringify([notice, { ...notice, title: 'Clausura', hasImage: false }])));
    expect(await within(area()).findAllByRole('article')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The address resolves against the page's own origin, which holds as long as
    // `VITE_NEWS_ORIGIN` is unset or empty in the test run.
    expect(get).toHaveBeenCalledExactlyOnceWith(`${window.location.origin}/api/getAppEvents.php`);
    expect(console_).toEqual(['200']);

    const [first, second] = cards();
    expect(within(first!).getByRole('heading', { level: 2 }).textContent).toBe('Cambio de sala');
    expect([...first!.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      notice.body,
      'Donde: Sala E',
      '90 minutos',
    ]);
    expect(within(first!).getByText('29/10/2019 10:30')).toBeTruthy();
    expect(within(first!).getByText('Plano')).toBeTruthy();
    // The code and both link fields are present in the feed, yet must not appear anywhere in the
    // card's text.
    expect(first!.textContent).not.toMatch(/AV-003|example\.org|Enlace oculto/);
    // The same notice with hasImage false carries no badge, whatever photo holds.
    expect(within(second!).queryByText('Plano')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ZENTA 2019');
  });

  it('shows the text between the fixed words exactly as the feed has it', async () => {
    show(feed([{ ...notice, where: '  Sala  B ', duration: ' 15', date: '29 oct', hour: ' 9 h' }]));
    const [card] = await within(area()).findAllByRole('article');
    const lines = [...card!.querySelectorAll('p')].map((line) => line.textContent);
    // The body paragraph is skipped. 'Donde: ' ends in one space and the value begins with two,
    // hence three in a row; the date and hour below likewise get two, one from the join and one
    // from the hour itself.
    expect(lines.slice(1)).toEqual(['Donde:   Sala  B ', ' 15 minutos']);
    expect(card!.textContent).toContain('29 oct  9 h');
  });

  // The four failures arise at different points: the JSON decoder, the request itself, and the
  // checks on a field and on the outer list. All reach the screen as `String(error)`, which is why
  // each pattern begins with the error's class name.
  it.each([
    [
      'a 404 page',
      () => Promise.resolve(response('<!DOCTYPE html><h1>404</h1>', 404)),
      /^SyntaxError: .*JSON/,
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /^TypeError: Failed to fetch$/,
    ],
    ['a number for "duration"', feed([{ ...notice, duration: 90 }]), /^TypeError: .*"duration"/],
    [
      'one object',
      () => Promise.resolve(response(JSON.stringify(notice))),
      /^TypeError: .*lista JSON/,
    ],
  ])('shows the error text in place of the list for %s', async (_name, answer, text) => {
    show(answer);
    expect(await within(area()).findByText(text)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('gives the JSON decoder its own words', async () => {
    const html = '<!DOCTYPE html><h1>404</h1>';
    show(() => Promise.resolve(response(html, 404, 'text/html')));
    // The expected message is produced by the same engine that runs the screen's decoder, so the
    // test does not depend on how that engine words a syntax error.
    let decoderError: unknown;
    try {
      JSON.parse(html);
    } catch (error) {
      decoderError = error;
    }
    expect(await within(area()).findByText(String(decoderError))).toBeTruthy();
  });

  it('leaves the area blank for an empty feed, with the title bar and the home button', async () => {
    show(() => Promise.resolve(response('[]')));
    // An empty feed has no card to wait for, so the disappearance of the progress indicator marks
    // the end of loading.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(area().textContent).toBe('');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ZENTA 2019');
    expect(screen.getByRole('button', { name: 'Menú principal' })).toBeTruthy();
  });

  it('shows markup in the feed as text', async () => {
    const title = '<img src=x onerror="alert(1)">';
    const body = '<script>alert("hola")</script><b>negritas</b>';
    show(feed([{ ...notice, title, body }]));
    const [card] = await within(area()).findAllByRole('article');
    expect(within(card!).getByRole('heading').textContent).toBe(title);
    expect(card!.textContent).toContain(body);
    expect(card!.querySelector('img, script, b')).toBeNull();
  });

  // Each notice lacks something different: the first has a null place, the second an image flag
  // without a photo and a date without an hour, the third a badge but no title, and the last has
  // nothing at all yet still counts as a card.
  it('leaves out what a notice lacks instead of printing undefined or null', async () => {
    show(
      feed([
        { title: 'Solo título', where: null },
        { body: 'Sin título', hasImage: true, date: '31/10/2019' },
        { hasImage: true, photo: 'Foto' },
        {},
      ]),
    );
    const all = await within(area()).findAllByRole('article');
    expect(all).toHaveLength(4);
    expect(area().textContent).not.toMatch(/undefined|null|Donde|minutos/);
    // `getByText` trims whitespace when it matches, so the raw `textContent` is compared as well:
    // a missing hour must not leave a trailing space after the date.
    expect(within(all[1]!).getByText('31/10/2019').textContent).toBe('31/10/2019');
    expect(within(all[2]!).getByText('Foto')).toBeTruthy();
  });

  it('makes a new request each time the screen is opened', async () => {
    const view = show(feed([notice]));
    await within(area()).findAllByRole('article');
    view.unmount();
    // A new mount over the same mocks stands for reopening the screen; two clients and two
    // requests show that nothing is reused from the first opening.
    const again = render(view.tree());
    expect(await within(area()).findAllByRole('article')).toHaveLength(1);
    expect(view.makeClient).toHaveBeenCalledTimes(2);
    expect(view.get).toHaveBeenCalledTimes(2);
    again.unmount();
  });

  it('opens a fresh home menu from the face of the floating button', async () => {
    const { navigator } = show(feed([]));
    await userEvent.click(screen.getByRole('button', { name: 'Menú principal' }));
    expect(navigator.push).toHaveBeenCalledOnce();
    // The pushed element is never rendered here; its type is enough to tell that the main page was
    // opened.
    expect((navigator.push.mock.calls[0]![0] as ReactElement).type).toBe(MainPage);
  });
});

describe('fetchEvents', () => {
  // A failing status does not reject: it is logged as a bare number in text form, and the list in
  // the body still comes through complete.
  it('logs the bare status and still parses the body of a 500', async () => {
    const client: HttpClient = {
      get: () => Promise.resolve(response(JSON.stringify([notice]), 500)),
    };
    const events = await fetchEvents(client, directCompute);
    expect(events.map((event) => ({ ...event }))).toEqual([notice]);
    expect(console_).toEqual(['500']);
  });

  it('decodes by the charset of the response before parsing', async () => {
    const body = JSON.stringify([{ title: 'Sesión' }]);
    const titles = await Promise.all(
      ['application/json; charset=utf-8', 'application/json'].map(async (type) => {
        const client: HttpClient = { get: () => Promise.resolve(response(body, 200, type)) };
        return (await fetchEvents(client, directCompute))[0]!.title;
      }),
    );
    // In UTF-8 the letter ó is two bytes, C3 B3. With the charset named they decode to one letter;
    // without it each byte becomes its own character, Ã and ³.
    expect(titles).toEqual(['Sesión', 'SesiÃ³n']);
  });
});
