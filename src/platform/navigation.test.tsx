/*
 * Drives the page stack through clicks, typing and browser history steps, then checks which pages
 * are mounted, which are exposed to assistive technology and what `history.state` holds. A page
 * opens synchronously from the click, but a step back arrives later as a popstate, so closings are
 * polled with `waitFor`. The groups cover plain pushing and popping, pages that wait for an
 * answer, a start above the root's entry, and shared elements. The tests share one
 * `window.history` and do not reset it themselves, so the depth a test ends on can be what the
 * next mount reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  Hero,
  StackNavigator,
  heroName,
  pageWithAnswer,
  useNavigator,
  usePage,
} from './navigation.tsx';

/** A page with a text field (to see that it survives) and buttons that open and close pages. */
function Page({ name, hero }: { name: string; hero?: string }) {
  const navigator = useNavigator();
  // Both values are drawn as text, so a test can read the stack position the navigator gave this
  // page: the first page over the root shows "depth 1, top".
  const { depth, isTop } = usePage();
  return (
    <main aria-label={name}>
      <h1>{name}</h1>
      <p>{`depth ${depth}${isTop ? ', top' : ''}`}</p>
      <input aria-label={`campo ${name}`} />
      {hero !== undefined && (
        <Hero tag={hero}>
          <span>{`hero ${name}`}</span>
        </Hero>
      )}
      <button onClick={() => navigator.push(<Page name={`${name}+`} hero={hero} />)}>abrir</button>
      <button onClick={() => navigator.pop()}>cerrar</button>
    </main>
  );
}

function start(hero?: string) {
  const user = userEvent.setup();
  render(<StackNavigator root={<Page name="raíz" hero={hero} />} />);
  return user;
}

/** Pages under the top one are hidden from assistive technology: only the top one is found. */
function expectTop(name: string) {
  // Comparing the whole list also proves that no second page is exposed. While a new page is still
  // entering, the one below is not covered yet and both are found, so callers that follow a push
  // wrap this in `waitFor`.
  expect(screen.getAllByRole('main').map((page) => page.getAttribute('aria-label'))).toEqual([
    name,
  ]);
}

/**
 * Needed between two pushes: the page below keeps its own "abrir" button, and `getByRole` throws
 * on two matches until the lower layer is covered and leaves the accessibility tree.
 */
async function settle() {
  await waitFor(() => expect(screen.getAllByRole('main')).toHaveLength(1));
}

describe('StackNavigator', () => {
  it('moves the focus into a page it opens, off the button that opened it', async () => {
    const user = start();
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    const top = await screen.findByRole('main', { name: 'raíz+' });
    // The focus target is the scroll container that directly wraps the page, not the `main`
    // itself. `contains` also accepts the container as its own descendant. Focus moves after a
    // paint, hence the wait.
    await waitFor(() => expect(top.parentElement!.contains(document.activeElement)).toBe(true));
  });

  it('keeps the page below mounted, with its text, and drops the top page on pop', async () => {
    const user = start();
    await user.type(screen.getByLabelText('campo raíz'), 'hola');
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await waitFor(() => expectTop('raíz+'));
    expect(screen.getByText('depth 1, top')).toBeTruthy();

    // `hidden: true` is required because the covered layer is aria-hidden. The element is kept in
    // a variable so that the check after the pop looks at this same node.
    const below = screen.getByRole('main', { name: 'raíz', hidden: true });
    expect(below.closest('[inert]')).not.toBeNull();
    expect(screen.getByLabelText('campo raíz')).toHaveProperty('value', 'hola');

    await user.click(screen.getByRole('button', { name: 'cerrar' }));
    await waitFor(() => expect(screen.queryByText('raíz+')).toBeNull());
    expectTop('raíz');
    expect(below.closest('[inert]')).toBeNull();
    expect(screen.getByLabelText('campo raíz')).toHaveProperty('value', 'hola');
  });

  it('stacks two pages and the browser back button pops them one at a time', async () => {
    const user = start();
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await waitFor(() => expectTop('raíz++'));
    // The depth is the number of live pages before the push: 1 for the first page opened, 2 for
    // the second.
    expect(history.state).toEqual({ zentaDepth: 2 });
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(3);

    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('raíz++')).toBeNull());
    expectTop('raíz+');
    act(() => history.back());
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));
    expect(history.state).toEqual({ zentaDepth: 0 });
  });

  it('pops several pages when the history jumps back several entries', async () => {
    const user = start();
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await settle();
    // One jump gives one popstate carrying depth 0, and `popTo(0)` takes away everything above
    // index 0, here two pages in a single call.
    act(() => history.go(-2));
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));
  });

  it('does not rebuild a page on a forward navigation', async () => {
    const user = start();
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'cerrar' }));
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));

    // The forward entry says depth 1 while the stack holds one page. `popTo` cannot rebuild that
    // page, so it calls `history.go(1 - 1 - 1)`, one step back to the root's entry.
    act(() => history.forward());
    await waitFor(() => expect(history.state).toEqual({ zentaDepth: 0 }));
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1);
  });
});

