// Builds the e2e app once before the browser tests, unless `npm test` already did. The test runner
// sets NODE_ENV to "test", which would win over the mode's own file and give React's development
// build; the browser tests run the production build that `npm test` builds.
import { execFileSync } from 'node:child_process';

export default function setup(): void {
  if (process.env.ORVALT_E2E_BUILT === '1') return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
