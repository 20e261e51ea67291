/**
 * WebKitGTK as Debian ships it: MiniBrowser in automation mode under its own Xvfb, driven by
 * WebKitWebDriver through a few W3C WebDriver commands over fetch.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { calling, locating } from './engine_page.ts';
import type { EnginePage, Step } from './engine_page.ts';

/** MINIBROWSER_PATH when set, else the MiniBrowser of Debian's libwebkit2gtk-4.1. */
export function miniBrowserPath(): string {
  const found =
    process.env.MINIBROWSER_PATH ??
    readdirSync('/usr/lib')
      .map((folder) => join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser'))
      .find((path) => existsSync(path));
  if (!found) {
    throw new Error('MiniBrowser not found: install "webkit2gtk-driver" or set MINIBROWSER_PATH');
  }
  return found;
}

export interface WebKitOptions {
  readonly userAgent?: string;
  readonly driverPort: number;
  /** Where the browser's automation endpoint listens for the driver. */
  readonly inspectorPort: number;
  readonly timeZone: string;
}

/** The key under which WebDriver sends an element reference. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { readonly [ELEMENT]: string };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function stop(child: ChildProcess | undefined): void {
  if (child && child.exitCode === null && child.signalCode === null) child.kill();
}

/** An Xvfb on a display of its own choosing, so that parallel runs never share one. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.on('error', (error) => reject(new Error(`Xvfb: ${error.message} (install "xvfb")`)));
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
  return { display, process: xvfb };
}

async function waitForPort(port: number, what: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(socket.end() && true));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await pause(100);
  }
  throw new Error(`${what} did not listen on 127.0.0.1:${port}`);
}

/**
 * WebDriver gives no console, and MiniBrowser writes none for the windows it opens for it: the
 * page's own `console.log` is recorded, from the moment the page has loaded. The app logs
 * nothing of the programme before its first list is opened.
 */
function recordConsole(): void {
  const page = window as unknown as { zentaConsole?: string[] };
  if (page.zentaConsole) return;
  const lines: string[] = [];
  page.zentaConsole = lines;
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
    log(...parts);
  };
}

export async function launchWebKit(options: WebKitOptions): Promise<EnginePage> {
  // A home of its own: WebKitGTK saves downloads there and keeps no state between runs.
  const home = mkdtempSync(join(tmpdir(), 'zenta-webkit-'));
  const children: ChildProcess[] = [];
  /** The console lines of the pages already left. */
  const earlier: string[] = [];
  const base = `http://127.0.0.1:${options.driverPort}`;
  let session = '';

  async function command<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}/session${session ? `/${session}` : ''}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const { value } = (await response.json()) as {
      value: T & { error?: string; message?: string };
    };
    if (!response.ok)
      throw new Error(`WebDriver ${path || 'session'}: ${value.error}: ${value.message}`);
    return value;
  }

  async function first(steps: readonly Step[]): Promise<string | undefined> {
    const ref = await command<ElementRef | null>('POST', '/execute/sync', {
      script: `return ${locating(steps, false)}[0] ?? null;`,
      args: [],
    });
    return ref?.[ELEMENT];
  }

  // A test runner that ends without closing must not leave a display and a browser behind.
  const stopAll = () => children.toReversed().forEach(stop);
  process.once('exit', stopAll);
  const close = async () => {
    if (session) await command('DELETE', '').catch(() => undefined);
    stopAll();
    process.off('exit', stopAll);
    rmSync(home, { recursive: true, force: true });
  };

  try {
    const xvfb = await startXvfb();
    children.push(xvfb.process);
    const env = {
      ...process.env,
      DISPLAY: xvfb.display,
      // Xvfb has no GPU: WebKitGTK's accelerated compositing crashes its web process now and then
      // under load there ("WebProcess CRASHED"), which ends the session mid-road.
      WEBKIT_DISABLE_COMPOSITING_MODE: '1',
      HOME: home,
      TZ: options.timeZone,
      WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${options.inspectorPort}`,
    };
    // Started by us, not by the driver, so that its endpoint takes a port we chose.
    const args = [
      '--automation',
      ...(options.userAgent ? [`--user-agent=${options.userAgent}`] : []),
    ];
    children.push(spawn(miniBrowserPath(), args, { env, stdio: 'ignore' }));
    await waitForPort(options.inspectorPort, 'MiniBrowser');
    const driver = spawn(
      process.env.WEBKIT_WEBDRIVER_PATH ?? 'WebKitWebDriver',
      [
        `--port=${options.driverPort}`,
        '--host=127.0.0.1',
        `--target=127.0.0.1:${options.inspectorPort}`,
      ],
      { env, stdio: 'ignore' },
    );
    children.push(driver);
    await waitForPort(options.driverPort, 'WebKitWebDriver');
    const created = await command<{ sessionId: string }>('POST', '', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowserPath(), args } },
      },
    });
    session = created.sessionId;
    await command('POST', '/window/rect', { width: 412, height: 915 });
  } catch (error) {
    await close();
    throw error;
  }

  const pageLines = () =>
    command<string[] | null>('POST', '/execute/sync', {
      script: 'return window.zentaConsole ?? null;',
      args: [],
    }).then((lines) => lines ?? []);

  return {
    downloads: home,
    async goto(url) {
      earlier.push(...(await pageLines().catch(() => [])));
      await command('POST', '/url', { url });
      await command('POST', '/execute/sync', {
        script: `${calling(recordConsole)};`,
        args: [],
      });
    },
    async consoleLines() {
      return [...earlier, ...(await pageLines())];
    },
    async evaluate(fn, arg) {
      return command<never>('POST', '/execute/sync', {
        script: `return ${calling(fn, arg)};`,
        args: [],
      });
    },
    count(steps, onScreen = false) {
      return command<number>('POST', '/execute/sync', {
        script: `return ${locating(steps, onScreen)}.length;`,
        args: [],
      });
    },
    async click(steps) {
      const element = await first(steps);
      if (!element) return false;
      await command('POST', `/element/${element}/click`, {});
      return true;
    },
    async type(steps, text) {
      const element = await first(steps);
      if (!element) return false;
      await command('POST', `/element/${element}/value`, { text });
      return true;
    },
    async screenshot(path) {
      writeFileSync(path, Buffer.from(await command<string>('GET', '/screenshot'), 'base64'));
    },
    close,
  };
}
