// Builds the e2e app once before the browser tests, unless `npm test` already did.
import { execFileSync } from 'node:child_process';

export default function setup(): void {
  if (process.env.ORVALT_E2E_BUILT === '1') return;
  // The test runner sets NODE_ENV to "test", and the build takes an inherited NODE_ENV over its
  // own default: anything but "production" bundles React's development build, where StrictMode
  // mounts every screen twice. The browser tests exercise the app as it ships.
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
