// Ending a shift against the development server: a reading below the start answered as a
// replaced meter, a refused camera recorded on both photo steps, the summary's notes, and the
// end queued and delivered with "meter_reset" and the camera's reason and no file part.
import { describe, expect, it } from 'vitest';
import { fieldState } from '../devserver/routes/field_state.ts';
import { type AppHarness, expectAccessible, type HarnessOptions } from './harness.ts';
import { journey, pathOf, setCamera, signIn, startShiftOnLoader, takeStepPhoto } from './support/app_steps.ts';

const opened = journey({ permissions: ['notifications', 'geolocation'], fakeMediaUi: false });

/**
 * Every test here begins with a known position and a granted camera, both set before the sign-in.
 * A test that needs a refusal changes the camera later, once its shift is running.
 */
async function start(options: HarnessOptions = {}): Promise<AppHarness> {
  const a = await opened.start(options);
  await a.context.setGeolocation({ latitude: 25.205, longitude: 55.271 });
  await setCamera(a, 'granted');
  return a;
}

/**
 * Reads the development server's state directly in the test process, not through the page. The
 * list is filtered anew on each call, so a poll sees requests that arrive later.
 */
const endsReceived = (a: AppHarness) => fieldState(a.server.state).received.filter((r) => r.path === '/api/shifts/end');

