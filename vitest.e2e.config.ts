import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the development server serving the
// e2e build (built once by the global set-up).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // What a journey waits for is the app's work on a phone-sized page, which a loaded machine can
    // take seconds to finish: a poll gives it 10 s unless the step says otherwise.
    expect: { poll: { timeout: 10_000 } },
    // A journey that fails is run once more, so that one slow moment of a loaded machine does not
    // fail the run; every failed attempt still leaves its page's report in the output folder, and
    // the test command lists the tests that passed only when run again.
    retry: 1,
  },
});
