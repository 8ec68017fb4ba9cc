import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './renderer-alias.js';

export default defineConfig({
  define: { __SERVICE_URL__: JSON.stringify(''), __SITE_URL__: JSON.stringify('') },
  resolve: { alias: reactOnPreact },
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['src/l10n/test-setup.ts'],
    // Property tests run hundreds of cases: a loaded machine must not turn them into time-outs.
    testTimeout: 30_000,
  },
});
