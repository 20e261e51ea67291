/**
 * The programme database of the browser: SQLite in its worker over OPFS (or memory), the packaged
 * asset read by that worker.
 */
import { installDatabase } from './database/db_helper.ts';
import { namedLock } from './platform/lock.ts';
import { log } from './platform/log.ts';
import { WorkerSqlitePlatform } from './platform/sqlite.ts';

let installed = false;

/**
 * Installs it once per page and starts the SQLite worker, so that its engine is ready by the
 * first query; the copy is made only when a screen queries.
 */
export function installBrowserDatabase(): void {
  if (installed) return;
  installed = true;
  const sqlite = new WorkerSqlitePlatform();
  installDatabase({
    sqlite,
    assets: sqlite.assets(new URL(import.meta.env.BASE_URL, location.href).href),
    lock: namedLock('zenta2019-db'),
    log,
  });
  sqlite.startAhead();
}
