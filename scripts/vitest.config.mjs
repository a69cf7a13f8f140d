import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The tests of the scripts' own logic (the native projects' check).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: { environment: 'node', include: ['**/*.spec.mjs'] },
});
