/*
 * Checks when the SQLite service opens a file from the bytes it has just written and when it reads
 * the file back. Requests go straight to the service, with no worker between, over a memory
 * directory whose reads of the programme's file are logged. The written bytes must follow a move,
 * be dropped by a delete, and serve one opening only.
 */
import { describe, expect, it } from 'vitest';
import { asset } from '../test/sqlite_worker_fixture.ts';
import { MemoryDirectory } from './sqlite_directory.ts';
import type { SqliteOperation, SqliteRequest, SqliteResponse } from './sqlite_protocol.ts';
import { sqliteService } from './sqlite_service.ts';

/** The service over a memory directory that counts the readings of the programme's file. */
function service() {
  const directory = new MemoryDirectory();
  const reads: string[] = [];
  // Bound before the method is replaced, so the wrapper below reaches the original and not itself.
  const readFile = directory.readFile.bind(directory);
  // (A move in memory reads its source too: only the programme's file is counted.)
  directory.readFile = (path) => {
    // Logged before the read is tried, so an attempt on a deleted file counts too.
    if (path === FILE) reads.push(path);
    return readFile(path);
  };
  const answer = sqliteService(directory);
  let id = 0;
  const call = async (op: SqliteOperation, args: object): Promise<SqliteResponse> =>
    answer({ id: ++id, op, args } as SqliteRequest);
  return { call, reads };
}

const DIR = '/databases';
const FILE = `${DIR}/zenta2019-v2.db`;
const COPY = `${FILE}.tmp`;
type Step = [SqliteOperation, object];
/**
 * Each step gets its own copy of the asset, so whatever the service does with those bytes cannot
 * affect another step or case.
 */
const write = (path: string): Step => ['writeFile', { path, bytes: asset.slice(), flush: true }];

describe('the SQLite service opening a file it has just written', () => {
  // `read` tells whether opening must go to the directory, `opens` whether it must succeed. They
  // vary separately: the three-byte file moved in is refused without a read, while the deleted
  // file is looked for and not found.
  const CASES: [string, Step[], { read: boolean; opens: boolean }][] = [
    ['written in place', [write(FILE)], { read: false, opens: true }],
    [
      'written aside, then moved in',
      [write(COPY), ['moveFile', { from: COPY, to: FILE }]],
      {
        read: false,
        opens: true,
      },
    ],
    [
      'written, then deleted',
      [write(FILE), ['deleteFile', { path: FILE }]],
      {
        read: true,
        opens: false,
      },
    ],
    [
      'written, then replaced by another moved in (not a database: refused)',
      [
        write(FILE),
        ['writeFile', { path: COPY, bytes: new Uint8Array([1, 2, 3]), flush: true }],
        ['moveFile', { from: COPY, to: FILE }],
      ],
      { read: false, opens: false },
    ],
  ];
  for (const [name, steps, { read, opens }] of CASES) {
    it(`${name}: ${read ? 'reads it back' : 'takes the bytes it wrote'}`, async () => {
      const { call, reads } = service();
      await call('createDirectory', { path: DIR });
      // Steps run in order and each must succeed, so a failed opening can't be the result of a
      // failed preparation.
      for (const [op, args] of steps) expect((await call(op, args)).ok).toBe(true);
      const opened = await call('open', { path: FILE });
      expect(reads).toEqual(read ? [FILE] : []);
      expect(opened.ok).toBe(opens);
      // Cases that expect a refusal end here, with no connection to query.
      if (!opened.ok) return;
      const rows = await call('select', {
        connection: opened.result,
        sql: 'SELECT count(*) AS n FROM Horarios',
        bind: [],
      });
      expect(rows).toMatchObject({ ok: true, result: { values: [expect.any(Number)] } });
    });
  }

  // Two openings after one write leave a single logged read: the first takes the held bytes, the
  // second goes to the directory.
  it('reads the file back at every later opening', async () => {
    const { call, reads } = service();
    await call('createDirectory', { path: DIR });
    await call(...write(FILE));
    await call('open', { path: FILE });
    expect((await call('open', { path: FILE })).ok).toBe(true);
    expect(reads).toEqual([FILE]);
  });
});
