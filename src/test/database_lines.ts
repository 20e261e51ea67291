/** DBHelper's console lines, written once for the unit and the browser tests. */

/** The lines for the database directory `directory` and the local copy `file` in it. */
export function databaseLines(directory: string, file: string) {
  return {
    path: `DBHelper:: Path DB: ${directory}`,
    file: `DBHelper:: DB: ${file}`,
    directory: `DBHelper:: Directory New: ${directory}`,
    copy: 'DBHelper:: Copy from asset',
    open: 'DBHelper:: open the database',
    recovery: 'DBHelper:: Creating new copy from asset',
  } as const;
}

export type DatabaseLines = ReturnType<typeof databaseLines>;

/** The lines of the browser, whose database directory is "/databases". */
export const DB_LINES = databaseLines('/databases', '/databases/zenta2019-v2.db');

/** A first start: the directory made, the asset copied, the copy opened. */
export const firstStart = (lines: DatabaseLines = DB_LINES) => [
  lines.path,
  lines.file,
  lines.directory,
  lines.copy,
  lines.open,
];

/** A first start whose copy failed: no opening follows. */
export const failedCopy = (lines: DatabaseLines = DB_LINES) => firstStart(lines).slice(0, 4);

/** A later start: the copy there is opened. */
export const laterStart = (lines: DatabaseLines = DB_LINES) => [lines.path, lines.file, lines.open];

/** DBHelper's lines among the console's. */
export const dbLines = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('DBHelper::'));
