import { createContext, useContext } from 'react';

/** Opens web, mail and phone addresses outside the application. */
export interface UrlLauncher {
  /** Whether the address may be handed to the device at all. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address in the external browser (or the mail or phone app). */
  launch(address: string): Promise<void>;
}

const SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The address as a URL when its scheme is one we hand out and it carries no credentials. */
function safeUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!SCHEMES.has(url.protocol)) return null;
  if (url.username !== '' || url.password !== '') return null;
  return url;
}

export class BrowserUrlLauncher implements UrlLauncher {
  /** `doc` is read at each launch, so the launcher can be made where there is no document. */
  constructor(private readonly doc?: Document) {}

  async canLaunch(address: string): Promise<boolean> {
    return safeUrl(address) !== null;
  }

  async launch(address: string): Promise<void> {
    const url = safeUrl(address);
    if (!url) throw new Error(`Could not launch ${address}`);
    // A real anchor click rather than window.open: with noopener, window.open returns null
    // whether or not a window opened, and an anchor is what pop-up blockers trust.
    const doc = this.doc ?? document;
    const anchor = doc.createElement('a');
    anchor.href = url.href;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    doc.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }
}

/** The launcher screens use; tests hand in their own. */
export const UrlLauncherContext = createContext<UrlLauncher>(new BrowserUrlLauncher());

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}