describe('ending a shift', () => {
  it('a replaced meter and a refused camera: both noted, "meter_reset" and the reason sent, no file part', async () => {
    const a = await start();
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    await startShiftOnLoader(page, '2400');
    // Refused only after the shift has started, so the start is unaffected and just the two photo
    // steps of the end meet the refusal.
    await setCamera(a, 'denied');
    await page.getByTestId('active-end-shift').click();
    await page.getByTestId('end-shift-screen').waitFor();
    expect(await page.getByTestId('end-step-title').textContent()).toBe('1 / 4 · Enter the hours');
    // 12 lies far below the 2400 the shift started with, which brings up the hint and, on
    // continuing, the question about a replaced meter.
    await page.getByTestId('end-meter-input').fill('12');
    await page.getByTestId('end-below-start').waitFor();
    await expectAccessible(page, 'end shift meter');
    await a.screenshot('end-meter-en');
    await page.getByTestId('end-meter-continue').click();
    await page.getByTestId('end-reset-dialog').waitFor();
    expect(await page.getByTestId('end-reset-dialog').textContent()).toContain('Was the meter replaced?');
    await page.getByTestId('end-reset-no').click();
    await page.getByTestId('end-reset-dialog').waitFor({ state: 'hidden' });
    // Answering no closes the dialog but stays on the reading, and the answer isn't remembered:
    // continuing with the same 12 asks again.
    expect(await page.getByTestId('end-shift-screen').getAttribute('data-step')).toBe('__METER_ENTRY__');
    await page.getByTestId('end-meter-continue').click();
    await page.getByTestId('end-reset-yes').click();
    await page.getByTestId('end-reset-dialog').waitFor({ state: 'hidden' });

    // The meter photo comes before the machine photo, and each step needs its own confirmation;
    // recording the first without a photo does not skip the second.
    for (const kind of ['END_METER', 'END_MACHINE']) {
      await page.locator(`[data-testid="photo-step"][data-kind="${kind}"]`).waitFor();
      await page.getByTestId('photo-step-record-without').waitFor({ timeout: 20_000 });
      if (kind === 'END_METER') {
        await page.waitForTimeout(400);
        await expectAccessible(page, 'end shift refused camera');
        await a.screenshot('end-refused-en');
      }
      await page.getByTestId('photo-step-record-without').click();
      await page.getByTestId('photo-record-dialog-yes').click();
      // Both steps use the same test ids, so the dialog must be gone before the next round, or a
      // click could land on the one that is closing.
      await page.getByTestId('photo-record-dialog').waitFor({ state: 'hidden' });
    }
    await page.getByTestId('end-confirm').waitFor();
    await page.getByTestId('end-meter-replaced').waitFor();
    await page.getByTestId('end-no-photo').waitFor();
    await expect.poll(() => page.getByTestId('end-submit').isEnabled(), { timeout: 20_000 }).toBe(true);
    await expectAccessible(page, 'end shift confirm');
    await a.screenshot('end-confirm-en');
    await page.getByTestId('end-submit').click();
    // The app returns home as soon as the end is queued; whether the server received it is checked
    // separately below.
    await page.getByTestId('role-shell').waitFor();
    expect(pathOf(page)).toBe('/home');
    await page.getByText('Shift ended — uploading in background.').waitFor();

    await expect.poll(() => endsReceived(a).length, { timeout: 30_000 }).toBe(1);
    // The request is recorded as it arrives; its fields follow as they are read.
    await expect.poll(() => Object.fromEntries(endsReceived(a)[0].fields).end_meter, { timeout: 10_000 }).toBe('12.0');
    const fields = Object.fromEntries(endsReceived(a)[0].fields);
    // Form fields arrive as text, so the flags are compared with 'true' and not with a boolean,
    // and the typed 12 is expected with one decimal, '12.0'.
    expect(fields).toMatchObject({
      end_meter: '12.0',
      meter_reset: 'true',
      photos_unavailable: 'true',
      photos_unavailable_reason: 'PERMISSION_DENIED',
    });
    // Both photo steps were recorded without a picture, so not even an empty file part may be
    // sent.
    expect(endsReceived(a)[0].files).toEqual([]);
  });

  it('in Hindi and Urdu, readings and times are Latin digits laid out left to right', async () => {
    // Each language runs in an app of its own, closed at the end of its round, so no shift or
    // queue carries over.
    for (const locale of ['hi', 'ur']) {
      const a = await start({ locale });
      await signIn(a, 'operator', { until: 'shift' });
      const { page } = a;
      // These are Devanagari digits for 2400, typed in the Urdu round as well: input in another
      // script is accepted whatever the language of the app.
      await startShiftOnLoader(page, '२४००');
      await page.getByTestId('active-end-shift').click();
      await page.getByTestId('end-meter-input').fill('२४०८.५');
      // The field converts while it is being filled: २४०८.५ already reads back as 2408.5, before
      // continuing.
      expect(await page.getByTestId('end-meter-input').inputValue()).toBe('2408.5');
      expect(await page.getByTestId('end-meter-input').getAttribute('dir')).toBe('ltr');
      await a.screenshot(`end-meter-${locale}`);
      await page.getByTestId('end-meter-continue').click();
      await takeStepPhoto(page, 'END_METER');
      await takeStepPhoto(page, 'END_MACHINE');
      await page.getByTestId('end-confirm').waitFor();
      await expect.poll(() => page.getByTestId('end-submit').isEnabled(), { timeout: 20_000 }).toBe(true);
      const text = await page.locator('body').innerText();
      // The ranges are the Arabic-Indic, the extended Arabic-Indic (used for Urdu) and the
      // Devanagari digits. The whole page is searched, so a time or a date in local digits fails
      // too.
      expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
      // The summary shows two decimals whatever was typed: 2400 becomes 2400.00 and 2408.5 becomes
      // 2408.50, start first.
      expect(text).toContain('2400.00 → 2408.50');
      await expectAccessible(page, `end shift confirm ${locale}`);
      await a.screenshot(`end-confirm-${locale}`);
      await a.close();
    }
  });

  it('Back goes one step back, asks before discarding a photo on the first step, and leaves once there is none', async () => {
    const a = await start();
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    await startShiftOnLoader(page, '2400');
    await page.getByTestId('active-end-shift').click();
    // Reads the step afresh on each call, so it can be polled while the screen moves on.
    const step = () => page.getByTestId('end-shift-screen').getAttribute('data-step');
    await page.getByTestId('end-meter-input').fill('2408');
    await page.getByTestId('end-meter-continue').click();
    await takeStepPhoto(page, 'END_METER');
    // Taking the meter photo moves on by itself, so at this point one photo is held and the second
    // step has none.
    await page.locator('[data-testid="photo-step"][data-kind="END_MACHINE"]').waitFor();
    // The system gesture and the bar's button each go one step back; the reading is kept.
    await page.goBack();
    await expect.poll(step).toBe('END_METER');
    // Going back keeps the photo already taken, not just the reading.
    expect(await page.getByTestId('photo-step-thumbnail').count()).toBe(1);
    await page.getByTestId('end-leave').click();
    await expect.poll(step).toBe('__METER_ENTRY__');
    expect(await page.getByTestId('end-meter-input').inputValue()).toBe('2408');
    // On the first step the photo taken is not dropped without asking.
    await page.goBack();
    await page.getByTestId('start-leave-dialog').waitFor();
    // Keeping closes the dialog and stays on the reading, with the photo still held; that is why
    // the next press of the bar's button asks again.
    await page.getByTestId('start-leave-keep').click();
    await page.getByTestId('start-leave-dialog').waitFor({ state: 'hidden' });
    expect(await step()).toBe('__METER_ENTRY__');
    await page.getByTestId('end-leave').click();
    await page.getByTestId('start-leave-discard').click();
    // Discarding leads back to the running shift: leaving the steps does not end it.
    await page.getByTestId('active-screen').waitFor();
  });
});
