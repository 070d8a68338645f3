import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { storedName, type FileReply } from './files';

/**
 * Pictures the fixtures name by server path ("/other/home_banner_1.svg"), kept in
 * fixtures/files/ under that path. The file server answers them as if they had been
 * uploaded, so the app shows them exactly as it shows the maker's server files; an
 * upload under the same name comes first.
 */
const FOLDER = resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'files');

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
};

export function serveFixtureFile(serverPath: string): FileReply | null {
  let name: string | null;
  try {
    name = storedName(decodeURIComponent(serverPath));
  } catch {
    return null;
  }
  if (name === null) return null;
  const file = resolve(join(FOLDER, name));
  if (!file.startsWith(FOLDER + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type }, body: '', bytes: readFileSync(file) };
}
