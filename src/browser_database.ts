/** The programme database of the browser: SQLite in its worker over OPFS, the packaged asset. */
import { installDatabase } from './database/db_helper.ts';
import { FetchAssetBundle } from './platform/assets.ts';
import { namedLock } from './platform/lock.ts';
import { log } from './platform/log.ts';
import { WorkerSqlitePlatform } from './platform/sqlite.ts';

let installed = false;

/** Installs it once per page; the worker itself starts only at the first query. */
export function installBrowserDatabase(): void {
  if (installed) return;
  installed = true;
  installDatabase({
    sqlite: new WorkerSqlitePlatform(),
    assets: new FetchAssetBundle(),
    lock: namedLock('zenta2019-db'),
    log,
  });
}
