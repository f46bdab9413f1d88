// What the benchmark scripts share: the median of a side's rounds, and the build of the app they
// measure, skipped when the script is run with `--no-build`.
import { execFileSync } from 'node:child_process';

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `vite build` with `args` (quietly) unless the script was started with `--no-build`. */
export function buildUnlessTold(...args: string[]): void {
  if (process.argv.includes('--no-build')) return;
  execFileSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { stdio: 'inherit' });
}
