/*
 * Runs the database start-up against fake file systems that fail in the ways different browser
 * engines do. Each case starts the app, queries it through several helpers at once, then checks
 * the console lines, the number of fetches and the files left behind. A second start over the same
 * fake file system shows whether the copy outlived the first process or has to be made again.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from '../database/db_helper.ts';
import { FakeOpfs } from '../test/fake_opfs.ts';
import type { FakeOpfsOptions } from '../test/fake_opfs.ts';
import { DB_LINES, dbLines, firstStart } from '../test/database_lines.ts';
import { asset, startApp as start } from '../test/sqlite_worker_fixture.ts';
import type { OpfsStorage } from './sqlite_opfs.ts';

const MONDAY_ROOM_A = ['A-LIC', 'A-MAE', 'A-INV', 'A-MAY', 'X-DUR', 'X-HOR'];

const notSupported = () => new DOMException('The operation is not supported.', 'NotSupportedError');
const invalidState = () =>
  new DOMException('The object is in an invalid state.', 'InvalidStateError');

interface Case {
  engine: string;
  /**
   * A function, because each test makes its own FakeOpfs and both starts must share that one.
   */
  storage: (opfs: FakeOpfs) => OpfsStorage | undefined;
  options?: FakeOpfsOptions;
  persistent: boolean;
  /**
   * Set where the first copy fails but a second succeeds within the same start, which means a
   * second fetch and a recovery line.
   */
  recovered?: boolean;
}

const cases: Case[] = [
  { engine: 'navigator.storage missing (WebKitGTK)', storage: () => undefined, persistent: false },
  {
    engine: 'getDirectory rejecting (Firefox private window)',
    // The method exists here, so the ladder gets past its type check and falls to memory from the
    // catch around the call.
    storage: () => ({
      getDirectory: () =>
        Promise.reject(
          new DOMException('Security error when calling GetDirectory', 'SecurityError'),
        ),
    }),
    persistent: false,
  },
  {
    engine: 'createSyncAccessHandle: NotSupportedError, then InvalidStateError on that file',
    // Both errors count as an engine without handles, so the first write raises HandlesUnavailable
    // and the ladder moves on to memory. The empty file entry made for that write has to be
    // removed, or the file check below would find it.
    storage: (opfs) => opfs.storage,
    options: { handleError: (attempt) => (attempt === 0 ? notSupported() : invalidState()) },
    persistent: false,
  },
  {
    engine: 'promise-returning handle methods (Safari before 16.4)',
    storage: (opfs) => opfs.storage,
    options: { promiseMethods: true },
    persistent: true,
  },
  {
    engine: 'no move()',
    // Without a rename, moveFile writes the target from the source's bytes and then removes the
    // source, so the final name must still be the only file left.
    storage: (opfs) => opfs.storage,
    options: { noMove: true },
    persistent: true,
  },
  {
    engine: 'a write failing midway, with promise-returning close: the next try gets a handle',
    // An error in the middle of a write is no sign of missing handles, so the ladder stays on the
    // file system. The failed write must wait for the promise from close before the file is opened
    // again.
    storage: (opfs) => opfs.storage,
    options: {
      promiseMethods: true,
      writeError: (write) => (write === 0 ? new DOMException('disk', 'UnknownError') : undefined),
    },
    persistent: true,
    recovered: true,
  },
];

describe.each(cases)(
  'the SQLite worker with $engine',
  ({ storage, options, persistent, recovered }) => {
    it('opens the programme, copies it once per process, and keeps it only where it can', async () => {
      const opfs = new FakeOpfs(options);
      const first = start(storage(opfs));
      const helper = new DBHelper(first.process);

      await expect(helper.db).resolves.toBeDefined();
      // Three helpers share one process and ask at the same time; the fetch count below shows that
      // they also share one copy.
      const lists = await Promise.all([
        helper.getOralSession('2019-10-28', '1'),
        new DBHelper(first.process).getPosterSession('2019-10-28'),
        new DBHelper(first.process).getAbstractsByKeyWord('Sala C'),
      ]);
      expect(lists.map((list) => list.map((entry) => entry.clave))).toEqual([
        MONDAY_ROOM_A,
        ['P-LUN'],
        ['C-LUN', 'C-MIE'],
      ]);
      // The console and the files are checked only after this settles.
      await first.process.tidying;

      expect(dbLines(first.console)).toEqual(
        recovered ? [...firstStart().slice(0, 4), DB_LINES.recovery] : firstStart(),
      );
      // The ladder's fallback line starts with "SqliteWorker::", so it passes this filter. It must
      // appear exactly once without persistent storage and not at all with it.
      const warnings = first.console.filter((line) => !line.startsWith('DBHelper::'));
      expect(warnings).toHaveLength(persistent ? 0 : 1);
      expect(first.fetched).toHaveLength(recovered ? 2 : 1);
      // Nothing half-made stays behind in the file system: the copy or nothing at all.
      expect(opfs.files('databases') ?? {}).toEqual(persistent ? { 'zenta2019-v2.db': asset } : {});

      // A new process over the same fake file system: a persistent copy is found again, while one
      // held in memory went with the first process and must be copied anew.
      const next = start(storage(opfs));
      expect(await new DBHelper(next.process).getOralSession('2019-10-28', '1')).toHaveLength(6);
      expect(next.console.includes(DB_LINES.copy)).toBe(!persistent);
    });
  },
);
