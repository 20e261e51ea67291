/**
 * The bench's own SQLite worker: the app's engine on the programme database, timed from inside
 * the worker in three layers, SQLite's `step` alone (no column read), the engine's whole
 * `selectTable`, and a table sent back for the page to time the boundary.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../../src/platform/sqlite_engine.ts';
import { tableTransfers } from '../../src/platform/sqlite_protocol.ts';
import type { SqlValue } from '../../src/platform/sqlite_protocol.ts';

declare const self: DedicatedWorkerGlobalScope;

/** A request; its answer carries its `id` back. */
export type ProbeRequest = { id: number } & (
  | { op: 'open'; bytes: Uint8Array }
  | { op: 'steps'; sql: string; bind: SqlValue[]; runs: number }
  | { op: 'table'; sql: string; bind: SqlValue[]; defer: string[]; runs: number }
  | { op: 'send'; sql: string; bind: SqlValue[]; defer: string[] }
);

let engine: SqliteEngine;
let handle: number;
let raw: Database;

async function open(bytes: Uint8Array): Promise<void> {
  engine = await SqliteEngine.load();
  handle = engine.openBytes(bytes);
  // A second, plain connection for the statement without its column reading.
  const sqlite3 = await sqlite3InitModule();
  raw = new sqlite3.oo1.DB();
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    raw.pointer!,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE,
  );
  if (rc !== capi.SQLITE_OK) throw new Error(`sqlite3_deserialize: ${rc}`);
}

function steps(sql: string, bind: SqlValue[]): number {
  const stmt = raw.prepare(sql);
  try {
    if (bind.length > 0) stmt.bind(bind);
    let rows = 0;
    while (stmt.step()) rows++;
    return rows;
  } finally {
    stmt.finalize();
  }
}

function timed(runs: number, run: () => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

self.onmessage = async ({ data }: MessageEvent<ProbeRequest>) => {
  const reply = (body: object) => self.postMessage({ id: data.id, ...body });
  try {
    switch (data.op) {
      case 'open':
        await open(data.bytes);
        reply({ ok: true });
        break;
      case 'steps':
        reply({ ok: true, times: timed(data.runs, () => steps(data.sql, data.bind)) });
        break;
      case 'table':
        reply({
          ok: true,
          times: timed(data.runs, () =>
            engine.selectTable(handle, data.sql, data.bind, data.defer),
          ),
        });
        break;
      case 'send': {
        const start = performance.now();
        const table = engine.selectTable(handle, data.sql, data.bind, data.defer);
        const ms = performance.now() - start;
        // Handed over as the app's worker hands its answers over.
        self.postMessage({ id: data.id, ok: true, ms, table }, tableTransfers(table));
        break;
      }
    }
  } catch (error) {
    reply({ ok: false, error: String(error) });
  }
};
