// The foreground sync driver in the real app: work queued while offline goes out once, about one
// second after the connection returns.
import { describe, expect, it } from 'vitest';
import { expectAccessible, testHooks } from './harness.ts';
import { fillSignIn, journey, pathOf, serverRequests } from './support/app_steps.ts';

const { start } = journey({ permissions: [] });

describe('the sync driver', () => {
  it('drains once, about 1 s after the phone is back online', async () => {
    const app = await start({ permissions: ['notifications'] });
    const { page, url } = app;
    await page.goto(url);
    await page.getByTestId('login-screen').waitFor();
    await expectAccessible(page, 'sign-in');
    await fillSignIn(page, 'operator');
    await expect.poll(() => pathOf(page)).toBe('/home');
    // Let the first drain and the account check after sign-in finish (jobs are their last step),
    // so that the entry below is queued while the app is idle.
    const seen = async () => await serverRequests(app);
    await expect
      .poll(async () => (await seen()).some((r) => r.path === '/api/jobs/mine'), { timeout: 20_000 })
      .toBe(true);
    await page.waitForTimeout(1_000);

    await app.context.setOffline(true);
    await testHooks(page);
    await page.evaluate(() =>
      (
        window as unknown as { orvaltTest: { enqueue(kind: string, payload: unknown): Promise<number> } }
      ).orvaltTest.enqueue('shift_handover', {
        equipment_id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02',
        handed_over_at: new Date().toISOString(),
      }),
    );
    await page.waitForTimeout(300);
    const online = Date.now();
    await app.context.setOffline(false);

    const handovers = async () => (await serverRequests(app)).filter((r) => r.path === '/api/shifts/handover');
    await expect.poll(async () => (await handovers()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await handovers();
    const delay = sent.at - online;
    expect(delay).toBeGreaterThanOrEqual(900);
    expect(delay).toBeLessThan(4_000);
    await page.waitForTimeout(1_500);
    expect(await handovers()).toHaveLength(1);
    await expectAccessible(page, 'home after a drain');
    await app.screenshot('sync-driver-home-after-drain');
  });
});
