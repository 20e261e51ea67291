import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { rowsOf } from './sqlite_protocol.ts';
import type { DeferredCells, SqlRow, SqlTable, SqlValue } from './sqlite_protocol.ts';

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

  /**
   * Runs the paths of the programme's queries once, on a small database of its own that no file
   * holds: the engine's WebAssembly functions are compiled at their first call, which would
   * otherwise fall to the first opening and the first query of a participant.
   */
  warm(): void {
    const { capi, oo1 } = this.sqlite3;
    const scratch = new oo1.DB();
    let bytes: Uint8Array;
    try {
      scratch.exec(WARM_SCHEMA);
      bytes = capi.sqlite3_js_db_export(scratch);
    } finally {
      scratch.close();
    }
    const handle = this.openBytes(bytes);
    try {
      for (const [sql, bind] of WARM_QUERIES) this.selectTable(handle, sql, bind);
    } finally {
      this.databases.get(handle)?.close();
      this.databases.delete(handle);
    }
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

  /**
   * Runs one statement with bound values and gives all its rows, each as a map. Columns are read
   * through the raw C exports: the oo1 `stmt.get({})` path costs several times the statement
   * itself on the programme's long abstracts.
   */
  select(handle: number, sql: string, bind: readonly SqlValue[]): SqlRow[] {
    return rowsOf(this.selectTable(handle, sql, bind));
  }

  /**
   * The same, as column names and the values row after row, the texts of the columns named in
   * `defer` left undecoded (see `SqlTable`).
   */
  selectTable(
    handle: number,
    sql: string,
    bind: readonly SqlValue[],
    defer: readonly string[] = [],
  ): SqlTable {
    const db = this.databases.get(handle);
    if (!db) throw new Error(`SQLite: no open database ${handle}`);
    const { capi, wasm } = this.sqlite3;
    // Locals, not lookups on the exports object: this loop runs for every column of every row.
    const {
      sqlite3_column_type: columnType,
      sqlite3_column_double: columnDouble,
      sqlite3_column_text: columnText,
      sqlite3_column_blob: columnBlob,
      sqlite3_column_bytes: columnBytes,
    } = wasm.exports as RawColumns;
    const { SQLITE_NULL, SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT } = capi;
    const stmt = db.prepare(sql);
    try {
      if (bind.length > 0) stmt.bind([...bind]);
      const pointer = stmt.pointer!;
      const names = Array.from<unknown, string>({ length: stmt.columnCount }, (_, i) =>
        String(capi.sqlite3_column_name(pointer, i)),
      );
      const deferredColumn = names.map((name) => defer.includes(name));
      const deferred = deferredColumn.includes(true) ? new DeferredTexts() : undefined;
      const values: SqlValue[] = [];
      const asciiTexts = new AsciiTexts();
      while (stmt.step()) {
        for (let i = 0; i < names.length; i++) {
          const type = columnType(pointer, i);
          const deferring = deferred !== undefined && deferredColumn[i]!;
          let value: SqlValue;
          if (type === SQLITE_TEXT) {
            const text = columnText(pointer, i);
            const end = text + columnBytes(pointer, i);
            // The heap view is taken after the calls: reading a column may grow the memory.
            const heap = wasm.heap8u();
            if (deferring) {
              deferred.add(heap.subarray(text, end));
              value = null;
            } else if (isAscii(heap, text, end)) {
              asciiTexts.add(heap.subarray(text, end), values.length);
              value = null;
            } else {
              value = decoder.decode(heap.subarray(text, end));
            }
          } else if (type === SQLITE_NULL) {
            value = null;
          } else if (type === SQLITE_INTEGER) {
            value = columnDouble(pointer, i);
            if (!Number.isSafeInteger(value)) value = capi.sqlite3_column_int64(pointer, i);
          } else if (type === SQLITE_FLOAT) {
            value = columnDouble(pointer, i);
          } else {
            const blob = columnBlob(pointer, i);
            const length = columnBytes(pointer, i);
            value = wasm.heap8u().slice(blob, blob + length);
          }
          if (deferring && type !== SQLITE_TEXT) deferred.skip();
          values.push(value);
        }
      }
      asciiTexts.fill(values);
      return deferred
        ? { columns: names, values, deferred: deferred.cells() }
        : { columns: names, values };
    } finally {
      stmt.finalize();
    }
  }
}

