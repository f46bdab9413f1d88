// Starting a shift offline, against the development server: the machine, the attachment check,
// five steps with three photos and the meter, the confirm page at a seeded site, the running
// shift with its stopwatch and notification, one waiting upload; back online the server receives
// the start with its photos in the order taken and the phone takes the server's shift id.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fieldState } from '../devserver/routes/field_state.ts';
import { type AppHarness, expectAccessible, type HarnessOptions, waitForServiceWorker } from './harness.ts';
import { journey, pathOf, pickMachine, signIn, takeStepPhoto } from './support/app_steps.ts';
import { documentsIn } from './support/documents.ts';

/**
 * The geolocation permission is needed for the position set in start below to reach the page;
 * notifications are needed for the running shift's notification.
 */
const opened = journey({ permissions: ['notifications', 'geolocation'] });

/**
 * Sets the position before any page of the app is opened, so the first request for it already gets
 * an answer. The confirm step is expected to match these coordinates to the site "North Yard".
 */
async function start(options: HarnessOptions = {}): Promise<AppHarness> {
  const a = await opened.start(options);
  await a.context.setGeolocation({ latitude: 25.205, longitude: 55.271 });
  return a;
}

/**
 * Waits for the title to exist but not for a certain text, so the caller must already be on the
 * step it wants to check.
 */
const title = (page: Page) => page.getByTestId('start-step-title').textContent();

/**
 * Counts the photos kept on the phone: three while the start waits to be sent, none once the
 * server has it.
 */
const opfsPhotos = async (page: Page) => (await documentsIn(page, 'photos')).length;

describe('starting a shift', () => {
  it('offline: five steps, the running shift and its notification, one waiting upload; online the start arrives with three photos in order', async () => {
    const a = await start();
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    // Offline, the screens' code comes from the service worker's cache.
    await waitForServiceWorker(page);
    // From here until the connection is restored the app has no network. The server's state can
    // still be checked, because the test reads it directly and not through the page.
    await a.context.setOffline(true);
    await pickMachine(page, 'WL-310', 'v-loader-310');
    await page.getByTestId('attachment-row-att-bucket-31').click();
    await page.getByTestId('attachment-yes').click();
    await page.getByTestId('start-shift-screen').waitFor();
    // The total depends on the attachment: machine photo, attachment photo, meter photo, hours and
    // confirm make five. Without an attachment the second step falls away and the title counts to
    // four.
    expect(await title(page)).toBe('1 / 5 · Photo of the machine');
    // The capture button is enabled only after a while, so it is awaited before the accessibility
    // check and the picture, which would otherwise show the step half ready.
    await expect.poll(() => page.getByTestId('photo-step-capture').isEnabled(), { timeout: 20_000 }).toBe(true);
    await expectAccessible(page, 'start shift photo step');
    await a.screenshot('start-step1-en');
    await takeStepPhoto(page, 'START_MACHINE');
    expect(await title(page)).toBe('2 / 5 · Photo of the attachment');
    await takeStepPhoto(page, 'START_ATTACHMENT');
    await takeStepPhoto(page, 'START_METER');
    expect(await title(page)).toBe('4 / 5 · Enter the hours');
    // Arabic digits are turned into Latin ones as they are entered: "٢٣٠٠.٥" reads back as
    // "2300.5". The flag that then appears does not block the step; it travels with the start as
    // meter_flagged "true".
    await page.getByTestId('start-meter-input').fill('٢٣٠٠.٥');
    expect(await page.getByTestId('start-meter-input').inputValue()).toBe('2300.5');
    await page.getByTestId('start-meter-flag').waitFor();
    await expectAccessible(page, 'start shift meter entry');
    await a.screenshot('start-meter-en');
    await page.getByTestId('start-meter-continue').click();
    await page.getByTestId('start-confirm').waitFor();
    // The site is found while offline, so it has to come from data already on the phone. The
    // position may take a moment, hence the poll.
    await expect
      .poll(() => page.getByTestId('shift-site-card').textContent(), { timeout: 20_000 })
      .toBe('At North Yard');
    await expectAccessible(page, 'start shift confirm');
    await a.screenshot('start-confirm-en');
    await page.getByTestId('start-submit').click();

    await page.getByTestId('active-screen').waitFor();
    expect(pathOf(page)).toBe('/shift/active');
    const first = await page.getByTestId('active-stopwatch').textContent();
    // Slightly more than two seconds, so a display that counts whole seconds must have changed at
    // least once.
    await page.waitForTimeout(2100);
    expect(await page.getByTestId('active-stopwatch').textContent()).not.toBe(first);
    expect(await page.getByTestId('active-site').textContent()).toBe('North Yard');
    await expectAccessible(page, 'running shift');
    await a.screenshot('start-active-en');
    // Notifications shown through a service worker are listed on its registration, so they are
    // read there. Without a registration the count is 0 and the check below fails plainly.
    const notifications = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return (await reg?.getNotifications())?.length ?? 0;
    });
    expect(notifications).toBeGreaterThan(0);
    expect(await opfsPhotos(page)).toBe(3);
    // To the Uploads screen inside the page (a reload would start from the splash).
    await page.evaluate(() => {
      // pushState changes the address without telling the page, so the popstate event is sent by
      // hand to make the router read it. The index carries on from the current entry, or becomes 1
      // if there is none.
      window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', '/sync');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await page.getByTestId('sync-review-screen').waitFor({ timeout: 20_000 });
    // The start and its three photos wait as a single entry, not as four.
    await expect.poll(() => page.locator('[data-testid^="outbox-entry-"]').count()).toBe(1);

    // Checked before the connection returns, so the single start counted afterwards can only have
    // been sent once the phone was online again.
    const startsBefore = fieldState(a.server.state).received.filter((r) => r.path === '/api/shifts/start').length;
    expect(startsBefore).toBe(0);
    // Nothing is tapped after this: regaining the connection alone has to set off the upload.
    await a.context.setOffline(false);
    await expect
      .poll(() => fieldState(a.server.state).received.filter((r) => r.path === '/api/shifts/start').length, {
        timeout: 30_000,
      })
      .toBe(1);
    // The request is recorded as it arrives; its parts follow as they are read.
    await expect
      .poll(() => fieldState(a.server.state).received.find((r) => r.path === '/api/shifts/start')?.files.length, {
        timeout: 10_000,
      })
      .toBe(3);
    const received = fieldState(a.server.state).received.find((r) => r.path === '/api/shifts/start');
    // Compares the parts in the order they arrived, which must be the order in which the photos
    // were taken.
    expect(received?.files.map((f) => f.name)).toEqual([
      'photo_start_machine',
      'photo_start_attachment',
      'photo_start_meter',
    ]);
    // Form values travel as text, so the flags are compared with 'true' and 'false' as strings.
    // Further fields are allowed.
    expect(Object.fromEntries(received?.fields ?? [])).toMatchObject({
      equipment_id: 'v-loader-310',
      attachment_equipment_id: 'att-bucket-31',
      attachment_verified: 'true',
      meter_flagged: 'true',
      gps_unavailable: 'false',
    });
    // Looked up by machine, since the server gives the shift an id that the test does not know
    // beforehand.
    const serverShift = fieldState(a.server.state).shifts.find((s) => s.equipmentId === 'v-loader-310');
    expect(serverShift?.startMeter).toBe(2300.5);
    // The photos and the waiting entry are cleared only after the server has answered, which can
    // be later than the moment it recorded the request, so both are polled.
    await expect.poll(() => opfsPhotos(page), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => page.locator('[data-testid^="outbox-entry-"]').count(), { timeout: 20_000 }).toBe(0);
  });
});

