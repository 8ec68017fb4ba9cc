/*
 * Runs the service tests in Node, with one global setup and raised time limits.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'service',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    globalSetup: ['src/test-support/pg-sweep.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
