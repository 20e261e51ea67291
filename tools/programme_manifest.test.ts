/*
 * Runs the manifest check against a real folder on disk, made anew for each test and removed
 * afterwards. Two small SQLite databases, built once in memory, serve as the programme before and
 * after a change. Each case writes its files and manifest through publicFolder, then expects the
 * manifest back or a rejection containing a given text.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MANIFEST, checkProgrammeManifest, nextName } from './programme_manifest.ts';

/**
 * Gives the bytes of a complete SQLite file, because the check looks at the header before it
 * compares digests. The bytes must be taken before close, which discards an in-memory database.
 */
function database(sql: string): Buffer {
  const db = new Database(':memory:');
  db.exec(sql);
  const bytes = db.serialize();
  db.close();
  return bytes;
}
const published = database('CREATE TABLE Horarios (Clave TEXT)');
const changed = database("CREATE TABLE Horarios (Clave TEXT); INSERT INTO Horarios VALUES ('X-1')");
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'zenta-manifest-'));
  await mkdir(join(root, 'public', 'assets'), { recursive: true });
  await mkdir(join(root, 'src', 'database'), { recursive: true });
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Needs the folders that beforeEach makes: writeFile creates no missing directory.
 */
async function publicFolder(files: Record<string, Buffer>, manifest: object) {
  for (const [name, bytes] of Object.entries(files))
    await writeFile(join(root, 'public', 'assets', name), bytes);
  await writeFile(join(root, MANIFEST), JSON.stringify(manifest));
}

describe('checkProgrammeManifest', () => {
  it('accepts the file the manifest names with the content it records', async () => {
    const manifest = { file: 'zenta2019-v2.db', sha256: sha(published) };
    await publicFolder({ 'zenta2019-v2.db': published }, manifest);
    await expect(checkProgrammeManifest(root)).resolves.toEqual(manifest);
  });

  // Each row passes the checks that come before the one it breaks. The file cut short records the
  // digest of its own 100 bytes, so the digest would match and only the size in the header stops
  // it. The name with a folder needs no files, since it is refused before public/assets/ is read.
  it.each([
    [
      'content changed under the published name',
      { 'zenta2019-v2.db': changed },
      { file: 'zenta2019-v2.db', sha256: sha(published) },
      'el programa cambió: dele un nombre nuevo, p. ej. zenta2019-v3.db, y actualice el manifiesto ' +
        `("file": "zenta2019-v3.db", "sha256": "${sha(changed)}")`,
    ],
    [
      'a renamed file the manifest does not name yet',
      { 'zenta2019-v3.db': changed },
      { file: 'zenta2019-v2.db', sha256: sha(published) },
      'src/database/programme.json nombra zenta2019-v2.db, que no está en public/assets/',
    ],
    [
      'the old file left beside the new one',
      { 'zenta2019-v2.db': published, 'zenta2019-v3.db': changed },
      { file: 'zenta2019-v3.db', sha256: sha(changed) },
      'public/assets/ guarda zenta2019-v2.db además del programa zenta2019-v3.db',
    ],
    [
      'a file cut short',
      { 'zenta2019-v2.db': published.subarray(0, 100) },
      { file: 'zenta2019-v2.db', sha256: sha(published.subarray(0, 100)) },
      `public/assets/zenta2019-v2.db tiene 100 bytes y su cabecera anuncia ${published.byteLength}`,
    ],
    [
      'a name with a folder',
      {},
      { file: '../zenta2019-v2.db', sha256: sha(published) },
      '"file" debe ser un nombre de archivo .db',
    ],
    [
      'a digest in capitals',
      { 'zenta2019-v2.db': published },
      { file: 'zenta2019-v2.db', sha256: sha(published).toUpperCase() },
      '"sha256" debe tener 64 cifras hexadecimales',
    ],
  ])('stops the build on %s', async (_, files, manifest, message) => {
    await publicFolder(files, manifest);
    // Given a string, toThrow looks for it within the message, so a row may quote just a part.
    await expect(checkProgrammeManifest(root)).rejects.toThrow(message);
  });

  // The version is raised as a number, so v9 gives v10, not v91; a name without one gets -v2.
  it.each([
    ['zenta2019-v2.db', 'zenta2019-v3.db'],
    ['zenta2019-v9.db', 'zenta2019-v10.db'],
    ['programa.db', 'programa-v2.db'],
  ])('suggests %s → %s', (file, next) => expect(nextName(file)).toBe(next));
});
