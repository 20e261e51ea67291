/*
 * Holds docs/deploy.md to what the server really does, so that its nginx and Apache samples cannot
 * drift from the code. The document is read once and its two config blocks are cut out; the tests
 * then compare header values with the server's constants, and run the samples' own path patterns
 * against asset names.
 */
import { readFile } from 'node:fs/promises';
import { posix } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CONTENT_SECURITY_POLICY,
  SECURITY_HEADERS,
  WORKER_CONTENT_SECURITY_POLICY,
  securityHeadersFor,
} from './static_server.ts';

let doc: string;
let nginx: string;
let apache: string;

/** The text of the document's one code block in `language`. */
function block(language: string): string {
  // The lazy group ends at the first closing fence, so one block never runs on into the next.
  const found = new RegExp('```' + language + '\\n([\\s\\S]*?)```').exec(doc);
  if (!found) throw new Error(`no ${language} block`);
  return found[1]!;
}

/** What `linePattern` captures on the last line it matches before `marker` first appears. */
function patternBefore(text: string, marker: string, linePattern: RegExp): RegExp {
  const upTo = text.slice(0, text.indexOf(marker));
  // `linePattern` must not carry the `g` flag: `test` and `exec` would then remember a position
  // from one line to the next.
  const lines = upTo.split('\n').filter((line) => linePattern.test(line));
  // The captured text is compiled as a regular expression, so the sample's own pattern is what
  // gets tested. With no matching line this throws and the test fails.
  return new RegExp(linePattern.exec(lines.at(-1)!)![1]!);
}

beforeAll(async () => {
  doc = await readFile(new URL('../docs/deploy.md', import.meta.url), 'utf8');
  nginx = block('nginx');
  apache = block('apache');
});

describe('docs/deploy.md', () => {
  it('gives the organisers the very headers the server sends', () => {
    expect(doc).toContain(CONTENT_SECURITY_POLICY);
    expect(doc).toContain(WORKER_CONTENT_SECURITY_POLICY);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      // Both policies were looked for above by value alone; the other headers must stand as `Name:
      // value`.
      if (name === 'Content-Security-Policy') continue;
      expect(doc, name).toContain(`${name}: ${value}`);
    }
  });

  it.each([
    ['/assets/sqlite_worker-C007Oh3c.js', true],
    ['/assets/parse_worker-C0I2O4iY.js', false],
    ['/assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js', false],
    ['/assets/index-FhnQ39DJ.js', false],
    ['/assets/my_worker-C0I2O4iY.js', false],
  ])('grants wasm-unsafe-eval to %s as the server does: %s', (path, granted) => {
    const server = securityHeadersFor(path)['Content-Security-Policy'];
    expect(server === WORKER_CONTENT_SECURITY_POLICY).toBe(granted);
    const wasm = "'wasm-unsafe-eval'";
    const nginxMatch = patternBefore(nginx, wasm, /if \(\$uri ~ "(.+)"\)/);
    expect(nginxMatch.test(path), 'nginx').toBe(granted);
    // Apache matches the file name, which is the twin's where a twin is sent instead.
    const apacheMatch = patternBefore(apache, wasm, /<FilesMatch "(.+)">/);
    // For `/assets/sqlite_worker-C007Oh3c.js` the names tried are `sqlite_worker-C007Oh3c.js` and
    // the same with `.br` and `.gz`; the grant must not depend on which is sent.
    for (const twin of ['', '.br', '.gz']) {
      expect(apacheMatch.test(posix.basename(path) + twin), `apache ${twin}`).toBe(granted);
    }
  });

  it('requires HTTPS: plain HTTP redirects, and every HTTPS answer carries HSTS', () => {
    // Group 1 is the whole `max-age=N`, which both samples must repeat exactly; group 2 is the
    // number alone.
    const hsts = /Strict-Transport-Security: (max-age=(\d+))/.exec(doc)!;
    // At least a year, so that a phone keeps it from one meeting to the next.
    expect(Number(hsts[2])).toBeGreaterThanOrEqual(31_536_000);
    expect(nginx).toContain(`add_header Strict-Transport-Security "${hsts[1]}" always;`);
    expect(nginx).toMatch(/listen 80;[\s\S]*return 301 https:\/\/\$host\$request_uri;/);
    expect(apache).toContain(`Header always set Strict-Transport-Security "${hsts[1]}"`);
    expect(apache).toMatch(/<VirtualHost \*:80>[\s\S]*Redirect permanent \/ https:\/\//);
  });
});
