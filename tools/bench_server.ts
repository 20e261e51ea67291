/**
 * Figures of `npm start`'s server under load, on loopback: its memory (resident set, from /proc)
 * with 200 clients that ask for the programme database and never read it, the times of 100
 * parallel downloads of it beside them, then 20 clients stalled on a file too large for the
 * kernel to take on for them, and the connections the server still holds once its timeout has
 * passed. Printed, never asserted; run by `npm run bench` (alone: `npm run bench server`). Linux
 * only, for /proc.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync, readlinkSync, statSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { TIMEOUT_MS } from '../server/static_server.ts';
import { serve } from './serve_build.ts';

const PATH = '/assets/zenta2019-v2.db';
/** Written into the build for the bench: an answer that a stalled client leaves on the server. */
const LARGE_PATH = '/bench-stalled.bin';
const LARGE_BYTES = 12_000_000;
const SLOW_CLIENTS = 200;
const DOWNLOADS = 100;
/** How long a download may take before the client gives up on it. */
const CLIENT_TIMEOUT_MS = 30_000;

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Resident and peak resident memory of a process, in MB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)![1]) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

/** The sockets a process holds open. */
function sockets(pid: number): number {
  const dir = `/proc/${pid}/fd`;
  return readdirSync(dir).filter((fd) => {
    try {
      return readlinkSync(join(dir, fd)).startsWith('socket:');
    } catch {
      return false;
    }
  }).length;
}

function stalledClient(port: number, path: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.pause();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** One download of the database, uncompressed: its time in ms, or the error that ended it. */
function download(port: number, size: number): Promise<number | Error> {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = get({ host: '127.0.0.1', port, path: PATH, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve(bytes === size ? performance.now() - started : new Error(`${bytes} bytes`)),
      );
      res.on('error', resolve);
    });
    req.setTimeout(CLIENT_TIMEOUT_MS, () => req.destroy(new Error('client timeout')));
    req.on('error', resolve);
  });
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]! : NaN;

export async function serverSection({ root }: { root: string }): Promise<void> {
  const size = statSync(join(root, PATH)).size;
  writeFileSync(join(root, LARGE_PATH), randomBytes(LARGE_BYTES));
  const { server, url } = await serve(root);
  const pid = server.pid!;
  const port = Number(new URL(url).port);
  const stalled: Socket[] = [];
  try {
    await download(port, size);
    const idle = memory(pid);
    for (let i = 0; i < SLOW_CLIENTS; i++) stalled.push(await stalledClient(port, PATH));
    await wait(1000);
    const withStalled = memory(pid);
    const results = await Promise.all(
      Array.from({ length: DOWNLOADS }, () => download(port, size)),
    );
    const times = results.filter((r): r is number => typeof r === 'number').sort((a, b) => a - b);
    const errors = results.length - times.length;
    const loaded = memory(pid);
    for (let i = 0; i < 20; i++) stalled.push(await stalledClient(port, LARGE_PATH));
    await wait(2000);
    const withLarge = memory(pid);
    const heldNow = sockets(pid);
    await wait(TIMEOUT_MS + 5000);
    const heldLater = sockets(pid);

    const mb = (value: number) => `${value.toFixed(0).padStart(5)} MB`;
    const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
    const rows: [string, string][] = [
      ['resident, idle', mb(idle.rss)],
      [`resident, ${SLOW_CLIENTS} stalled clients`, mb(withStalled.rss)],
      [`peak resident, + ${DOWNLOADS} downloads`, mb(loaded.peak)],
      [
        'downloads p50 | p99 | errors',
        `${s(percentile(times, 0.5))} | ${s(percentile(times, 0.99))} | ${errors}`,
      ],
      [`resident, + 20 stalled on ${LARGE_BYTES / 1e6} MB`, mb(withLarge.rss)],
      [
        `sockets held: at once | ${(TIMEOUT_MS + 5000) / 1000} s later`,
        `${heldNow} | ${heldLater}`,
      ],
    ];
    console.log(`\nServer under load: ${(size / 1e6).toFixed(1)} MB database, uncompressed`);
    for (const [name, value] of rows) console.log(`  ${name.padEnd(40)} ${value}`);
  } finally {
    for (const socket of stalled) socket.destroy();
    server.kill();
  }
}
