// Filling a form against the development server: the forms home, the form start with its
// template picker, the form-fill screen answered line by line, everything still there after a
// reload and after reopening the app, lines of a LINE_ITEM section, a queued draft shown
// read-only, the screens in the four languages, and submitting: what is missing, queueing offline,
// Back while it queues, and a refusal.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, testHooks, waitForServiceWorker } from './harness.ts';
import {
  chooseTime,
  drawSignature,
  journey,
  navigateInApp,
  pathOf,
  serverRequests,
  signInToForms,
} from './support/app_steps.ts';
import { drawnLine, drawnRow } from './support/checklist_steps.ts';

/**
 * `start` opens the app for a test; `watch` is called by hand for a page that a test opens itself,
 * as in the restart step below.
 */
const { start, watch } = journey();

/** A line of the form, drawn (the checklist draws only the lines near its view). */
const line = (page: Page, cell: string) => drawnLine(page, cell);
/**
 * The id of machine EX-204. Test ids of machine rows are built from it, as in
 * `form-start-machine-<id>`.
 */
const EX204 = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';

/**
 * Opens a route inside the running app. A load of the page starts at the splash and lands on
 * "/home" once the stored session is read, so deep routes are reached from there.
 */
async function goTo(page: Page, route: string): Promise<void> {
  // Navigating any sooner would race with the app's own move from the splash to "/home", which
  // could then replace the route asked for.
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/home');
  await goInApp(page, route);
}

/** Goes to `route` the way an in-app link does, without loading the page again. */
async function goInApp(page: Page, route: string): Promise<void> {
  await navigateInApp(page, route);
  // Waits for exactly this path, so a route that redirects elsewhere would time out here.
  await expect.poll(() => pathOf(page)).toBe(route);
}

/**
 * Loads the page again, as a restart of the app does, and goes back to `route`: the app opens at
 * the route it was showing, or at "/home", from where the route is reached.
 */
async function reloadTo(page: Page, route: string): Promise<void> {
  await page.reload();
  // Accepts "/home" and anything below "/forms/", but not "/forms" itself, so it is meant for
  // reloading a page that shows a form.
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toMatch(/^\/(home|forms\/.*)$/);
  await page.getByTestId('app-shell').waitFor();
  // When the app has reopened on the wanted route by itself, nothing is navigated, so the test
  // sees the screen just as the reload left it.
  if (pathOf(page) !== route) await goInApp(page, route);
}

/** From "/forms" through "Start a form", a machine (or none) and a definition to its fill screen. */
async function startForm(page: Page, machineId: string | undefined, templateId: number): Promise<string> {
  await page.getByTestId('forms-start').click();
  await page.getByTestId('form-start').waitFor();
  expect(pathOf(page)).toBe('/forms/new');
  // An undefined machine takes the "no machine" path; the rest of the way is the same for both.
  if (machineId === undefined) await page.getByTestId('form-start-no-machine').click();
  else await page.getByTestId(`form-start-machine-${machineId}`).click();
  await page.getByTestId('template-picker').waitFor();
  await page.getByTestId(`template-row-${templateId}`).click();
  await page.getByTestId('form-fill-screen').waitFor();
  await page.getByTestId('sectioned-checklist').waitFor();
  // The last segment must be 36 characters of hex digits and hyphens, the length of a UUID. Having
  // passed this, the `split` below surely finds an id.
  expect(pathOf(page)).toMatch(/^\/forms\/fill\/[0-9a-f-]{36}$/);
  // The draft's local id. Tests use it to come back to the form, to find its row on "/forms" and
  // to ask the test hooks about it.
  return pathOf(page).split('/').at(-1) as string;
}

