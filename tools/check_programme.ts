/**
 * Checks a candidate programme database before it ships: what the phones would show wrong
 * (errors) and what looks unintended (warnings), then what each list holds. It reads the file
 * into memory and never writes to it. Exits 1 on any error, 2 when it cannot run.
 *
 *   npm run check:programme -- FILE.db
 */
import { basename, dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NotADatabaseFile } from '../src/platform/sqlite_file.ts';
import { NodeSqlitePlatform } from '../src/platform/sqlite_node.ts';
import { scanProgramme } from './check_programme_scan.ts';
import type { ProgrammeScan } from './check_programme_scan.ts';
import { errorCount, report } from './check_programme_report.ts';

const READ_FAULTS: Readonly<Record<string, string>> = {
  ENOENT: 'no existe',
  EISDIR: 'es una carpeta',
  EACCES: 'no hay permiso para leerlo',
};

/** Runs the checker on the file named by `args`; gives the exit code. */
export async function main(
  args: readonly string[],
  write: (text: string) => void,
  cwd = process.cwd(),
): Promise<number> {
  if (args.length !== 1) {
    write('Uso: npm run check:programme -- ARCHIVO.db\n');
    return 2;
  }
  const file = resolve(cwd, args[0]!);
  let scan: ProgrammeScan;
  try {
    const db = await new NodeSqlitePlatform(dirname(file)).openDatabase(file);
    scan = await scanProgramme(db);
  } catch (error) {
    // The app opens no file that is not a whole database, and says why: so does the check.
    if (error instanceof NotADatabaseFile) {
      write(report(basename(file), { findings: [{ kind: 'archivo', detail: error.message }] }));
      return 1;
    }
    const code = (error as NodeJS.ErrnoException).code;
    if (typeof code !== 'string') throw error;
    const reason = READ_FAULTS[code] ?? code;
    write(`No se puede leer ${file}: ${reason}.\n`);
    return 2;
  }
  write(report(basename(file), scan));
  return errorCount(scan.findings) > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // npm runs scripts from the package folder; a relative name is meant from where it was typed.
  process.exitCode = await main(
    process.argv.slice(2),
    (text) => process.stdout.write(text),
    process.env['INIT_CWD'] ?? process.cwd(),
  );
}
