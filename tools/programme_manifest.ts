/**
 * The build's check of the programme manifest, src/database/programme.json: the one place that
 * names the programme database in public/assets/ and records the SHA-256 of its content. A phone
 * copies the file only when it holds no copy of that name, so new content under a published name
 * would never reach it: the build stops instead, and says what to do.
 */
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { sqliteFileProblem } from '../src/platform/sqlite_file.ts';

/** Where the manifest lives, from the project's root. */
export const MANIFEST = 'src/database/programme.json';

export interface ProgrammeManifest {
  file: string;
  sha256: string;
}

/** The name to suggest for new content: "zenta2019-v2.db" → "zenta2019-v3.db". */
export function nextName(file: string): string {
  const numbered = /^(.*-v)(\d+)\.db$/.exec(file);
  return numbered ? `${numbered[1]}${Number(numbered[2]) + 1}.db` : file.replace(/\.db$/, '-v2.db');
}

function parse(text: string): ProgrammeManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`${MANIFEST} no es JSON válido: ${(error as Error).message}`, {
      cause: error,
    });
  }
  const { file, sha256 } = (value ?? {}) as Partial<Record<string, unknown>>;
  if (typeof file !== 'string' || !/^[\w.-]+\.db$/.test(file))
    throw new Error(`${MANIFEST}: "file" debe ser un nombre de archivo .db, sin carpetas`);
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256))
    throw new Error(`${MANIFEST}: "sha256" debe tener 64 cifras hexadecimales en minúscula`);
  return { file, sha256 };
}

/**
 * Checks the manifest of the project at `root` against the files of its `publicDir`; gives it, or
 * throws the reason in Spanish.
 */
export async function checkProgrammeManifest(
  root: string,
  publicDir = join(root, 'public'),
): Promise<ProgrammeManifest> {
  const manifest = parse(await readFile(join(root, MANIFEST), 'utf8'));
  const { file, sha256 } = manifest;
  let bytes: Buffer;
  try {
    bytes = await readFile(join(publicDir, 'assets', file));
  } catch (error) {
    throw new Error(`${MANIFEST} nombra ${file}, que no está en public/assets/`, { cause: error });
  }
  const problem = sqliteFileProblem(bytes);
  if (problem)
    throw new Error(`public/assets/${file} ${problem}: cada teléfono lo rechazaría al copiarlo.`);
  const digest = createHash('sha256').update(bytes).digest('hex');
  if (digest !== sha256) {
    const next = nextName(file);
    throw new Error(
      `public/assets/${file} no es el programa que registra ${MANIFEST}: ` +
        `el programa cambió: dele un nombre nuevo, p. ej. ${next}, y actualice el manifiesto ` +
        `("file": "${next}", "sha256": "${digest}"); los teléfonos que ya tienen ${file} no ` +
        `copiarían el contenido nuevo. Si ${file} ya es el nombre nuevo y nunca se publicó, ` +
        'basta con anotar ese sha256.',
    );
  }
  const others = (await readdir(join(publicDir, 'assets'))).filter(
    (name) => name.endsWith('.db') && name !== file,
  );
  if (others.length > 0)
    throw new Error(
      `public/assets/ guarda ${others.join(', ')} además del programa ${file}: ` +
        'bórrelo; cada teléfono lo descargaría sin usarlo.',
    );
  return manifest;
}

/** Runs the check when a build or the dev server starts. */
export function programmeManifest(): Plugin {
  let root = '';
  let publicDir = '';
  return {
    name: 'zenta-programme-manifest',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
    },
    async buildStart() {
      await checkProgrammeManifest(root, publicDir);
    },
  };
}
