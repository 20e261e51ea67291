/*
 * Runs programme queries through DBHelper over a SQLite worker and checks what happens when that
 * worker ends, is started early or does not load. In the failing cases one query is rejected with
 * the message meant for participants, and the query after it has to bring up a new worker. The
 * console lines show whether the database was provisioned from nothing or found in place, so the
 * tests empty the console between phases.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from '../database/db_helper.ts';
import type { DatabaseProcess } from '../database/db_helper.ts';
import { DB_LINES, dbLines, firstStart, laterStart } from '../test/database_lines.ts';
import { FakeOpfs } from '../test/fake_opfs.ts';
import type { InProcessWorker } from '../test/in_process_worker.ts';
import { startApp } from '../test/sqlite_worker_fixture.ts';
import { SQLITE_FAILURES } from './sqlite_channel.ts';
import type { SqliteReply } from './sqlite_protocol.ts';

const mondayRoomA = (process: DatabaseProcess) =>
  new DBHelper(process).getOralSession('2019-10-28', '1');
type Worker = InProcessWorker<SqliteReply>;
/** Ways a worker ends, each at the moment it has received a query's statement. */
const ends: { how: string; end: (worker: Worker) => void }[] = [
  { how: 'without any event', end: (worker) => worker.end() },
  { how: 'with an uncaught error', end: (worker) => worker.throwUncaught('Uncaught RangeError') },
  { how: 'with a message that cannot be read', end: (worker) => worker.sendUnreadable() },
];
const onSelect = (worker: Worker, end: (worker: Worker) => void) =>
  (worker.onReceive = (data) => {
    // Other operations pass, so the worker ends while the statement is still pending in the
    // channel, whose end handler then rejects it.
    if ((data as { op?: string }).op === 'select') end(worker);
  });

// Where the copy lived in the worker's memory it is gone with it, and is made again.
const storages = [
  { kind: 'the origin private file system', memory: false },
  { kind: 'memory', memory: true },
];

describe.each(storages)(
  'a SQLite worker over $kind that ends in the middle of a query',
  ({ memory }) => {
    it.each(ends)(
      '$how: the query fails with a clear error, the next one works',
      async ({ end }) => {
        const app = startApp(memory ? undefined : new FakeOpfs().storage);
        expect(await mondayRoomA(app.process)).toHaveLength(6);
        app.console.length = 0;

        // Set after the first query, whose own select would otherwise end the worker. The hook
        // sits on the first worker alone, so its replacement answers normally.
        onSelect(app.workers[0]!, end);
        await expect(mondayRoomA(app.process)).rejects.toThrow(SQLITE_FAILURES.stopped);
        expect(app.console).toContainEqual(expect.stringMatching(/^SqliteWorker:: ended: /));

        // Asking for the database directory again clears the stored end error, so the platform
        // starts a second worker instead of throwing that error.
        expect(await mondayRoomA(app.process)).toHaveLength(6);
        expect(app.workers).toHaveLength(2);
        expect(dbLines(app.console)).toEqual(memory ? firstStart() : laterStart());
      },
    );
  },
);

describe('the SQLite worker', () => {
  it('that ended while nothing waited: the next query provisions again and works', async () => {
    const app = startApp(undefined);
    await mondayRoomA(app.process);
    app.console.length = 0;
    app.workers[0]!.end();
    // Gives the end time to reach the channel. A query sent before that would be pending when the
    // end is noticed, and would be rejected.
    await new Promise((resolve) => setTimeout(resolve));

    expect(await mondayRoomA(app.process)).toHaveLength(6);
    expect(dbLines(app.console)).toEqual(firstStart());
  });

  it('started ahead: nothing is asked of it until a query, which is served as usual', async () => {
    const app = startApp(new FakeOpfs().storage);
    app.sqlite.startAhead();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.workers).toHaveLength(1);
    expect(app.workers[0]!.received).toEqual([]);
    expect(app.fetched).toEqual([]);

    expect(await mondayRoomA(app.process)).toHaveLength(6);
    // The channel made by startAhead is the one the query's calls find, so no second worker
    // appears.
    expect(app.workers).toHaveLength(1);
    expect(dbLines(app.console)).toEqual(firstStart());
  });

  it.each([
    { when: 'started by the query', ahead: false, settle: false },
    { when: 'started ahead, failing before the first query', ahead: true, settle: true },
    { when: 'started ahead, failing while the first query waits', ahead: true, settle: false },
  ])(
    'whose script does not load, $when: the query fails with a clear error, the next one loads it again',
    async ({ ahead, settle }) => {
      // The condition is false for 0 and true from 1 on: the first worker's script fails to load,
      // the second one's loads.
      const app = startApp(new FakeOpfs().storage, (n) => n > 0);
      if (ahead) app.sqlite.startAhead();
      // After this wait the failure is already stored when the query begins, and getDatabasesPath
      // keeps it, so the next worker call throws it. Without the wait, a call already pending is
      // rejected by the channel's end handler.
      if (settle) await new Promise((resolve) => setTimeout(resolve, 10));

      await expect(mondayRoomA(app.process)).rejects.toThrow(SQLITE_FAILURES.notStarted);
      // The rest of that provisioning did not start a worker of its own behind the failed one.
      expect(app.workers).toHaveLength(1);
      expect(dbLines(app.console)).toEqual([DB_LINES.path, DB_LINES.file]);
      app.console.length = 0;

      // The failed query already took the early worker out of its field, so getDatabasesPath now
      // drops the stored error and a new worker can start.
      expect(await mondayRoomA(app.process)).toHaveLength(6);
      expect(app.workers).toHaveLength(2);
      expect(dbLines(app.console)).toEqual(firstStart());
    },
  );
});
