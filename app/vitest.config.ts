import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __SERVICE_URL__: JSON.stringify(''), __SITE_URL__: JSON.stringify('') },
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['src/l10n/test-setup.ts'],
  },
});
