// Builds the e2e app once before the browser tests, unless `npm test` already did.
import { execFileSync } from 'node:child_process';

export default function setup(): void {
  if (process.env.ORVALT_E2E_BUILT === '1') return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' });
}
