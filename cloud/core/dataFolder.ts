import fs from 'node:fs';

// The data folder holds refresh tokens, the signing key and everyone's pictures: only the user
// running the cloud may enter it or read what it holds.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** Makes a folder of the data (creating it and its parents as needed) its owner's only. */
export function ownerOnlyFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  fs.chmodSync(folder, FOLDER_MODE);
}

/**
 * Makes a file of the data its owner's only, creating it empty when missing; a file left by an
 * older run is narrowed too. SQLite gives its journal files the mode of the database file.
 */
export function ownerOnlyFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', FILE_MODE));
  fs.chmodSync(file, FILE_MODE);
}

/** Writes a file of the data its owner's only. */
export function writeOwnerOnly(file: string, bytes: Buffer | string): void {
  fs.writeFileSync(file, bytes, { mode: FILE_MODE });
}
