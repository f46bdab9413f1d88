// The outbox drain as it ships: in headless Chromium, wa-sqlite over IndexedDB, photos in the
// origin-private file system and the app's HTTP client, against the development server. Beside
// it, in the same page: a bare fetch loop sending the very same requests, and the floor (that
// loop plus one durable row delete per answer, the least a drain that loses nothing can do).
// Run once on the loopback as it is and once with the server holding every answer 100 ms (a
// field link). It warms up until two rounds in a row agree within 5% (8 rounds at most), then
// the medians of the measured rounds are printed with the ratios: the median of each round's own
// ratio (the drain, the bare loop and the floor run one after the other in every round) and,
// beside it, the ratio of the medians (aims: drain ≤ 1.15× the floor on the loopback, ≤ 1.1× the
// bare loop over the 100 ms link). The same two loops with IndexedDB's relaxed durability show
// what relaxing the delete after acceptance would buy.
// `npx tsx bench/drain_browser.bench.ts [--no-build]`: builds the e2e pages into dist-bench/ first
// (apart from the browser tests' dist-e2e/, which a test run may be serving) unless told not to.
import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/testing.ts';
import { launchChromium } from '../e2e/harness.ts';
import type { RecordedRequest } from '../src/e2e_pages/bare_replay.ts';
import { buildUnlessTold, median } from './bench_support.ts';

const ENTRIES = 50;
const PHOTO_BYTES = 64 * 1024;
const MEASURED_ROUNDS = 7;
const MAX_WARM_ROUNDS = 8;

type Side = 'drain' | 'bare' | 'floor' | 'relaxed floor' | 'relaxed drain';
const SIDES: Side[] = ['drain', 'bare', 'floor', 'relaxed floor', 'relaxed drain'];
/** The sides whose agreement ends the warm-up (the relaxed ones only inform). */
const MAIN_SIDES: Side[] = ['drain', 'bare', 'floor'];
const RELAXED_SIDES: Side[] = ['relaxed floor', 'relaxed drain'];

/** `sides` started at the `by`-th one, wrapping round. */
function rotated(sides: Side[], by: number): Side[] {
  return sides.map((_, i) => sides[(by + i) % sides.length]);
}

function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) =>
      (globalThis as unknown as { drainBench: Record<string, (...x: unknown[]) => Promise<T>> }).drainBench[
        m as string
      ](...(a as unknown[])),
    [method, args] as const,
  );
}

async function main(): Promise<void> {
  buildUnlessTold('--mode', 'e2e', '--outDir', 'dist-bench');
  const server = await startDevServer({ distDir: 'dist-bench' });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${server.url}/drain_bench.html`);
    await page.getByText('ready').waitFor();
    await call(page, 'signIn', 'operator', 'operator123');

    const fieldReceived = async (): Promise<RecordedRequest[]> =>
      ((await (await fetch(`${server.url}/__test/areas/field`)).json()) as { received: RecordedRequest[] }).received;

    const drainOnce = async (): Promise<number> => {
      await call(page, 'queue', ENTRIES, PHOTO_BYTES);
      const { ms, sent } = await call<{ ms: number; sent: number }>(page, 'drain', ENTRIES);
      if (sent !== ENTRIES) throw new Error(`the drain sent ${sent} of ${ENTRIES}`);
      return ms;
    };
    // The requests of one drain, as the server recorded them: the entries and the closing read.
    await drainOnce();
    const requests = (await fieldReceived()).slice(-(ENTRIES + 1));

    const floorOnce = async (): Promise<number> => {
      const ids = await call<number[]>(page, 'queue', ENTRIES, PHOTO_BYTES);
      const ms = await call<number>(page, 'bare', requests, ids);
      await call(page, 'clear');
      return ms;
    };
    const relaxed = async (run: () => Promise<number>): Promise<number> => {
      await call(page, 'synchronous', 'NORMAL');
      try {
        return await run();
      } finally {
        await call(page, 'synchronous', 'FULL');
      }
    };
    const runs: Record<Side, () => Promise<number>> = {
      drain: drainOnce,
      bare: () => call<number>(page, 'bare', requests),
      floor: floorOnce,
      'relaxed floor': () => relaxed(floorOnce),
      'relaxed drain': () => relaxed(drainOnce),
    };

    for (const link of [
      { name: 'loopback', heldMs: 0 },
      { name: '100 ms link', heldMs: 100 },
    ]) {
      await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
      if (link.heldMs > 0) {
        await fetch(`${server.url}/__test/faults`, {
          method: 'POST',
          body: JSON.stringify({ path: '/api/*', delayMs: link.heldMs, times: 1_000_000 }),
        });
      }
      // Warm up until two rounds in a row agree within 5% on the drain, the bare loop and the floor.
      let last: Record<Side, number> | undefined;
      let warmRounds = 0;
      for (; warmRounds < MAX_WARM_ROUNDS; warmRounds++) {
        const now = {} as Record<Side, number>;
        for (const side of SIDES) now[side] = await runs[side]();
        const agree =
          last && MAIN_SIDES.every((s) => Math.abs(now[s] - (last as Record<Side, number>)[s]) <= 0.05 * now[s]);
        last = now;
        if (agree) break;
      }
      const times = Object.fromEntries(SIDES.map((s) => [s, [] as number[]])) as Record<Side, number[]>;
      for (let round = 0; round < MEASURED_ROUNDS; round++) {
        // Rotate the order so that no side always runs on a warmer machine; the three compared
        // sides run next to each other.
        for (const side of [...rotated(MAIN_SIDES, round), ...rotated(RELAXED_SIDES, round)]) {
          times[side].push(await runs[side]());
        }
      }
      const m = Object.fromEntries(SIDES.map((s) => [s, median(times[s])])) as Record<Side, number>;
      // Each round's own ratio: the two sides ran seconds apart, so that a change of the machine's
      // load between rounds (it is shared) falls on both, which the medians of the sides alone miss.
      const paired = (a: Side, b: Side) => median(times[a].map((t, round) => t / times[b][round]));
      const settled = warmRounds < MAX_WARM_ROUNDS ? `settled after ${warmRounds + 1} warm rounds` : 'never settled';
      console.log(`\n-- Chromium, ${link.name}: ${ENTRIES} entries, ${requests.length} requests (${settled})`);
      for (const side of SIDES) console.log(`${side.padEnd(14)} ${m[side].toFixed(1).padStart(8)} ms`);
      const ratio = (a: Side, b: Side) => `${paired(a, b).toFixed(2)}× (of the medians ${(m[a] / m[b]).toFixed(2)}×)`;
      console.log(`drain / floor:      ${ratio('drain', 'floor')}${link.heldMs ? '' : ' (aim: 1.15× or less)'}`);
      console.log(`drain / bare loop:  ${ratio('drain', 'bare')}${link.heldMs ? ' (aim: 1.1× or less)' : ''}`);
      console.log(`floor / bare loop:  ${ratio('floor', 'bare')}`);
      console.log(
        `relaxed durability: floor ${(m['relaxed floor'] / m.floor).toFixed(2)}×, drain ${(m['relaxed drain'] / m.drain).toFixed(2)}× of strict`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