describe('forms', () => {
  it('starts a form for a machine and answers it line by line; all of it is there after a reload and a restart', async () => {
    const a = await start({ viewport: { width: 390, height: 844 } });
    const page = await signInToForms(a);
    await expectAccessible(page, 'forms home');
    await a.screenshot('forms-1-home-en');

    await page.getByTestId('forms-start').click();
    await page.getByTestId('form-start').waitFor();
    await expectAccessible(page, 'form start');
    await page.getByTestId(`form-start-machine-${EX204}`).click();
    await page.getByTestId('template-picker').waitFor();
    // Lets the picker settle before it is checked and photographed.
    await page.waitForTimeout(300);
    await expectAccessible(page, 'template picker');
    await a.screenshot('forms-2-template-picker-en');
    // The crane's definition has nothing to ask about an excavator.
    expect(await page.getByTestId('template-row-5').count()).toBe(0);
    expect(await page.getByTestId('template-row-4').textContent()).toContain('5 sections apply');
    await page.getByTestId('template-row-4').click();
    await page.getByTestId('sectioned-checklist').waitFor();
    // Taken from the path, because this test walks through the start screens itself and does not
    // use `startForm`.
    const localId = pathOf(page).split('/').at(-1) as string;
    // Going back from the form returns to "/forms": the start and the picker were replaced.
    expect(await page.getByTestId('form-fill-machine').textContent()).toBe('EX-204 · Excavator 20 t');
    await expectAccessible(page, 'form fill');

    // The machine-reference item starts answered with the form's machine.
    await expect.poll(async () => (await line(page, '4008|')).textContent()).toContain('EX-204');
    await (await line(page, '4001|')).getByTestId('choice-MINOR').click();
    const pressure = (await line(page, '4002|')).locator('input');
    // A pressure of 300 gets flagged but is kept as entered; after the reload both the value and
    // its flag are expected again.
    await pressure.fill('300');
    await (await line(page, '4002|')).getByTestId('flag-chip').waitFor();
    expect(await (await line(page, '4002|')).locator('[data-mark]').first().getAttribute('data-mark')).toBe('flagged');
    await (await line(page, '4004|')).getByTestId('choice-WET').click();
    await (await line(page, '4005|')).getByTestId('choice-yes').click();
    await (await line(page, '4006|')).getByTestId('date-today').click();
    await (await line(page, '4007|')).getByTestId('time-pick').click();
    await page.getByTestId('time-picker').waitFor();
    await chooseTime(page, '07', '05');
    await expect.poll(async () => (await line(page, '4007|')).getByTestId('time-pick').textContent()).toBe('07:05');
    // The machine reference chosen again through the picker.
    await (await line(page, '4008|')).getByTestId('equipment-ref-clear').click();
    await (await line(page, '4008|')).getByTestId('equipment-ref-field').click();
    await page.getByTestId('equipment-ref-search').locator('input').fill('fl-0');
    // This picks another machine than the form's own. The later check for "FL-031" can therefore
    // tell a stored choice from the prefilled EX-204.
    await page.getByTestId('equipment-ref-row-6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02').click();
    await expect.poll(async () => (await line(page, '4008|')).textContent()).toContain('FL-031');

    // N/A on and off: the answer goes, the cell is unanswered again.
    await (await line(page, '4010|')).getByTestId('choice-DONE').click();
    // N/A replaces the DONE answer just given. Switching it off again must not bring DONE back, so
    // the chip has to read as not pressed.
    await (await line(page, '4010|')).getByTestId('not-applicable-chip').click();
    await expect.poll(async () => (await line(page, '4010|')).getByTestId('marked-not-applicable').count()).toBe(1);
    await (await line(page, '4010|')).getByTestId('not-applicable-chip').click();
    await expect
      .poll(async () => (await line(page, '4010|')).getByTestId('choice-DONE').getAttribute('aria-pressed'))
      .toBe('false');

    // "Mark the rest OK" on the lights, then Undo.
    const lights = await drawnRow(page, 'checklist-section-3');
    await lights.getByTestId('mark-rest-ok-3').click();
    // The two cells counted are 4030|FL and 4030|FR, both looked at again after the Undo.
    await expect.poll(() => page.getByTestId('orvalt-toast').textContent()).toContain('2 marked OK');
    await expect
      .poll(async () => (await line(page, '4030|FL')).getByTestId('choice-OK').getAttribute('aria-pressed'))
      .toBe('true');
    await a.screenshot('forms-3-fill-marked-en');
    // The toast's action is the Undo, so it has to be clicked while the toast is still showing.
    await page.getByTestId('orvalt-toast-action').click();
    // Both positions are checked, so an Undo that reverted only one of the marks would be noticed.
    await expect
      .poll(async () => (await line(page, '4030|FR')).getByTestId('choice-OK').getAttribute('aria-pressed'))
      .toBe('false');
    await expect
      .poll(async () => (await line(page, '4030|FL')).getByTestId('choice-OK').getAttribute('aria-pressed'))
      .toBe('false');

    // A signature drawn in landscape.
    await page.setViewportSize({ width: 844, height: 390 });
    // The line is looked up after the viewport change, since the turn to landscape changes which
    // lines are drawn.
    await (await line(page, '4022|')).getByTestId('evidence-add').click();
    await drawSignature(page);
    await a.screenshot('forms-4-signature-en');
    await page.getByTestId('signature-accept').click();
    await page.getByTestId('signature-pad').waitFor({ state: 'detached' });
    // The line counts the signature only once it is attached, so this wait also keeps the reload
    // below from coming too early.
    await expect
      .poll(async () => (await line(page, '4022|')).getByTestId('evidence-requirement').textContent())
      .toBe('1 of 1 required ✓');
    await page.setViewportSize({ width: 390, height: 844 });

    // A function and not a stored object, so that it reads the lines as drawn after the reload.
    // `aria-pressed` is an attribute, hence the strings "true" below and not booleans.
    const answered = async () => ({
      minor: await (await line(page, '4001|')).getByTestId('choice-MINOR').getAttribute('aria-pressed'),
      pressure: await (await line(page, '4002|')).locator('input').inputValue(),
      flagged: await (await line(page, '4002|')).getByTestId('flag-chip').count(),
      wet: await (await line(page, '4004|')).getByTestId('choice-WET').getAttribute('aria-pressed'),
      yes: await (await line(page, '4005|')).getByTestId('choice-yes').getAttribute('aria-pressed'),
      today: await (await line(page, '4006|')).getByTestId('date-today').getAttribute('aria-pressed'),
      time: await (await line(page, '4007|')).getByTestId('time-pick').textContent(),
      machine: (await (await line(page, '4008|')).textContent())?.includes('FL-031'),
      signatures: await (await line(page, '4022|')).getByTestId('evidence-requirement').textContent(),
    });
    const expected = {
      minor: 'true',
      pressure: '300',
      flagged: 1,
      wet: 'true',
      yes: 'true',
      today: 'true',
      time: '07:05',
      machine: true,
      signatures: '1 of 1 required ✓',
    };
    await reloadTo(page, `/forms/fill/${localId}`);
    await page.getByTestId('sectioned-checklist').waitFor();
    // The values in `answered` are read once without retrying. This poll holds the test until the
    // stored answers have reached the screen.
    await expect.poll(async () => (await line(page, '4008|')).textContent()).toContain('FL-031');
    expect(await answered()).toEqual(expected);

    // Closing the app and opening it again.
    await page.close();
    // The new page belongs to the same browser context, so it sees the same storage; only what
    // lived in the closed page's memory is lost.
    const reopened = await a.context.newPage();
    watch(reopened);
    // Opens the app's root and not the form's address, so the form is reached through the normal
    // start and "/home".
    await reopened.goto(a.url);
    await goTo(reopened, `/forms/fill/${localId}`);
    await reopened.getByTestId('sectioned-checklist').waitFor();
    // Hands the harness the page now in use, as the one it held has been closed.
    a.page = reopened;
    const pageNow = reopened;
    await expect.poll(async () => (await line(pageNow, '4008|')).textContent()).toContain('FL-031');
    // A smaller sample than before: a chosen option, a typed number and a signature.
    const again = {
      minor: await (await line(pageNow, '4001|')).getByTestId('choice-MINOR').getAttribute('aria-pressed'),
      pressure: await (await line(pageNow, '4002|')).locator('input').inputValue(),
      signatures: await (await line(pageNow, '4022|')).getByTestId('evidence-requirement').textContent(),
    };
    expect(again).toEqual({ minor: 'true', pressure: '300', signatures: '1 of 1 required ✓' });
  });

  it('lines of a LINE_ITEM section: an empty added line is gone after a reload, and after lines 1 and 3 comes 4', async () => {
    const a = await start();
    const page = await signInToForms(a);
    const localId = await startForm(page, EX204, 4);
    await drawnRow(page, 'checklist-section-4');
    expect(await (await line(page, '4040|1')).count()).toBe(1);
    await (await drawnRow(page, 'add-line-4')).click();
    await (await drawnRow(page, 'add-line-4')).click();
    await (await line(page, '4040|3')).locator('textarea').first().fill('Hose clamp');
    await (await line(page, '4040|1')).locator('textarea').first().fill('Filter');
    // The empty line is still there before the reload, so its absence afterwards is the work of
    // the reload.
    await expect.poll(async () => (await line(page, '4040|2')).count()).toBe(1);
    await page.waitForTimeout(300);
    await reloadTo(page, `/forms/fill/${localId}`);
    await page.getByTestId('sectioned-checklist').waitFor();
    await expect.poll(async () => (await line(page, '4040|3')).count()).toBe(1);
    expect(await (await line(page, '4040|2')).count()).toBe(0);
    expect(await (await line(page, '4040|3')).locator('textarea').first().inputValue()).toBe('Hose clamp');
    // The next number follows the highest one in use, 3 + 1 = 4. Counting the two lines left would
    // give 2 + 1 = 3 and collide with the "Hose clamp" line.
    await (await drawnRow(page, 'add-line-4')).click();
    await expect.poll(async () => (await line(page, '4040|4')).count()).toBe(1);
    expect(await page.getByTestId('checklist-group').allTextContents()).toContain('Line 4');
  });

  // Unlike the test above, nothing waits between the last key and the reload, so a save that is
  // delayed until typing pauses would lose the end of the text.
  it('a text and a number typed fast and the page reloaded at once keep every keystroke', async () => {
    const a = await start();
    const page = await signInToForms(a);
    const localId = await startForm(page, EX204, 4);
    const text = 'Hose chafing on the boom arm, clamp loose at joint';
    expect(text.length).toBe(50);
    const number = '98765.4321';
    // Sends real key events one by one, 50 keys at 5 ms apart, whereas `fill` would set the whole
    // value in a single change.
    await (await line(page, '4040|1')).locator('textarea').first().pressSequentially(text, { delay: 5 });
    // Typed last, so these ten characters have the least time to be stored before the page goes.
    await (await line(page, '4002|')).locator('input').pressSequentially(number, { delay: 5 });
    // The page goes at once, as a phone ends a page it sent to the background.
    await reloadTo(page, `/forms/fill/${localId}`);
    await page.getByTestId('sectioned-checklist').waitFor();
    expect(await (await line(page, '4040|1')).locator('textarea').first().inputValue()).toBe(text);
    // The number must come back digit for digit, without rounding or regrouping.
    expect(await (await line(page, '4002|')).locator('input').inputValue()).toBe(number);
    await (await line(page, '4002|')).getByTestId('flag-chip').waitFor();
  });

  it('a queued draft opens read-only and "/forms" lists it under "Uploading (1)"', async () => {
    const a = await start();
    const page = await signInToForms(a);
    const localId = await startForm(page, undefined, 6);
    await (await line(page, '6001|')).locator('textarea').first().fill('Cement, 20 bags');
    await page.waitForTimeout(300);
    // Sets the status directly through a test hook, so the read-only screen is checked without
    // submitting anything. The id is passed as an argument because the function runs in the
    // browser.
    await page.evaluate(
      (id) =>
        (
          window as unknown as { orvaltTest: { setFormStatus(id: string, s: string): Promise<void> } }
        ).orvaltTest.setFormStatus(id, 'QUEUED'),
      localId,
    );
    // The reload makes the screen open from the stored draft, now with its new status.
    await reloadTo(page, `/forms/fill/${localId}`);
    await page.getByTestId('sectioned-checklist').waitFor();
    // A read-only form offers no N/A chips at all, while its text fields stay visible but
    // disabled.
    expect(await page.getByTestId('not-applicable-chip').count()).toBe(0);
    expect(await (await line(page, '6001|')).locator('textarea').first().isDisabled()).toBe(true);
    expect(await page.getByTestId('form-draft-banner').textContent()).toBe(
      'Draft — not an issued controlled document.',
    );
    await expectAccessible(page, 'form fill, read-only');
    await a.screenshot('forms-5-read-only-en');
    await reloadTo(page, '/forms');
    await page.getByTestId('forms-home').waitFor();
    // This draft was started without a machine, and the list says so where a machine would be
    // named.
    expect(await page.getByTestId(`form-draft-${localId}`).textContent()).toContain('No machine');
    await a.screenshot('forms-6-home-uploading-en');
  });

  // Each row gives the language, the browser locale and the colour scheme, which also fill the
  // three %s of the title in that order. `as const` keeps the values as literal types.
  it.each([
    ['ar', 'ar-AE', 'light'],
    ['hi', 'hi-IN', 'light'],
    ['ur', 'ur-PK', 'light'],
    ['en', 'en-US', 'dark'],
    ['ar', 'ar-AE', 'dark'],
    ['hi', 'hi-IN', 'dark'],
    ['ur', 'ur-PK', 'dark'],
  ] as const)(
    'the form in %s (%s, %s): mirrored where the language reads right to left, numbers and codes left to right, chips a finger wide',
    async (lang, locale, colorScheme) => {
      // Only the locale and the colour scheme are handed to the app. `lang` serves to name
      // screenshots and to choose the expected direction, so the app has to pick its language from
      // the locale.
      const a = await start({ locale, colorScheme });
      const page = await signInToForms(a);
      await a.screenshot(`forms-1-home-${lang}-${colorScheme}`);
      await page.getByTestId('forms-start').click();
      await page.getByTestId(`form-start-machine-${EX204}`).click();
      await page.getByTestId('template-row-4').click();
      await page.getByTestId('sectioned-checklist').waitFor();
      // A flagged value, so that the warning chip is part of the accessibility check and the
      // screenshot.
      await (await line(page, '4002|')).locator('input').fill('300');
      await (await line(page, '4001|')).getByTestId('choice-OK').click();
      await (await line(page, '4002|')).getByTestId('flag-chip').waitFor();
      await expectAccessible(page, `form fill (${lang}, ${colorScheme})`);
      const dir = await page.evaluate(() => document.documentElement.dir);
      // Hindi and English read left to right; of the languages listed, Arabic and Urdu are
      // mirrored.
      expect(dir).toBe(lang === 'hi' || lang === 'en' ? 'ltr' : 'rtl');
      // Every answer chip and N/A chip drawn is at least 44 × 44.
      const small = await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="choice-"], [data-testid="not-applicable-chip"]')]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width < 44 || r.height < 44).length,
      );
      expect(small).toBe(0);
      // Makes sure the size check above had N/A chips to measure; with none drawn it would count
      // zero small ones and pass.
      expect(await page.locator('[data-testid="not-applicable-chip"]').count()).toBeGreaterThan(2);
      // `first().count()` is 1 when a match exists and 0 when none does, so this asks whether the
      // number line holds anything marked left-to-right.
      expect(await (await line(page, '4002|')).locator('[dir="ltr"]').first().count()).toBe(1);
      // The ranges are the Arabic-Indic, extended Arabic-Indic and Devanagari digits. `match`
      // gives null when there are none and the digits themselves otherwise, so a failure shows
      // which ones appeared.
      const digits = (await page.locator('body').innerText()).match(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/g);
      expect(digits).toBeNull();
      await a.screenshot(`forms-3-fill-${lang}-${colorScheme}`);
    },
  );
});

