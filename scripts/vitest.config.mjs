import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The tests of the scripts' own logic (the native projects' check) and of the bench's.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: { environment: 'node', include: ['scripts/**/*.spec.mjs', 'bench/**/*.spec.mjs'] },
});
