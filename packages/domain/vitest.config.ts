/*
 * Sets up the Vitest project "domain", which runs the test files under src in plain Node, without
 * a browser DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { name: 'domain', environment: 'node', include: ['src/**/*.test.ts'] },
});
