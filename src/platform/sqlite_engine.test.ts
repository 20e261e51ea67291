import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { SqliteEngine } from './sqlite_engine.ts';

describe('SqliteEngine.select', () => {
  it('reads every storage class by column name, long texts and big integers whole', async () => {
    const source = new Database(':memory:');
    source.exec(`CREATE TABLE t (i INTEGER, r REAL, s TEXT, b BLOB, n TEXT);
      INSERT INTO t VALUES (9007199254740993, 1.5, 'Geofísica 🌋 ' || hex(randomblob(40000)), x'00ff10', NULL);`);
    const engine = await SqliteEngine.load();
    const handle = engine.openBytes(new Uint8Array(source.serialize()));
    const expected = source
      .prepare('SELECT i AS Entero, r, s, b, n, 45 AS k FROM t')
      .safeIntegers()
      .get() as Record<string, unknown>;
    source.close();

    const [row] = engine.select(handle, 'SELECT i AS Entero, r, s, b, n, ?1 AS k FROM t', [45]);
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
});
