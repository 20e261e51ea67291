import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sqlite_protocol.ts';

/**
 * The SQLite engine of this process: databases opened from a file's bytes and held in memory.
 * The programme database is read-only and a few megabytes, so deserializing it is both the
 * fastest way to open it and the one that needs no file locking or special headers.
 */
export class SqliteEngine {
  private readonly databases = new Map<number, Database>();
  private nextHandle = 1;

  private constructor(private readonly sqlite3: Sqlite3Static) {}

  static load(): Promise<SqliteEngine> {
    engine ??= sqlite3InitModule().then(
      (sqlite3) => new SqliteEngine(sqlite3),
      (error: unknown) => {
        // A failed load (the .wasm file unreachable) must not stick for the rest of the process.
        engine = undefined;
        throw error;
      },
    );
    return engine;
  }

  /** Opens a database from the bytes of its file; gives a handle for `select`. */
  openBytes(bytes: Uint8Array): number {
    const { capi, wasm, oo1 } = this.sqlite3;
    const db = new oo1.DB();
    if (bytes.byteLength > 0) {
      const pointer = wasm.allocFromTypedArray(bytes);
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== capi.SQLITE_OK) {
        db.close();
        throw new Error(`sqlite3_deserialize: ${capi.sqlite3_js_rc_str(rc) ?? rc}`);
      }
    }
    const handle = this.nextHandle++;
    this.databases.set(handle, db);
    return handle;
  }

  /** Runs one statement with bound values and gives all its rows, each as a map. */
  select(handle: number, sql: string, bind: readonly SqlValue[]): SqlRow[] {
    const db = this.databases.get(handle);
    if (!db) throw new Error(`SQLite: no open database ${handle}`);
    const stmt = db.prepare(sql);
    try {
      if (bind.length > 0) stmt.bind([...bind]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return rows;
    } finally {
      stmt.finalize();
    }
  }
}

let engine: Promise<SqliteEngine> | undefined;