describe('StackNavigator, a page pushed with its first answer on the way', () => {
  /** The root with a button that opens a list page whose answer the test gives. */
  function startWaiting() {
    // Resolvers in the order of the touches: `answer(0)` settles the first page opened,
    // `answer(1)` the second. A promise runs its executor at once, so the resolver is stored
    // before the push.
    const answers: (() => void)[] = [];
    function Root() {
      const navigator = useNavigator();
      const open = (name: string) => {
        const answer = new Promise<void>((resolve) => answers.push(resolve));
        navigator.push(pageWithAnswer(<Page name={name} />, answer));
      };
      return (
        <main aria-label="raíz">
          <button onClick={() => open('lista')}>lista</button>
          <button onClick={() => open('otra')}>otra</button>
        </main>
      );
    }
    render(<StackNavigator root={<Root />} />);
    return { answer: (i: number) => act(() => answers[i]!()) };
  }
  // Finds a page even while its layer is hidden, so null means that it is not mounted at all, as
  // for a page still waiting for its answer.
  const drawn = (name: string) => screen.queryByRole('main', { name, hidden: true });

  it('draws the page with its answer, its history entry made at the touch', async () => {
    const { answer } = startWaiting();
    // `fireEvent` dispatches synchronously, so the next checks see the state right after the
    // touch, before a timer or an answer can draw the page.
    fireEvent.click(screen.getByRole('button', { name: 'lista' }));
    expect(history.state).toEqual({ zentaDepth: 1 });
    expect(drawn('lista')).toBeNull();
    await answer(0);
    await waitFor(() => expectTop('lista'));
    expect(screen.getByText('depth 1, top')).toBeTruthy();
  });

  it('gives the page up on a back before its answer, and stays on the page below', async () => {
    const { answer } = startWaiting();
    fireEvent.click(screen.getByRole('button', { name: 'lista' }));
    act(() => history.back());
    await waitFor(() => expect(history.state).toEqual({ zentaDepth: 0 }));
    await answer(0);
    // An absence cannot be polled for, since it would hold at the first look. The fixed pause
    // gives a late draw the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(drawn('lista')).toBeNull();
    expectTop('raíz');
  });

  it('keeps the order of the touches: a second page drawn over the first still waiting', async () => {
    const { answer } = startWaiting();
    fireEvent.click(screen.getByRole('button', { name: 'lista' }));
    fireEvent.click(screen.getByRole('button', { name: 'otra' }));
    // The second push draws the waiting page first, without its answer; `answers[0]` is never
    // resolved here. Otherwise "otra" would land below "lista" or take its depth.
    expect(drawn('lista')).not.toBeNull();
    await answer(1);
    await waitFor(() => expectTop('otra'));
    expect(screen.getByText('depth 2, top')).toBeTruthy();
    expect(history.state).toEqual({ zentaDepth: 2 });
  });
});

