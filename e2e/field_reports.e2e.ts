// Site audits, defect reports and the live finding view in the real app, with Chromium's fake
// camera and a set position: an audit at the nearest site with a photographed machine, restored
// after a reload and delivered; a defect report delivered once even when its first answer was
// lost; a finding read live, offline and again; a finding id that stays one path segment.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible } from './harness.ts';
import {
  journey,
  navigateInApp,
  pathOf,
  pickMachine,
  serverRequests,
  signIn,
  signInAt,
  startSiteAudit,
  takePhoto,
} from './support/app_steps.ts';

/**
 * The id is used in the test ids of the audit tiles, in the query of the defect report and in the
 * names of the uploaded photos, so it has to match the machine in the seeded data.
 */
const EXCAVATOR = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
const ROLLER = 'v-roller-220';
const NORTH_YARD = { latitude: 25.2049, longitude: 55.2709 };

const { start } = journey({ permissions: [] });

/**
 * Form fields are kept as pairs in the order received, so a name sent twice stays visible. The
 * audit test turns them into a Map, where the last value of a repeated name would win.
 */
interface Received {
  method: string;
  path: string;
  fields: [string, string][];
  files: { name: string; fileName: string }[];
}

/**
 * Asks the test server what reached it, which is independent of what the app shows. GET requests
 * are left out, so the count covers writes to exactly this path; when the server has no record for
 * the area, the result is an empty list.
 */
async function received(h: AppHarness, path: string): Promise<Received[]> {
  const field = (await (await fetch(`${h.url}/__test/areas/field`)).json()) as { received: Received[] } | null;
  return (field?.received ?? []).filter((r) => r.path === path && r.method !== 'GET');
}

/**
 * Returns the findings the server holds, as opposed to the requests it was sent. The defect test
 * needs both views: one report may arrive twice and must still end up as one finding.
 */
async function findingsOnServer(h: AppHarness): Promise<{ description: string; severity: string }[]> {
  const field = (await (await fetch(`${h.url}/__test/areas/field`)).json()) as {
    findings: { description: string; severity: string }[];
  };
  return field.findings;
}

