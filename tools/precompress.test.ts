/*
 * Runs precompress once over a temporary folder holding an input for each outcome: a bundle and a
 * page that shrink, a tiny script, an image, and random bytes with a leftover twin. It then
 * compares the folder's listing, the decoded twins and the returned sizes with the buffers kept in
 * memory, so the originals are never read back from disk.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress.ts';

const dirs: string[] = [];
// Folders are registered right after they are made, so they are removed even when an assertion
// fails.
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

describe('precompress', () => {
  it('writes decodable twins of the compressible files only, gzip smaller than zlib -9', async () => {
    const root = await mkdtemp(join(tmpdir(), 'zenta-precompress-'));
    dirs.push(root);
    // writeFile creates no parent folders, so this one has to exist before the loop below.
    await mkdir(join(root, 'assets'));
    const bundle = Array.from({ length: 600 }, (_, i) => `export const v${i} = "${i * 31}";\n`);
    const files: Record<string, Buffer> = {
      'assets/index-AbCdEf12.js': Buffer.from(bundle.join('')),
      'index.html': Buffer.from(`<!doctype html>${'<p>ZENTA 2019</p>'.repeat(100)}`),
      'small.js': Buffer.from('export {};\n'),
      'icon.png': Buffer.alloc(4096, 7),
      // Random bytes do not shrink: no twin, and an old one from an earlier build goes.
      'assets/noise-AbCdEf12.wasm': randomBytes(4096),
      'assets/noise-AbCdEf12.wasm.gz': Buffer.from('stale'),
    };
    for (const [name, data] of Object.entries(files)) await writeFile(join(root, name), data);

    const twins = await precompress(root);

    const written = (await readdir(root, { recursive: true })).filter((name) =>
      /\.(br|gz)$/.test(name),
    );
    // The exact list also proves that the stale .wasm.gz is gone. Sorting is needed because
    // readdir promises no order.
    expect(written.sort()).toEqual([
      'assets/index-AbCdEf12.js.br',
      'assets/index-AbCdEf12.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    for (const name of ['assets/index-AbCdEf12.js', 'index.html']) {
      const original = files[name]!;
      const gz = await readFile(join(root, `${name}.gz`));
      expect(gunzipSync(gz).equals(original), name).toBe(true);
      expect(brotliDecompressSync(await readFile(join(root, `${name}.br`))).equals(original)).toBe(
        true,
      );
      // A tie with zlib is accepted here; only the bundle has to come out strictly smaller, below.
      expect(gz.length, name).toBeLessThanOrEqual(gzipSync(original, { level: 9 }).length);
    }
    const bundle9 = gzipSync(files['assets/index-AbCdEf12.js']!, { level: 9 }).length;
    expect(twins.find((twin) => twin.path.endsWith('.js'))!.gz).toBeLessThan(bundle9);
    expect(twins.find((twin) => twin.path.endsWith('.wasm'))).toMatchObject({ br: null, gz: null });
  });
});
