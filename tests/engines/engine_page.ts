/**
 * What the cross-engine road needs of a browser, whichever protocol drives it: open an address,
 * run a function in the page, and click or type into an element found by its role and name, as a
 * participant would see it. Firefox is driven over WebDriver BiDi, WebKitGTK over WebDriver.
 */

/** One step of a search: an element of this role (and name), inside the previous step's. */
export interface Step {
  readonly role: Role;
  /** The accessible name, whole, or a pattern (source, as for `new RegExp`). */
  readonly name?: string | { readonly pattern: string };
  /** Only elements that hold a match of this step. */
  readonly has?: Step;
}

export type Role =
  | 'alert'
  | 'article'
  | 'banner'
  | 'button'
  | 'heading'
  | 'img'
  | 'list'
  | 'listitem'
  | 'main'
  | 'navigation'
  | 'region'
  | 'tab'
  | 'tablist'
  | 'tabpanel'
  | 'textbox';

export interface EnginePage {
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with one JSON argument; its promise is awaited there. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<Awaited<R>>;
  /** How many visible elements match; with `onScreen`, only those inside the viewport. */
  count(steps: readonly Step[], onScreen?: boolean): Promise<number>;
  /** Clicks the first match on screen with the engine's own input; false when there is none. */
  click(steps: readonly Step[]): Promise<boolean>;
  /** Types into the first match on screen; false when there is none. */
  type(steps: readonly Step[], text: string): Promise<boolean>;
  screenshot(path: string): Promise<void>;
  /** The console lines of the pages opened so far, one per call. */
  consoleLines(): Promise<readonly string[]>;
  /** The folder where this browser saves downloads. */
  readonly downloads: string;
  close(): Promise<void>;
}

/**
 * A script expression that calls `fn` in the page with JSON arguments. Run under tsx, esbuild
 * wraps named functions in a `__name` helper that the page does not have: it gets a stand-in.
 */
export const calling = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `(() => { const __name = (f) => f; return (${fn.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')}); })()`;

/** A script expression that runs `locate` in the page on these steps. */
export const locating = (steps: readonly Step[], onScreen: boolean) =>
  calling(locate, steps, onScreen);

/**
 * The visible elements that `steps` describe, found in the page. Self-contained: it is sent to
 * the page as source text (the page's CSP forbids compiling it there), so it may use nothing
 * from this module.
 */
export function locate(steps: readonly Step[], onScreen: boolean): Element[] {
  const implicit: Record<Role, string> = {
    alert: '[role=alert]',
    article: 'article',
    banner: 'header',
    button: 'button, input[type=button], input[type=submit]',
    heading: 'h1, h2, h3, h4, h5, h6',
    img: 'img[alt]:not([alt=""])',
    list: 'ul, ol',
    listitem: 'li',
    main: 'main',
    navigation: 'nav',
    region: 'section[aria-label], section[aria-labelledby]',
    tab: '[role=tab]',
    tablist: '[role=tablist]',
    tabpanel: '[role=tabpanel]',
    textbox: 'input:not([type]), input[type=text], input[type=search], textarea',
  };
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  // The text as written, not as drawn (innerText would give "BUSCAR" for a capitalised "Buscar").
  const textOf = (element: Element): string => {
    const parts: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent?.closest('[aria-hidden="true"], svg, style, script')) continue;
      parts.push(node.textContent ?? '');
    }
    return squash(parts.join(' '));
  };
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => {
            const labelling = document.getElementById(id);
            return labelling ? textOf(labelling) : '';
          })
          .join(' '),
      );
    }
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    if (element instanceof HTMLImageElement) return squash(element.alt);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      return squash([...(element.labels ?? [])].map((l) => textOf(l).replace(/\*$/, '')).join(' '));
    }
    return textOf(element);
  };
  const shown = (element: Element) => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const matches = (step: Step, scope: ParentNode): Element[] => {
    const explicit = `[role=${step.role}]`;
    return [...scope.querySelectorAll(`${implicit[step.role]}, ${explicit}`)].filter((element) => {
      const role = element.getAttribute('role');
      if (role && role !== step.role) return false;
      if (!shown(element)) return false;
      if (step.name !== undefined) {
        const name = nameOf(element);
        const wanted = step.name;
        if (typeof wanted === 'string' ? name !== wanted : !new RegExp(wanted.pattern).test(name))
          return false;
      }
      return !step.has || matches(step.has, element).length > 0;
    });
  };
  let found: Element[] = [document.documentElement];
  for (const step of steps) found = found[0] ? matches(step, found[0]) : [];
  if (!onScreen) return found;
  // On the screen, not only laid out: a day's list waiting beside the shown one does not count.
  return found.filter((element) => {
    const box = element.getBoundingClientRect();
    return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  });
}
