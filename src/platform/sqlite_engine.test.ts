/*
 * Builds databases with better-sqlite3, hands their serialized bytes to SqliteEngine and compares
 * what the engine reads with known values or with what better-sqlite3 reads itself. The cases
 * cover the separate ways a cell is read: ASCII texts gathered in one buffer, other texts decoded
 * at once, deferred texts, numbers and blobs. The engine is loaded once and shared, so handles
 * keep counting up from test to test.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { SqliteEngine } from './sqlite_engine.ts';
import { deferredText, rowsOf } from './sqlite_protocol.ts';
import type { SqlValue } from './sqlite_protocol.ts';

/**
 * The engine works on its own copy of the bytes, so a test may close the source as soon as this
 * resolves.
 */
async function engineOn(
  source: Database.Database,
): Promise<{ engine: SqliteEngine; handle: number }> {
  const engine = await SqliteEngine.load();
  return { engine, handle: engine.openBytes(new Uint8Array(source.serialize())) };
}

describe('SqliteEngine.select', () => {
  it('reads every storage class by column name, long texts and big integers whole', async () => {
    const source = new Database(':memory:');
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so the engine has to read it again
    // as a 64-bit integer. The text is random and over 80,000 characters long.
    source.exec(`CREATE TABLE t (i INTEGER, r REAL, s TEXT, b BLOB, n TEXT);
      INSERT INTO t VALUES (9007199254740993, 1.5, 'Geofísica 🌋 ' || hex(randomblob(40000)), x'00ff10', NULL);`);
    const { engine, handle } = await engineOn(source);
    // The random text can be known only by reading it back, so this must run before the source
    // closes. Of this row, just s is used below.
    const expected = source
      .prepare('SELECT i AS Entero, r, s, b, n, 45 AS k FROM t')
      .safeIntegers()
      .get() as Record<string, unknown>;
    source.close();

    const [row] = engine.select(handle, 'SELECT i AS Entero, r, s, b, n, ?1 AS k FROM t', [45]);
    // toEqual ignores the order of keys, so column order and the alias's capital letter are
    // checked here.
    expect(Object.keys(row!)).toEqual(['Entero', 'r', 's', 'b', 'n', 'k']);
    expect(row).toEqual({
      Entero: 9007199254740993n,
      r: 1.5,
      s: expected.s,
      b: new Uint8Array([0, 255, 16]),
      n: null,
      k: 45,
    });
  });

  // Rows that mix plain ASCII, accented and emoji texts, NUL inside a text, empty values and
  // every number kind, so that each value must land in its own row and column.
  const CELLS: readonly (readonly [string, SqlValue])[] = [
    ["'ABC-01'", 'ABC-01'],
    ["'Sismología del Pacífico'", 'Sismología del Pacífico'],
    ["'¿Dónde? ¡Aquí! «ñandú»'", '¿Dónde? ¡Aquí! «ñandú»'],
    ["'volcán 🌋 — “activo”'", 'volcán 🌋 — “activo”'],
    ["'a' || char(0) || 'b'", 'a\0b'],
    ["'ñ' || char(0)", 'ñ\0'],
    ["''", ''],
    ["CAST(x'ff41' AS TEXT)", '\ufffdA'],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740991', 9007199254740991],
    ['-1', -1],
    ['0.1', 0.1],
    ['-2.5e-300', -2.5e-300],
    ["x''", new Uint8Array()],
    ["x'00c3a9ff'", new Uint8Array([0, 0xc3, 0xa9, 0xff])],
    ['NULL', null],
  ];

  it('reads each kind of value exactly, in its own row and column', async () => {
    const source = new Database(':memory:');
    // a, b and c have no declared type, so SQLite applies no affinity and stores each value in the
    // class it was written with.
    source.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a, b, c)');
    // Every value in every column, next to a different neighbour in each row.
    const rows = CELLS.map(
      (_, i) =>
        [i, CELLS[i]!, CELLS[(i + 3) % CELLS.length]!, CELLS[(i + 7) % CELLS.length]!] as const,
    );
    // The first item of each pair is the SQL literal to store, the second the JavaScript value
    // expected back.
    for (const [id, a, b, c] of rows)
      source.exec(`INSERT INTO t VALUES (${id}, ${a[0]}, ${b[0]}, ${c[0]})`);
    const { engine, handle } = await engineOn(source);
    source.close();

    const expected = rows.map(([id, a, b, c]) => ({ a: a[1], id, b: b[1], c: c[1] }));
    // id stands between a and b, so the columns deferred below, a and c, are not neighbours and
    // their cell numbers differ from their column positions.
    const sql = 'SELECT a, id, b, c FROM t ORDER BY id';
    expect(engine.select(handle, sql, [])).toEqual(expected);

    // Deferred, a text comes as its bytes, numbered cell after cell of the deferred columns
    // (a, then c, row after row); any other value stays in its place.
    const table = engine.selectTable(handle, sql, [], ['c', 'a']);
    const deferred = table.deferred!;
    const rowsRead = rowsOf(table).map((row, index) => {
      // Each row has two deferred cells: row 2 owns cell 4 for a and cell 5 for c.
      const [a, c] = [2 * index, 2 * index + 1].map((cell) => deferredText(deferred, cell));
      // The fallback is ?? and not ||, because an empty text is a real value and must not be
      // replaced by the null left in its place.
      return { ...row, a: a ?? row.a, c: c ?? row.c };
    });
    expect(rowsRead).toEqual(expected);
    // Without this, a text decoded despite being deferred would go unnoticed, since the merged
    // rows would still match.
    expect(rowsOf(table).filter((row) => typeof row.a === 'string')).toEqual([]);
  });

  it('reads a result whose texts outgrow any first buffer', async () => {
    const source = new Database(':memory:');
    // Each text has 5 + 1200 ASCII characters, and every seventh row adds an é. The 258 pure ASCII
    // rows share one buffer and need 310,890 bytes, so its 16,384 bytes double five times, to
    // 524,288. The other 42 are decoded at once, so both kinds must end up in row order.
    source.exec(`CREATE TABLE t (s TEXT);
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
      INSERT INTO t SELECT printf('%04d-', i) || hex(randomblob(600)) || CASE WHEN i % 7 = 0 THEN 'é' ELSE '' END FROM n;`);
    const expected = source.prepare('SELECT s FROM t').pluck().all();
    const { engine, handle } = await engineOn(source);
    source.close();

    expect(engine.select(handle, 'SELECT s FROM t', []).map((row) => row.s)).toEqual(expected);
  });
});

describe('SqliteEngine.warm', () => {
  it('runs its own queries and leaves the databases it holds as they were', async () => {
    const source = new Database(':memory:');
    source.exec(`CREATE TABLE h (id INTEGER); INSERT INTO h VALUES (7);`);
    const { engine, handle } = await engineOn(source);
    source.close();

    engine.warm();
    expect(engine.select(handle, 'SELECT id FROM h', [])).toEqual([{ id: 7 }]);
    // Its own database is gone with it: the next opening gets the next handle.
    const next = engine.openBytes(new Uint8Array(0));
    // If the test's database has handle 4, warm takes 5 and the next opening gets 6, so next - 1
    // is the handle warm closed and removed.
    expect(() => engine.select(next - 1, 'SELECT 1', [])).toThrow(/no open database/);
  });
});