/** The C functions of the WebAssembly module that the row reader calls directly. */
interface RawColumns {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const decoder = new TextDecoder();

function isAscii(heap: Uint8Array, start: number, end: number): boolean {
  for (let at = start; at < end; at++) if (heap[at]! >= 0x80) return false;
  return true;
}

/**
 * The ASCII texts of one result, copied side by side and decoded by one call at the end: most of
 * the programme's cells are short codes, dates and times, for which a decoder call per cell costs
 * more than the decoding. An ASCII byte is one UTF-16 unit, so byte offsets are string offsets.
 */
class AsciiTexts {
  private readonly bytes = new GrowingBytes();
  /** For each text: the index of its value, the end of its bytes. */
  private readonly cells: number[] = [];

  add(text: Uint8Array, index: number): void {
    this.bytes.add(text);
    this.cells.push(index, this.bytes.used);
  }

  /** Puts every text in its place among `values`. */
  fill(values: SqlValue[]): void {
    if (this.cells.length === 0) return;
    const all = decoder.decode(this.bytes.view());
    let start = 0;
    for (let at = 0; at < this.cells.length; at += 2) {
      const end = this.cells[at + 1]!;
      values[this.cells[at]!] = all.slice(start, end);
      start = end;
    }
  }
}

/** Bytes appended one piece after another into a buffer that doubles as it fills. */
class GrowingBytes {
  private bytes = new Uint8Array(16 * 1024);
  private end = 0;

  /** How many bytes were added. */
  get used(): number {
    return this.end;
  }

  add(piece: Uint8Array): void {
    const end = this.end + piece.length;
    if (end > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, end));
      grown.set(this.bytes.subarray(0, this.end));
      this.bytes = grown;
    }
    this.bytes.set(piece, this.end);
    this.end = end;
  }

  /** What was added, in place. */
  view(): Uint8Array {
    return this.bytes.subarray(0, this.end);
  }

  /** What was added, in a buffer of its own and of its size. */
  copy(): Uint8Array {
    return this.bytes.slice(0, this.end);
  }
}

/** The bytes of a result's deferred cells, gathered as they are read (see `DeferredCells`). */
class DeferredTexts {
  private readonly bytes = new GrowingBytes();
  private readonly spans: number[] = [];

  add(text: Uint8Array): void {
    this.spans.push(this.bytes.used, this.bytes.used + text.length);
    this.bytes.add(text);
  }

  /** A deferred cell that holds no text. */
  skip(): void {
    this.spans.push(-1, -1);
  }

  cells(): DeferredCells {
    return { bytes: this.bytes.copy(), spans: Int32Array.from(this.spans) };
  }
}

/** A table shaped like the programme's, with a row of each kind of text. */
const WARM_SCHEMA = `CREATE TABLE h (id INTEGER PRIMARY KEY, clave TEXT, fecha TEXT, sala INTEGER, d INTEGER);
CREATE TABLE a (id INTEGER, body TEXT);
CREATE INDEX h_fecha ON h (fecha, sala);
INSERT INTO h VALUES (1, 'GEO-01', '2019-10-28', 1, 20), (2, 'SIS-02', '2019-10-28', 1, 90);
INSERT INTO a VALUES (1, 'Geofísica y sismología'), (2, 'Abstract');`;

/** The shapes of the programme's queries: subqueries per row, a range, an order, a LIKE. */
const WARM_QUERIES: readonly (readonly [string, SqlValue[]])[] = [
  [
    'SELECT h.id, h.clave, (SELECT a.body FROM a WHERE a.id = h.id) AS body FROM h ' +
      'WHERE h.fecha = ? AND h.sala = ? AND h.d < 60 ORDER BY h.clave',
    ['2019-10-28', 1],
  ],
  [
    'SELECT h.id FROM h, a WHERE (h.clave LIKE ?1 OR a.body LIKE ?1) AND a.id = h.id ' +
      'ORDER BY h.fecha, h.sala',
    ['%geo%'],
  ],
];

let engine: Promise<SqliteEngine> | undefined;
