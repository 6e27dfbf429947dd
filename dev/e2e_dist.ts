// Where the browser tests' build lives: a directory of its own (not `dist/`, which `npm start`
// builds and serves), so `npm start` and `npm test` can run side by side. E2E_DIST_DIR overrides.
import { resolve } from 'node:path';

export const DEFAULT_E2E_DIST_DIR = 'dist-e2e';

export function e2eDistDir(root: string = process.cwd()): string {
  return resolve(root, process.env.E2E_DIST_DIR || DEFAULT_E2E_DIST_DIR);
}
