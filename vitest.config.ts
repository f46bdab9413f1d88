import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit tests: logic and SQL in Node, components in happy-dom (per file, by a comment).
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Every language's texts loaded up front, as the page loads the one it speaks before it paints.
    setupFiles: ['src/l10n/languages_test_support.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
