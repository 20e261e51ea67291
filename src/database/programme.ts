/**
 * The programme database the build ships, as its manifest (programme.json beside this module)
 * records it: the file name in public/assets/ (also the name of the copy on the phone) and the
 * SHA-256 of its content. The build refuses a file whose content no longer matches
 * (tools/programme_manifest.ts), so new content always comes under a new name, and phones holding
 * the old copy make a new one.
 */
import manifest from './programme.json';

export interface ProgrammeFile {
  /** The file's name in the asset folder "assets" and in the database directory. */
  readonly file: string;
  /** Lowercase hex SHA-256 of the file; a body with another digest is not the programme. */
  readonly sha256?: string | undefined;
}

/** The shipped programme. */
export const PROGRAMME: ProgrammeFile = Object.freeze({
  file: manifest.file,
  sha256: manifest.sha256,
});