/** Geolocation that answers only when the test says so. */
const HELD_GEOLOCATION = `
  (() => {
    const waiting = [];
    window.__answerGps = (latitude, longitude) => {
      for (const ok of waiting.splice(0)) ok({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() });
    };
    navigator.geolocation.getCurrentPosition = (ok) => { waiting.push(ok); };
  })();
`;

/**
 * Walks from home to the confirm step for a customer's machine and stops before submitting, so
 * each caller decides how to go on. There is no attachment to confirm here, so two photos and the
 * hours are enough.
 */
async function customerToConfirm(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-start-shift').click();
  await page.getByTestId('pick-from-list').click();
  await page.getByTestId('pick-customer').click();
  await page.getByTestId('customer-machine').fill(name);
  await page.getByTestId('customer-continue').click();
  await page.getByTestId('start-shift-screen').waitFor();
  await takeStepPhoto(page, 'START_MACHINE');
  await takeStepPhoto(page, 'START_METER');
  // The reading ends in a decimal point with nothing after it and must still let the step
  // continue.
  await page.getByTestId('start-meter-input').fill('١٢٠٠.');
  await page.getByTestId('start-meter-continue').click();
  await page.getByTestId('start-confirm').waitFor();
}

describe('starting a shift without a position, and in Arabic', () => {
  it('a position that never answers: "Continue without location" after 10 s on the confirm step; a late fix still counts; the start goes without one', async () => {
    const a = await start();
    // Added before sign-in, because an init script runs only in documents loaded after it. It
    // keeps only the success callbacks, so the app gets neither a position nor an error until the
    // test answers.
    await a.context.addInitScript(HELD_GEOLOCATION);
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    const opened = Date.now();
    await customerToConfirm(page, 'Pump 7');
    expect(await page.getByTestId('start-locating').isVisible()).toBe(true);
    // The clock started before the walk, so less than 9 s in total means less than 9 s on the
    // confirm step, and the button must be absent. If the walk took 9.5 s, say, the check is
    // skipped, not failed.
    if (Date.now() - opened < 9_000) expect(await page.getByTestId('start-without-location').count()).toBe(0);
    await page.getByTestId('start-without-location').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'confirm step while locating');
    await page.getByTestId('start-without-location').click();
    expect(await page.getByTestId('start-no-fix-reason').textContent()).toBe('GPS did not respond in time.');
    await a.screenshot('start-no-fix-en');
    // Answers all the requests held so far, after the operator has already chosen to go without a
    // position. The site card must then replace the note about the missing fix.
    await page.evaluate(() =>
      (window as unknown as { __answerGps(a: number, b: number): void }).__answerGps(25.205, 55.271),
    );
    await expect.poll(() => page.getByTestId('shift-site-card').count()).toBe(1);
    expect(await page.getByTestId('start-no-fix').count()).toBe(0);

    // A second visit starts without a position.
    await page.getByTestId('start-leave').click();
    // Each press goes back one step: from confirm to the hours, the meter photo and the machine
    // photo. The fourth, on the first step, opens the question whether to discard.
    await page.getByTestId('start-leave').click();
    await page.getByTestId('start-leave').click();
    await page.getByTestId('start-leave').click();
    await page.getByTestId('start-leave-dialog').waitFor();
    await page.getByTestId('start-leave-discard').click();
    await page.getByTestId('start-shift-screen').waitFor({ state: 'detached' });
    // A full load runs the init script again, so the held requests are gone and this visit gets no
    // position either.
    await page.goto(`${a.url}/`);
    await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
    await customerToConfirm(page, 'Pump 8');
    await page.getByTestId('start-without-location').waitFor({ timeout: 15_000 });
    await page.getByTestId('start-without-location').click();
    await page.getByTestId('start-submit').click();
    await page.getByTestId('active-screen').waitFor();
    // Exactly one start in total also shows that the discarded "Pump 7" was never sent.
    await expect
      .poll(() => fieldState(a.server.state).received.filter((r) => r.path === '/api/shifts/start').length, {
        timeout: 30_000,
      })
      .toBe(1);
    // The request is recorded as it arrives; its fields follow as they are read.
    const startFields = () =>
      Object.fromEntries(fieldState(a.server.state).received.find((r) => r.path === '/api/shifts/start')?.fields ?? []);
    // While the fields are still being read the lookup gives undefined, which the poll simply
    // tries again.
    await expect.poll(() => startFields().customer_equipment_name, { timeout: 10_000 }).toBe('Pump 8');
    const fields = startFields();
    expect(fields).toMatchObject({
      customer_equipment_name: 'Pump 8',
      gps_unavailable: 'true',
      gps_is_mocked: 'false',
    });
    // A missing position is left out altogether; an empty or zero latitude would look like a real
    // reading.
    expect(fields).not.toHaveProperty('start_lat');
  });

  it('in Arabic every digit is Latin, and codes, readings and the stopwatch run left to right', async () => {
    const a = await start({ locale: 'ar' });
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    await pickMachine(page, 'WL-310', 'v-loader-310');
    await page.getByTestId('attachment-no').click();
    await page.getByTestId('start-shift-screen').waitFor();
    // Only the Latin digits and the total of four are pinned; the translated title after them is
    // left open.
    expect(await title(page)).toMatch(/^1 \/ 4 · /);
    await takeStepPhoto(page, 'START_MACHINE');
    await takeStepPhoto(page, 'START_METER');
    // The separator here is the Arabic decimal sign, not a full stop: "٢٣١٥٫٢٥" must become
    // "2315.25".
    await page.getByTestId('start-meter-input').fill('٢٣١٥٫٢٥');
    expect(await page.getByTestId('start-meter-input').inputValue()).toBe('2315.25');
    expect(await page.getByTestId('start-meter-input').getAttribute('dir')).toBe('ltr');
    await a.screenshot('start-meter-ar');
    await page.getByTestId('start-meter-continue').click();
    await page.getByTestId('start-confirm').waitFor();
    await page.getByTestId('shift-site-card').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'confirm step ar');
    await a.screenshot('start-confirm-ar');
    await page.getByTestId('start-submit').click();
    await page.getByTestId('active-screen').waitFor();
    // Lets the stopwatch move on at least once, so the text checked below includes a redrawn time.
    await page.waitForTimeout(1100);
    const body = await page.locator('body').innerText();
    // The ranges cover the Arabic, the Persian and Urdu, and the Devanagari digits, and the whole
    // visible page is searched for them.
    expect(body).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
    expect(await page.getByTestId('active-stopwatch').getAttribute('dir')).toBe('ltr');
    expect(await page.getByTestId('active-start-meter').textContent()).toContain('2315.25');
    await expectAccessible(page, 'running shift ar');
    await a.screenshot('start-active-ar');
  });
});