/** The form requests the server saw, in order, as "METHOD /path" with the submission id as ":id". */
async function formRequests(a: AppHarness): Promise<string[]> {
  // Ids differ from run to run, so "/submissions/abc/submit" becomes "/submissions/:id/submit",
  // while the creating "/submissions" has no id and stays as it is. The status is added at the
  // end, which lets a test tell a refused attempt from an accepted one.
  return (await serverRequests(a))
    .filter((r) => r.path.startsWith('/api/forms/'))
    .map((r) => `${r.method} ${r.path.replace(/\/submissions\/[^/]+/, '/submissions/:id')} ${r.status}`);
}

/**
 * Signs item 6002, so it only works on the fill screen of template 6.
 */
async function sign(page: Page): Promise<void> {
  await (await line(page, '6002|')).getByTestId('evidence-add').click();
  await drawSignature(page);
  await page.getByTestId('signature-accept').click();
  await page.getByTestId('signature-pad').waitFor({ state: 'detached' });
  // The signature is attached once the line counts it.
  await expect
    .poll(async () => (await line(page, '6002|')).getByTestId('evidence-requirement').textContent())
    .toBe('1 of 1 required ✓');
}

describe('submitting a form', () => {
  it('names what is missing, queues offline, closes, and is delivered in order once online', async () => {
    const a = await start();
    const page = await signInToForms(a);
    const localId = await startForm(page, undefined, 6);
    await page.getByTestId('form-fill-submit').click();
    // Missing answers are named first: the signature is missing too, but the banner speaks of it
    // only after Material is filled in.
    await expect.poll(() => page.getByTestId('form-fill-banner').textContent()).toBe('Still needed: Material');
    await page.getByTestId('needs-attention-6001|').waitFor();
    await expectAccessible(page, 'form fill with its banner');
    await a.screenshot('forms-7-still-needed-en');
    // Answering it removes its highlight; the banner moves on to what is still short.
    await (await line(page, '6001|')).locator('textarea').first().fill('Cement, 20 bags');
    await expect
      .poll(() => page.getByTestId('form-fill-banner').textContent())
      .toBe('Photos or signatures still needed: Signed out by (needs 1)');
    expect(await page.getByTestId('needs-attention-6001|').count()).toBe(0);
    await sign(page);
    // With the last requirement met the banner disappears without a second press of the submit
    // button.
    await expect.poll(() => page.getByTestId('form-fill-banner').count()).toBe(0);

    // Requests made while opening the form are counted here, so that slicing from this point
    // leaves only those of the submission.
    const before = (await formRequests(a)).length;
    // Offline only once the service worker holds the app's files, as on a phone after its first load.
    await waitForServiceWorker(a.page);
    await a.context.setOffline(true);
    await page.getByTestId('form-fill-submit').click();
    // The form closes although the server cannot be reached: queueing it is enough to leave the
    // screen.
    await page.getByTestId('forms-home').waitFor();
    expect(pathOf(page)).toBe('/forms');
    await page.getByTestId('forms-home').waitFor();
    await a.screenshot('forms-8-uploading-en');
    // Still the same count, so nothing of the submission reached the server while offline.
    expect((await formRequests(a)).length).toBe(before);

    await a.context.setOffline(false);
    // The whole list is compared, so a request that is repeated, missing or out of order would
    // fail. The submission is created first, as the other three address it by its id, and
    // submitting comes last, when answers and evidence are in.
    await expect
      .poll(async () => (await formRequests(a)).slice(before), { timeout: 30_000 })
      .toEqual([
        'POST /api/forms/submissions 201',
        'PATCH /api/forms/submissions/:id 200',
        'POST /api/forms/submissions/:id/evidence 201',
        'POST /api/forms/submissions/:id/submit 200',
      ]);
    // The phone marks the form submitted once the server's answer is in: the list is read again on
    // each showing of "/forms".
    await expect
      .poll(
        async () => {
          // Leaves for "/sync" and comes back, since the list is not read again while "/forms"
          // simply stays open.
          await goInApp(page, '/sync');
          await goInApp(page, '/forms');
          await page.getByTestId('forms-home').waitFor();
          await page.waitForTimeout(300);
          // Counted inside the submitted group only, because a row with the same id could also
          // stand in another group of the list.
          return page.getByTestId('forms-submitted').getByTestId(`form-draft-${localId}`).count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await a.screenshot('forms-9-submitted-en');
  });

  it('Back while "Queueing…" shows keeps "/forms": the queue ends there and the form is queued once', async () => {
    const a = await start();
    const page = await signInToForms(a);
    const localId = await startForm(page, undefined, 6);
    await (await line(page, '6001|')).locator('textarea').first().fill('Steel bars');
    await sign(page);
    // Done while still online, because the app's files must be held before the connection is cut.
    await waitForServiceWorker(a.page);
    await testHooks(page);
    // Offline, so that what is queued stays in the outbox to be counted.
    await a.context.setOffline(true);
    // The queueing waits on the database while the user goes back.
    await page.evaluate(() =>
      (window as unknown as { orvaltTest: { holdDatabase(): Promise<void> } }).orvaltTest.holdDatabase(),
    );
    await page.getByTestId('form-fill-submit').click();
    // With the database held, the queueing cannot finish, so this short-lived label stays long
    // enough to be checked.
    await expect.poll(() => page.getByTestId('form-fill-submit').textContent()).toBe('Queueing…');
    await expectAccessible(page, 'form fill while queueing');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/forms');
    // Released only after "/forms" is showing. Any earlier, the queueing could end before Back and
    // the test would no longer cover the overlap.
    await page.evaluate(() =>
      (window as unknown as { orvaltTest: { releaseDatabase(): void } }).orvaltTest.releaseDatabase(),
    );
    // Leaving the screen does not cancel the queueing: it runs to its end and the draft becomes
    // QUEUED.
    await expect
      .poll(() =>
        page.evaluate(
          (id) =>
            (
              window as unknown as { orvaltTest: { draftStatus(id: string): Promise<string | undefined> } }
            ).orvaltTest.draftStatus(id),
          localId,
        ),
      )
      .toBe('QUEUED');
    // Past the end of the queueing, the page is still where Back left it.
    await page.waitForTimeout(1000);
    // A finished queueing normally closes the form's screen. Here that screen is already gone, so
    // a second step back would leave "/forms", and the pause above gives it time to show.
    expect(pathOf(page)).toBe('/forms');
    await page.getByTestId('forms-home').waitFor();
    const kinds = await page.evaluate(async () =>
      (await (window as unknown as { orvaltTest: { outbox(): Promise<{ kind: string }[]> } }).orvaltTest.outbox()).map(
        (e) => e.kind,
      ),
    );
    // One entry of each kind and no second set, in the same order in which the test above sees the
    // requests arrive.
    expect(kinds).toEqual(['form_submission_create', 'form_answers', 'form_evidence', 'form_submit']);
    await expectAccessible(page, 'forms home after Back while queueing');
  });

  it('a refusal shows what the office asked for on the reopened form, which then goes through', async () => {
    const a = await start();
    const page = await signInToForms(a);
    const localId = await startForm(page, undefined, 6);
    await (await line(page, '6001|')).locator('textarea').first().fill('Steel bars');
    await sign(page);
    // Set up before submitting, so that the first submit request meets it; the `*` stands for the
    // submission's id. The last step expects 200 from the same route, so the fault must no longer
    // apply by then.
    await a.fault({
      method: 'POST',
      path: '/api/forms/submissions/*/submit',
      status: 422,
      title: 'Not answered: Vehicle plate',
      items: [{ item_code: 'Q6003', prompt: 'Vehicle plate' }],
    });
    // The app itself lets this form go without item 6003, as in the delivery test above, so only
    // the server's refusal can ask for it.
    await page.getByTestId('form-fill-submit').click();
    await page.getByTestId('forms-home').waitFor();
    // Only the submit is refused. It is the last request seen, which means the steps queued before
    // it have already been sent.
    await expect
      .poll(async () => (await formRequests(a)).at(-1), { timeout: 30_000 })
      .toBe('POST /api/forms/submissions/:id/submit 422');
    // The refusal is stored on the outbox entry before the page goes anywhere.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const hooks = (
            window as unknown as { orvaltTest: { outboxChanged(): void; outboxStatus(): Promise<{ failed: number }> } }
          ).orvaltTest;
          hooks.outboxChanged();
          // One failed entry, the submit; the entries before it do not count as failed.
          return (await hooks.outboxStatus()).failed;
        }),
      )
      .toBe(1);
    // The Uploads screen offers to open the refused form.
    await goInApp(page, '/sync');
    await page.getByTestId('entry-open').waitFor({ timeout: 30_000 });
    await page.getByTestId('entry-open').click();
    await page.getByTestId('form-fill-screen').waitFor();
    // The same local id as at the start: the refused draft itself is opened again, not a copy.
    expect(pathOf(page)).toBe(`/forms/fill/${localId}`);
    // The wording differs from "Still needed", which is for gaps the app finds by itself. The item
    // named here comes from the `items` of the refusal, where code Q6003 belongs to line "6003|".
    await expect.poll(() => page.getByTestId('form-fill-banner').textContent()).toBe('Orvalt asked for: Vehicle plate');
    await page.getByTestId('needs-attention-6003|').waitFor();
    await expectAccessible(page, 'refused form');
    await a.screenshot('forms-10-refused-en');
    await (await line(page, '6003|')).locator('textarea').first().fill('DXB 12345');
    // Answering the requested item clears the banner, as it does for gaps the app finds itself.
    await expect.poll(() => page.getByTestId('form-fill-banner').count()).toBe(0);
    await page.getByTestId('form-fill-submit').click();
    // The screen closes back to the Uploads screen that opened it.
    await expect.poll(() => pathOf(page)).toBe('/sync');
    // The last request was the 422 until now, so the poll waits for a newer submit that is
    // answered with 200.
    await expect
      .poll(async () => (await formRequests(a)).at(-1), { timeout: 60_000 })
      .toBe('POST /api/forms/submissions/:id/submit 200');
  });
});
