// A file of the project as text, for the native checks; "" for one that is not there.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const projectText = (root, path) =>
  existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '';