describe('StackNavigator after a reload above the root', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** The history of a reload two pages up: the root's entry, then the entries of two pages. */
  function reloadTwoUp() {
    // This must come before the render: on mounting, the navigator reads depth 2 from
    // `history.state` and asks for `history.go(-2)`.
    history.replaceState({ zentaDepth: 0 }, '');
    history.pushState({ zentaDepth: 1 }, '');
    history.pushState({ zentaDepth: 2 }, '');
    // Browsers take a step through the history in a later task, to the entry that was named
    // when it was asked for: an entry pushed meanwhile is stepped over.
    const [go, push] = [history.go.bind(history), history.pushState.bind(history)];
    // Counts the entries pushed after a step was asked for. With one such entry, `go(-2)` becomes
    // `go(-3)` and still reaches the entry that was meant.
    let pushed = 0;
    vi.spyOn(history, 'pushState').mockImplementation((...entry) => {
      pushed += 1;
      push(...entry);
    });
    vi.spyOn(history, 'go').mockImplementation((delta = 0) => {
      pushed = 0;
      setTimeout(() => go(delta - pushed));
    });
    render(<StackNavigator root={<Page name="raíz" />} />);
  }
  const arrived = () => waitFor(() => expect(history.state).toEqual({ zentaDepth: 0 }));

  it('steps back to the root and a back from there leaves', async () => {
    reloadTwoUp();
    await arrived();
    expectTop('raíz');
  });

  it('keeps a page opened before the step back has come, with its own entry', async () => {
    reloadTwoUp();
    // The touch comes in the same moment as the start, before the step back has arrived.
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    // No entry is made at the touch while the step back is under way. Its popstate then adds one
    // for each open page above the root, so the state goes from 2 to 0 and then to 1.
    await waitFor(() => expect(history.state).toEqual({ zentaDepth: 1 }));
    await waitFor(() => expectTop('raíz+'));

    act(() => history.back());
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));
    expect(history.state).toEqual({ zentaDepth: 0 });
  });

  it('closes a page opened and closed before the step back has come', async () => {
    reloadTwoUp();
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    // Layers are rendered in stack order, so the last "cerrar" belongs to the newest page. With
    // the step back still pending, `pop` leaves the history alone and calls `popTo(2 - 2)`
    // directly.
    fireEvent.click(screen.getAllByRole('button', { name: 'cerrar', hidden: true }).at(-1)!);
    await arrived();
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));
  });
});

describe('Hero', () => {
  afterEach(() => {
    // The navigator tests for the API with `in`, so the property has to be removed, not set to
    // undefined. That works because the tests define it as configurable.
    Reflect.deleteProperty(document, 'startViewTransition');
  });

  const named = (tag: string) =>
    [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].filter(
      (element) => element.style.getPropertyValue('view-transition-name') === heroName(tag),
    );

  it('leaves pages without names where the browser has no view transitions', async () => {
    const user = start('logo');
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await waitFor(() => expectTop('raíz+'));
    await user.click(screen.getByRole('button', { name: 'cerrar' }));
    await waitFor(() => expect(screen.queryByText('raíz+')).toBeNull());
    expect(named('logo')).toHaveLength(0);
  });

  it('names one element per tag at each capture and clears the names afterwards', async () => {
    let finish = () => {};
    const captures: string[][] = [];
    const capture = () => captures.push(named('logo').map((element) => element.textContent ?? ''));
    // Looks at the names just before and just after the update, the two moments when a browser
    // would capture the old and the new view. `finished` stays open until the test calls `finish`,
    // which is when the names are cleared.
    const startViewTransition = vi.fn((update: () => void) => {
      capture();
      update();
      capture();
      return { finished: new Promise<void>((resolve) => (finish = resolve)) };
    });
    Object.defineProperty(document, 'startViewTransition', {
      value: startViewTransition,
      configurable: true,
    });

    const user = start('logo');
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    expect(startViewTransition).toHaveBeenCalledTimes(1);
    expect(captures).toEqual([['hero raíz'], ['hero raíz+']]);
    await act(async () => finish());
    expect(named('logo')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'cerrar' }));
    await waitFor(() => expect(screen.queryByText('raíz+')).toBeNull());
    // The first two captures belong to the push. On the pop the direction turns: the closing page
    // holds the name first, then the root.
    expect(captures.slice(2)).toEqual([['hero raíz+'], ['hero raíz']]);
    await act(async () => finish());
    expect(named('logo')).toHaveLength(0);
  });

  it('runs without a view transition when the pages share no tag', async () => {
    const startViewTransition = vi.fn();
    Object.defineProperty(document, 'startViewTransition', {
      value: startViewTransition,
      configurable: true,
    });
    const user = start();
    await user.click(screen.getByRole('button', { name: 'abrir' }));
    await waitFor(() => expectTop('raíz+'));
    expect(startViewTransition).not.toHaveBeenCalled();
  });

  // Characters other than ASCII letters, digits and hyphens become their hex code point between
  // underscores, so a space gives `_20_`. The underscore is escaped too, as `_5f_`, which keeps
  // "planeta 3" and "planeta_20_3" apart.
  it.each([
    ['logo', 'zenta-hero-logo'],
    ['planeta 3', 'zenta-hero-planeta_20_3'],
    ['planeta_20_3', 'zenta-hero-planeta_5f_20_5f_3'],
    ['sede/ñ', 'zenta-hero-sede_2f__f1_'],
  ])('derives a valid, distinct name from the tag %j', (tag, name) => {
    expect(heroName(tag)).toBe(name);
  });
});
