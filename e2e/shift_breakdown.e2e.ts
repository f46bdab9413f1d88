// Reporting a breakdown on a running shift against the development server: the category, the
// photo and the confirm step, the report queued, refused, needing attention and discarded; and
// the position's Retry before "Continue without location".
import { describe, expect, it } from 'vitest';
import { expectAccessible, waitForServiceWorker } from './harness.ts';
import { journey, signIn, startShiftOnLoader, takeStepPhoto } from './support/app_steps.ts';

const { start } = journey({ permissions: ['notifications', 'geolocation'] });

/** Signs the operator in and starts a shift on the wheel loader WL-310 at a known position. */
async function startShift() {
  const a = await start();
  // Set before the sign-in, so that a position is already there for any lookup the app makes while
  // the shift is started.
  await a.context.setGeolocation({ latitude: 25.205, longitude: 55.271 });
  const { page } = a;
  await signIn(a, 'operator', { until: 'shift' });
  await startShiftOnLoader(page, '2400');
  return a;
}

describe('reporting a breakdown', () => {
  it('category, photo, confirm; the toast and "Waiting to upload"; refused, it needs attention and discarding removes it', async () => {
    const a = await startShift();
    const { page } = a;

    // Offline, the screens' code comes from the service worker's cache.
    await waitForServiceWorker(page);
    await a.context.setOffline(true);
    await page.getByTestId('active-report-breakdown').click();
    await page.getByTestId('breakdown-screen').waitFor();
    // Pressed with no category chosen: the press is answered with a message and the same screen
    // stays open, which is why the category can be picked right after it.
    await page.getByTestId('breakdown-take-photo').click();
    expect(await page.getByTestId('breakdown-error').textContent()).toBe('Pick what happened before taking the photo.');
    await page.getByTestId('breakdown-category-Hydraulics').click();
    await page.getByTestId('breakdown-notes').fill('Hose burst on the boom');
    await expectAccessible(page, 'breakdown category');
    await a.screenshot('breakdown-category-en');
    await page.getByTestId('breakdown-take-photo').click();
    await takeStepPhoto(page, 'BREAKDOWN');
    await page.getByTestId('breakdown-confirm').waitFor();
    // The send button may stay locked for a while after the confirm step appears, hence the poll
    // instead of a single check.
    await expect.poll(() => page.getByTestId('breakdown-send').isEnabled(), { timeout: 20_000 }).toBe(true);
    await expectAccessible(page, 'breakdown confirm');
    await a.screenshot('breakdown-confirm-en');
    await page.getByTestId('breakdown-send').click();

    await page.getByTestId('active-screen').waitFor();
    await page.getByText('Breakdown reported — uploading in background.').waitFor();
    await expect.poll(() => page.getByTestId('breakdown-state').textContent()).toBe('Waiting to upload');
    await a.screenshot('breakdown-waiting-en');

    // Put in place while the browser is still offline, so the first upload after the connection
    // returns already meets the 422. If the order were swapped, the report could be delivered
    // before the refusal exists. Allowing 20 refusals lets repeated attempts meet the same answer.
    await a.fault({
      path: '/api/shifts/breakdown',
      status: 422,
      slug: 'validation-failed',
      title: 'Refused',
      times: 20,
    });
    await a.context.setOffline(false);
    await expect
      .poll(() => page.getByTestId('breakdown-state').textContent(), { timeout: 40_000 })
      .toBe('Needs attention — open Uploads');
    await expectAccessible(page, 'running shift with a refused breakdown');
    // Several elements share the "breakdown-" prefix, so the text narrows them down and the first
    // match in document order is pressed.
    await page.locator('[data-testid^="breakdown-"]').filter({ hasText: 'Needs attention' }).first().click();
    await page.getByTestId('sync-review-screen').waitFor();
    await page.getByTestId('entry-discard').first().click();
    await page.getByTestId('discard-dialog').waitFor();
    // The confirming button is found by its place as the last one in the dialog, not by its label;
    // reordering the dialog's buttons would make this press the wrong one.
    await page.getByTestId('discard-dialog').getByRole('button').last().click();
    await page.goBack();
    await page.getByTestId('active-screen').waitFor();
    // First the state text must go, then everything with the "breakdown-" prefix. The report
    // button stays out of the second count, because its id starts with "active-".
    await expect.poll(() => page.getByTestId('breakdown-state').count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid^="breakdown-"]').count()).toBe(0);
  });

  it('Retry looks again for 10 s before "Continue without location", which unlocks the send at once', async () => {
    const a = await startShift();
    const { page } = a;
    // The first lookup fails at once.
    await page.evaluate(() => {
      // Replaced only once the shift is running and before the breakdown screen opens, so the
      // start had the real lookup and this screen gets the failing one. The override lives in the
      // page's memory and would be lost on a reload.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 2, message: 'unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    });
    await page.getByTestId('active-report-breakdown').click();
    await page.getByTestId('breakdown-screen').waitFor();
    // Taken after the screen is shown, so a wait counted from here can only run longer than one
    // counted from the screen's opening.
    const opened = Date.now();
    await page.getByTestId('breakdown-category-Engine').click();
    await page.getByTestId('breakdown-take-photo').click();
    await takeStepPhoto(page, 'BREAKDOWN');
    await page.getByTestId('breakdown-confirm').waitFor();
    await page.getByTestId('breakdown-retry-gps').waitFor();
    const send = page.getByTestId('breakdown-send');
    // A failed lookup does not lock the report: it can be sent while Retry is offered beside it.
    await expect.poll(() => send.isEnabled()).toBe(true);
    expect(await send.innerText()).toBe('Send report');

    // Past the 10 s of the first lookup, Retry starts a lookup that never answers.
    await page.waitForTimeout(Math.max(0, 10_500 - (Date.now() - opened)));
    await page.evaluate(() => {
      // Calls neither callback, so the lookup stays open and only the app's own time limit can end
      // the wait.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await page.getByTestId('breakdown-retry-gps').click();
    const retried = Date.now();
    await expect.poll(() => send.innerText()).toBe('Getting location…');
    expect(await send.isDisabled()).toBe(true);
    await page.waitForTimeout(1_000);
    // One second into the new lookup the way out must not be offered yet.
    expect(await page.getByTestId('breakdown-without-location').count()).toBe(0);
    await page.getByTestId('breakdown-without-location').waitFor({ timeout: 15_000 });
    // The clock starts after the press has returned, so the measured time can fall a little short
    // of the app's own 10 s; the limit of 9 s leaves room for that. The 15 s timeout above bounds
    // it from the other side.
    expect(Date.now() - retried).toBeGreaterThan(9_000);
    await expectAccessible(page, 'breakdown confirm while locating again');

    await page.getByTestId('breakdown-without-location').click();
    // The stubbed lookup still hasn't answered, so the label can only have changed because of the
    // press. The short timeout holds it to "at once".
    await expect.poll(() => send.innerText(), { timeout: 2_000 }).toBe('Send report');
    expect(await send.isEnabled()).toBe(true);
    await page.getByTestId('breakdown-retry-gps').waitFor();
    await send.click();
    await page.getByTestId('active-screen').waitFor();
    await page.getByText('Breakdown reported — uploading in background.').waitFor();
  });
});
