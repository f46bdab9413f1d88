// A page reloaded in the middle of its drain: the drain dies with the page and leaves its database
// lease behind, but the browser frees the page's drain lock with it, so the next drain (after the
// reload) takes the lease over at once instead of waiting for it to run out. The server answers
// the first upload only after a few seconds; the reload comes while it is held.
import { describe, expect, it } from 'vitest';
import { journey, until } from './support/app_steps.ts';
import { findingsFromThePhone } from './support/server_findings.ts';
import { operatorOnWorkerPage } from './support/worker_page.ts';

const { start } = journey({ permissions: [] });

const DEFECTS = ['Cracked mirror', 'Worn track pad', 'Loose step'];

describe('a page reloaded in the middle of its drain', () => {
  it('lets the next drain start within a second of the reload, and every entry is received once', async () => {
    const app = await start();
    const page = await operatorOnWorkerPage(app);
    for (const d of DEFECTS) await page.enqueueFinding(d);
    // The first upload's answer is held for 5 s; the page is reloaded while it waits.
    await app.fault({ method: 'POST', path: '/api/app/findings', delayMs: 5_000 });
    await page.startDrain(20);
    const dead = await until(page.leaseUntil, (held) => held > 0, 10_000);
    await new Promise((r) => setTimeout(r, 300));

    await app.page.reload();
    await app.page.getByText('ready').waitFor();
    const reloaded = Date.now();
    // The lease of the drain that died is still stored, some 40 s from running out.
    expect(await page.leaseUntil()).toBe(dead);
    expect(dead - Date.now()).toBeGreaterThan(30_000);

    await page.startDrain(20);
    const result = await page.drained();
    expect(Date.now() - reloaded).toBeLessThan(1_000);
    expect(result).toEqual({ sent: 3 });
    expect(await page.pendingCount()).toBe(0);
    // Given back at the end of the new drain's pass.
    expect(await page.leaseUntil()).toBe(0);

    // The held upload is answered from the server's memory of its key once it goes on: once each.
    const received = await until(
      () => findingsFromThePhone(app.url),
      (d) => d.length >= 3,
      10_000,
    );
    await new Promise((r) => setTimeout(r, 5_500));
    expect((await findingsFromThePhone(app.url)).sort()).toEqual([...DEFECTS].sort());
    expect(received.sort()).toEqual([...DEFECTS].sort());
  });
});