/**
 * The text is looked for inside the toast alone, so the same words elsewhere on the screen do not
 * satisfy the wait.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('orvalt-toast').getByText(text).waitFor({ timeout: 10_000 });
}

describe('site audit', () => {
  it('audits the nearest site: a missing machine with a photo, restored after a reload, then submitted', async () => {
    const app = await start({ permissions: ['geolocation', 'notifications'] });
    const { page } = app;
    await startSiteAudit(app, NORTH_YARD);
    expect(await page.getByTestId('orvalt-app-bar').innerText()).toContain('Audit · North Yard');
    expect(await page.getByTestId('audit-show-all').innerText()).toMatch(/machines expected here/);
    await expectAccessible(page, 'Site audit');
    await app.screenshot('audit-site-en');

    await page.getByTestId(`audit-tile-${EXCAVATOR}`).click();
    await page.getByTestId('audit-item-editor').waitFor();
    await page.getByTestId('audit-status-MISSING').click();
    // A machine marked as missing does not count until it has a photo: first the counter asks for
    // one, and after the capture the ready line changes to say that the machine counts.
    expect(await page.getByTestId('audit-photo-count').innerText()).toBe('(at least one required)');
    expect(await page.getByTestId('audit-item-ready').innerText()).toContain('Saved as you go.');
    await expectAccessible(page, 'Audit item editor');
    await app.screenshot('audit-item-en');
    await page.getByTestId('audit-add-photo').click();
    await takePhoto(page);
    // The photo is taken outside the editor, so the editor has to be back before its counter is
    // read.
    await page.getByTestId('audit-item-editor').waitFor();
    await expect.poll(() => page.getByTestId('audit-photo-count').innerText()).toBe('(1 attached)');
    expect(await page.getByTestId('audit-item-ready').innerText()).toBe(
      'Saved. This machine counts towards the audit.',
    );
    await page.getByTestId('audit-item-notes').fill('Not at its bay; nobody has seen it today');
    await page.getByTestId('audit-editor-back').click();
    await expect.poll(() => page.getByTestId('pill-missing').innerText()).toBe('Missing 1');
    await page.getByTestId('audit-overall-notes').fill('Gate was open');
    // The reload drops what is only in memory, so the last note has to be stored by then. The
    // pause gives that edit time to be saved, as the test has no visible sign to wait for.
    await page.waitForTimeout(300);

    // The drafts outlive the page.
    await page.reload();
    await page.getByTestId('home-verify-site').click({ timeout: 20_000 });
    await page.getByTestId('audit-site-banner').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('pill-missing').innerText()).toBe('Missing 1');
    expect(await page.getByTestId('audit-overall-notes').inputValue()).toBe('Gate was open');
    // The tile still reports its photo, so the link between the machine and its picture was
    // restored along with the status and the notes.
    expect(await page.getByTestId(`audit-tile-${EXCAVATOR}`).innerText()).toContain('1 photo');

    await page.getByTestId('audit-submit').click();
    await toast(page, 'Audit submitted — uploading in background.');
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect
      .poll(async () => (await received(app as AppHarness, '/api/audits/equipment')).length, { timeout: 15_000 })
      .toBe(1);
    // The upload goes on in the background after the app has returned to the home page, so the
    // request is read only once the poll above has seen it arrive.
    const [sent] = await received(app, '/api/audits/equipment');
    const fields = new Map(sent.fields);
    // The list holds just the machine that was given a status. The other machines on the site's
    // list are not sent along as if they had been checked.
    expect(JSON.parse(fields.get('items_json') ?? '[]')).toEqual([
      { equipment_id: EXCAVATOR, status: 'MISSING', notes: 'Not at its bay; nobody has seen it today' },
    ]);
    expect(fields.get('location_id')).toBe('s-north-yard');
    expect(fields.get('notes')).toBe('Gate was open');
    // The file's field name carries the machine's id and the photo's index, which starts at 0;
    // that ties the picture to its entry in items_json.
    expect(sent.files.map((f) => f.name)).toEqual([`photo_${EXCAVATOR}_0`]);
  });

  it('starts on the whole fleet at a site where the office lists no machine', async () => {
    const app = await start({ permissions: ['geolocation', 'notifications'] });
    const { page } = app;
    await startSiteAudit(app, { latitude: 25.1, longitude: 55.2512 });
    expect(await page.getByTestId('orvalt-app-bar').innerText()).toContain('Twin Gate East');
    expect(await page.getByTestId('audit-show-all').innerText()).toMatch(/Showing all \d+ machines/);
    // The switch is already on without being touched: with no machine listed for this site,
    // filtering would leave the auditor with an empty screen.
    expect(await page.getByTestId('audit-show-all').locator('input').isChecked()).toBe(true);
    expect(await page.locator('[data-testid^="audit-tile-"]').count()).toBeGreaterThan(1);
  });

  it('offers "Continue without location" after 10 s when the position never comes', async () => {
    const app = await start({ permissions: ['geolocation', 'notifications'] });
    const { page } = app;
    await signIn(app, 'foreman', { until: 'synced' });
    // A position request that never answers.
    await page.evaluate(() => {
      // Neither callback is called, not even the error one for a timeout, so the offer can only
      // come from a timer of the app itself. The replacement has to be in place before the audit
      // is opened.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await page.getByTestId('home-verify-site').click();
    await page.getByTestId('audit-locating').waitFor();
    const started = Date.now();
    await page.getByTestId('audit-without-location').waitFor({ timeout: 15_000 });
    // The clock starts after the locating state is seen, so a little of the 10 s has already gone
    // by. The lower bound of 8 s allows for that, and the 15 s limit on the wait catches an offer
    // that comes far too late.
    expect(Date.now() - started).toBeGreaterThan(8_000);
    await page.getByTestId('audit-without-location').click();
    await page.getByTestId('audit-no-fix').waitFor();
    expect(await page.getByTestId('orvalt-app-bar').innerText()).toContain('Verify equipment');
    expect(await page.getByTestId('site-audit-screen').innerText()).toContain('GPS did not respond in time.');
    await expectAccessible(page, 'Site audit without a position');
  });
});

describe('defect report and finding view', () => {
  it('queues a defect report with a photo; the server holds one finding even when its first answer was lost', async () => {
    const app = await start({ permissions: ['geolocation', 'notifications'] });
    const { page } = app;
    await app.context.setGeolocation(NORTH_YARD);
    await signIn(app, 'operator', { until: 'synced' });
    // The fault is registered before anything is sent, so that it meets the first delivery: the
    // server handles the request and the answer is then dropped, leaving the phone unsure whether
    // the report arrived.
    await app.fault({ method: 'POST', path: '/api/app/findings', drop: 'after' });
    // Pick the machine from the list, then "Report a defect" from its actions.
    await expect.poll(() => page.getByTestId('home-start-shift').isEnabled(), { timeout: 20_000 }).toBe(true);
    await pickMachine(page, 'RL-220', ROLLER);
    await page.getByTestId('orvalt-action-sheet').getByText('Report a defect').click();
    await page.getByTestId('defect-report-screen').waitFor();
    expect(pathOf(page) + new URL(page.url()).search).toBe(`/findings/new?equipment_id=${ROLLER}`);
    await expectAccessible(page, 'Defect report');
    // Pressing send with an empty description must keep the report on screen and name what is
    // missing; filling in the text then has to take that sentence away again.
    await page.getByTestId('defect-send').click();
    expect(await page.getByTestId('defect-description').innerText()).toContain('Say what you found before sending.');
    await page.getByTestId('band-HIGH').click();
    await page.getByTestId('defect-description-input').fill('Hydraulic hose weeping at the boom');
    expect(await page.getByTestId('defect-description').innerText()).not.toContain('Say what you found');
    // When the click by test id fails, the first button whose name contains "photo" is pressed
    // instead, and the steps after it are the same either way.
    await page
      .getByTestId('evidence-add')
      .click()
      .catch(async () => {
        await page.getByRole('button', { name: /photo/i }).first().click();
      });
    await takePhoto(page);
    await page.getByTestId('photo-step-done').click();
    await page.getByTestId('defect-report-screen').waitFor();
    await app.screenshot('defect-report-en');
    await page.getByTestId('defect-send').click();
    await toast(page, 'Defect report queued. It goes when this phone next has signal.');
    // The first answer is lost; the next drain replays the entry and the server knows its key.
    await expect
      .poll(async () => (await received(app as AppHarness, '/api/app/findings')).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(1);
    // Draining by hand avoids waiting for the app's own retry timing. The outbox is then polled
    // down to zero, which shows that the entry was settled and is not still queued for another
    // try.
    await page.evaluate(() =>
      (window as unknown as { orvaltTest: { drainNow(): Promise<number> } }).orvaltTest.drainNow(),
    );
    await expect
      .poll(
        async () =>
          (
            await page.evaluate(() =>
              (window as unknown as { orvaltTest: { outbox(): Promise<unknown[]> } }).orvaltTest.outbox(),
            )
          ).length,
      )
      .toBe(0);
    // Comparing the whole filtered list with a single element is what proves there is no
    // duplicate: two findings with this description would fail even if both had the right
    // severity.
    const raised = (await findingsOnServer(app)).filter((f) => f.description === 'Hydraulic hose weeping at the boom');
    expect(raised).toEqual([expect.objectContaining({ severity: 'HIGH' })]);
    const [first] = await received(app, '/api/app/findings');
    // The name is 36 hexadecimal digits or dashes, the length of a UUID, followed by the photo's
    // index, so the first picture ends in -0.jpg.
    expect(first.files.map((f) => f.fileName)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}-0\.jpg$/)]);
  });

  it('reads a finding live: the overdue chip, the error sentence offline, the finding again on Retry', async () => {
    const app = await start({ permissions: ['notifications'] });
    const { page } = app;
    await signInAt(app, 'operator', '/findings/f-overdue-1', { until: 'synced' });
    await page.getByTestId('finding-card').waitFor();
    // innerText gives the text as rendered, including any change of case made by the styles, so
    // both chips are compared in lower case.
    expect((await page.getByTestId('finding-overdue').innerText()).toLowerCase()).toBe('overdue');
    expect((await page.getByTestId('finding-severity').innerText()).toLowerCase()).toBe('high');
    expect(await page.getByTestId('finding-machine').innerText()).toBe('EX-204 — Excavator 20 t');
    await expectAccessible(page, 'Finding');
    await app.screenshot('finding-en');

    await navigateInApp(page, '/jobs');
    await app.context.setOffline(true);
    // A second finding is opened offline, one this page has not shown yet, so the error cannot be
    // hidden by data already loaded for the first. The same screen then has to recover through
    // Retry, without being opened again.
    await navigateInApp(page, '/findings/f-escalated-1');
    await page.getByTestId('error-state').waitFor();
    await expectAccessible(page, 'Finding offline');
    await app.context.setOffline(false);
    await page.getByTestId('error-state-retry').click();
    await page.getByTestId('finding-card').waitFor();
    expect(await page.getByTestId('finding-status').innerText()).toBe('ESCALATED');
    expect(await page.getByTestId('finding-overdue').count()).toBe(0);

    // The number of requests so far marks the starting point; since later ones are added at the
    // end, slicing from that length leaves those made from here on.
    const before = await serverRequests(app);
    await navigateInApp(page, '/jobs');
    // The previous finding's screen has to be gone first, so that the error state awaited below
    // belongs to the new id.
    await page.getByTestId('finding-screen').waitFor({ state: 'detached' });
    // encodeURIComponent turns the id into ..%2Fpurchasing%2F42, and the app has to encode it
    // again for its own request. Put in raw, /api/app/findings/../purchasing/42 would collapse to
    // /api/app/purchasing/42. The filter keeps purchasing paths for that reason, so such a request
    // would appear in the set and fail the comparison.
    await navigateInApp(page, `/findings/${encodeURIComponent('../purchasing/42')}`);
    await page.getByTestId('error-state').waitFor();
    const after = (await serverRequests(app)).slice(before.length);
    const seen = after
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/app/findings') || p.startsWith('/api/app/purchasing'));
    // Every request for it went to that one segment (none reached purchasing).
    expect(seen.length).toBeGreaterThan(0);
    // The set folds repeated tries of the same request into one, so the check is about where the
    // requests went and not about how many there were.
    expect(new Set(seen)).toEqual(new Set(['/api/app/findings/..%2Fpurchasing%2F42']));
  });

  it.each(['ar', 'hi', 'ur'] as const)(
    'draws the audit, its item, the defect report and a finding in %s',
    async (locale) => {
      const app = await start({ permissions: ['geolocation', 'notifications'], locale });
      const { page } = app;
      await startSiteAudit(app, NORTH_YARD);
      // Hindi is written from left to right, while Arabic and Urdu run from right to left, so one
      // expectation covers the three languages.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === 'hi' ? 'ltr' : 'rtl');
      await page.getByTestId('audit-show-all').waitFor();
      await expectAccessible(page, `Site audit (${locale})`);
      await app.screenshot(`audit-site-${locale}`);
      await page.getByTestId(`audit-tile-${EXCAVATOR}`).click();
      // The machine is marked as damaged and left without a photo, so the last picture of the
      // audit shows a tile that still lacks its evidence.
      await page.getByTestId('audit-status-DAMAGED').click();
      await expectAccessible(page, `Audit item (${locale})`);
      await app.screenshot(`audit-item-${locale}`);
      await page.getByTestId('audit-editor-back').click();
      await expect
        .poll(() => page.getByTestId(`audit-tile-${EXCAVATOR}`).getByTestId('audit-tile-status').innerText())
        .not.toBe('');
      await app.screenshot(`audit-site-${locale}-photo-missing`);
      await navigateInApp(page, `/findings/new?equipment_id=${EXCAVATOR}`);
      await page.getByTestId('defect-report-screen').waitFor();
      await expectAccessible(page, `Defect report (${locale})`);
      await app.screenshot(`defect-report-${locale}`);
      await navigateInApp(page, '/findings/f-overdue-1');
      await page.getByTestId('finding-card').waitFor();
      // The three ranges are the Arabic-Indic digits, their extended forms used for Urdu, and the
      // Devanagari digits. Numbers on the finding screen must therefore appear in the digits 0 to
      // 9 in all three languages.
      expect(await page.getByTestId('finding-screen').innerText()).not.toMatch(
        /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/,
      );
      await expectAccessible(page, `Finding (${locale})`);
      await app.screenshot(`finding-${locale}`);
    },
  );
});
