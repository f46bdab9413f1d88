// The Uploads screen in the real app against the development server: work queued offline waits
// in capture order and leaves once the phone is back online; refused work shows why and what to
// do, can be tried again, deleted or opened; unowned work is claimed; stranded drafts come back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, serviceWorkerDriver, waitForServiceWorker } from './harness.ts';
import { journey, navigateInApp, pathOf, serverRequests, signIn } from './support/app_steps.ts';

/**
 * The hooks that queue or strand a daily check take this id together with the code EX-204.
 * Payloads built by shiftStart carry the id alone, yet their card is expected to show EX-204, so
 * the id has to be one the app can resolve to that machine.
 */
const EXCAVATOR = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
const FORKLIFT = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02';
/**
 * Tag of the one-off background sync. The refusal test hands it to the service worker driver to
 * start a drain, so it has to be the exact tag the worker listens for.
 */
const ONE_OFF = 'orvalt-outbox-drain-oneoff';

/**
 * Typed view of window.orvaltTest. It is applied by a cast, so the compiler cannot tell when a
 * hook of the test build changes; the signatures here have to be kept in step by hand. hook()
 * takes its argument and result types from them.
 */
interface Hooks {
  enqueue(kind: string, payload: unknown): Promise<number>;
  /**
   * Resolves to the id of the new outbox entry, which refuse() takes and which also ends the test
   * id of its card, outbox-entry-<id>.
   */
  enqueueWithPhotos(kind: string, payload: unknown, photos: number, photoKind?: string): Promise<number>;
  syncForms(): Promise<void>;
  queueDailyCheck(equipmentId: string, code: string): Promise<string>;
  strandDailyCheck(equipmentId: string, code: string): Promise<string>;
  refuse(id: number, problem: unknown, error?: string): Promise<void>;
  leaveUnowned(outboxRows: number, auditDrafts: number): Promise<void>;
  outbox(): Promise<{ id: number; kind: string; attempts: number; lastProblemJson?: string }[]>;
  draftStatus(localId: string): Promise<string | undefined>;
  startLocalShift(placeholder: string, equipmentId: string): Promise<void>;
  recordBreakdown(key: string, category: string): Promise<void>;
  breakdownKeys(): Promise<string[]>;
  drainNow(): Promise<number>;
}

/** Runs one hook of the test build in the page, once the page has loaded it. */
async function hook<K extends keyof Hooks>(
  page: Page,
  name: K,
  ...args: Parameters<Hooks[K]>
): Promise<Awaited<ReturnType<Hooks[K]>>> {
  // The hooks appear on window some time after the page loads, so calling one at once could hit
  // undefined. The name goes in as an argument because the function runs in the browser and cannot
  // see variables of the test.
  await page.waitForFunction(
    (n) => typeof (window as unknown as { orvaltTest?: Record<string, unknown> }).orvaltTest?.[n] === 'function',
    name as string,
  );
  // Playwright's evaluate passes a single serialised argument, hence the tuple of name and
  // arguments. Arguments and results must therefore survive serialisation. A promise returned by
  // the hook is awaited in the page, and the final cast gives back the type lost on the way.
  return (await page.evaluate(
    ([n, a]) => {
      // The hook is called as a property of this object rather than pulled out first, so it keeps
      // its `this`.
      const hooks = (window as unknown as { orvaltTest: Record<string, (...x: unknown[]) => unknown> }).orvaltTest;
      return hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  )) as Awaited<ReturnType<Hooks[K]>>;
}

const { start } = journey();

/**
 * Moves inside the running app instead of loading a URL, and returns only when the screen is
 * there. Several tests call it while the phone is offline.
 */
async function openUploads(h: AppHarness): Promise<void> {
  await navigateInApp(h.page, '/sync');
  await h.page.getByTestId('sync-review-screen').waitFor();
}

/** Waits until an open dialog has finished fading in (axe measures colours as drawn). */
async function dialogSettled(page: Page): Promise<void> {
  // The opacity is null while no dialog exists and a string such as "0.4" during the fade, so
  // polling for the string "1" covers both a dialog that has not opened yet and one still fading
  // in.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const container = document.querySelector('.MuiDialog-container');
        return container === null ? null : getComputedStyle(container).opacity;
      }),
    )
    .toBe('1');
}

/**
 * Matches only cards that are already built. For the true length of the queue use rows() below, or
 * call buildAllCards first.
 */
const cards = (page: Page) => page.locator('[data-testid^="outbox-entry-"]');
/**
 * Counts the list's direct children, built or not, and leaves out any li nested inside a card.
 */
const rows = (page: Page) => page.getByTestId('outbox-list').locator(':scope > li');

/** Scrolls the list through so that every card is built (they are built as they come into view). */
async function buildAllCards(page: Page): Promise<void> {
  // Each poll scrolls 400 px further and then counts the rows without a card, over the whole list
  // and not just the part in view. An empty list gives 0 at once, so callers first wait for the
  // expected number of rows; otherwise this could finish before the entries are shown.
  const region = page.getByTestId('uploads-scroll');
  await expect
    .poll(
      async () => {
        await region.evaluate((el) => el.scrollBy(0, 400));
        const unbuilt = await rows(page).evaluateAll(
          (items) => items.filter((li) => li.querySelector('[data-testid^="outbox-entry-"]') === null).length,
        );
        return unbuilt;
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(0);
  // Back to the top, so that the screenshots and checks that follow start from the first card.
  await region.evaluate((el) => el.scrollTo(0, 0));
}

/**
 * Payload of a shift that the server does not know yet. The placeholder stands for its id until
 * then; passing the same one to breakdown() ties the two entries together.
 */
function shiftStart(placeholder: string) {
  return {
    equipment_id: EXCAVATOR,
    start_meter: 1520.5,
    gps_is_mocked: false,
    gps_unavailable: true,
    start_time_iso: new Date().toISOString(),
    placeholder_shift_id: placeholder,
  };
}

/**
 * shiftLogId may be the placeholder of a shift start that is still queued, so the report depends
 * on that start being accepted first.
 */
function breakdown(shiftLogId: string) {
  return {
    shift_log_id: shiftLogId,
    issue_category: 'Hydraulics',
    comments: 'Boom drifts down',
    gps_is_mocked: false,
    gps_unavailable: true,
    reported_at: new Date().toISOString(),
  };
}

describe('the Uploads screen', () => {
  it('shows work queued offline waiting in capture order, without buttons, and empties once online', async () => {
    const app = await start();
    const { page } = app;
    await signIn(app, 'operator', { until: 'synced' });
    await openUploads(app);
    // The queue must be empty before anything is added, since the checks below compare the
    // complete list of entries and not just those of this test.
    await page.getByTestId('uploads-empty').waitFor();
    // Done while the phone still has a connection; the daily check below is queued offline and can
    // no longer fetch anything from the server.
    await hook(page, 'syncForms');

    // Offline only once the service worker holds the app's files, as on a phone after its first load.

    await waitForServiceWorker(app.page);

    await app.context.setOffline(true);
    const placeholder = `pending-${crypto.randomUUID()}`;
    await hook(page, 'enqueueWithPhotos', 'shift_start', shiftStart(placeholder), 2, 'START_METER');
    await hook(page, 'enqueueWithPhotos', 'shift_breakdown', breakdown(placeholder), 1, 'BREAKDOWN');
    await hook(page, 'queueDailyCheck', EXCAVATOR, 'EX-204');

    // Three actions give six entries: one for the shift start, one for the breakdown, and a chain
    // of four for the daily check, from form_submission_create to form_submit. The order matters,
    // because later entries build on earlier ones.
    const queued = await hook(page, 'outbox');
    expect(queued.map((e) => e.kind)).toEqual([
      'shift_start',
      'shift_breakdown',
      'form_submission_create',
      'form_answers',
      'form_evidence',
      'form_submit',
    ]);
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(queued.length);
    await buildAllCards(page);
    const band = page.getByTestId('counts-band');
    // With six entries the pattern becomes 6, WAITING, then 0, NEEDS YOU, with any line breaks
    // between. The backslashes are doubled because the pattern is built from a template string.
    await expect.poll(() => band.innerText()).toMatch(new RegExp(`${queued.length}\\s*WAITING[\\s\\S]*0\\s*NEEDS YOU`));
    const titles = await cards(page).locator('h2').allInnerTexts();
    expect(titles.slice(0, 2)).toEqual(['Shift start', 'Breakdown report']);
    // The entries after the first two, 6 - 2 = 4 of them, belong to one form and all carry its
    // title.
    expect(titles.slice(2)).toEqual(Array(queued.length - 2).fill('Daily machine check · EX-204'));
    expect(await cards(page).first().innerText()).toContain('EX-204');
    // The category comes from the payload, and the photo count from the 1 passed to
    // enqueueWithPhotos.
    expect(await cards(page).nth(1).innerText()).toContain('Hydraulics · 1 photo');
    for (const badge of await page.getByTestId('entry-badge').allInnerTexts()) expect(badge).toBe('WAITING');
    expect(await cards(page).locator('button').count()).toBe(0);
    // The form's drafts panel tells the queued draft.
    expect(await page.getByTestId('drafts-panel').innerText()).toContain(
      'Daily machine check · EX-204 — queued for upload',
    );
    await expectAccessible(page, 'Uploads, waiting');
    await app.screenshot('uploads-waiting-en');

    // Nothing here asks for a drain: the app itself has to notice the connection and send all six
    // entries, which is why the wait is long.
    await app.context.setOffline(false);
    await page.getByTestId('uploads-empty').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('uploads-empty').innerText()).toContain('Everything is uploaded');
    // The delivered form is no longer among the drafts.
    await expect.poll(() => page.getByTestId('drafts-panel').count()).toBe(0);
    await expectAccessible(page, 'Uploads, empty');
    await app.screenshot('uploads-empty-en');
  });

  it('tells each refused kind with its advice and the office line; "Try everything again" sends them all in one drain', async () => {
    const app = await start();
    const { page, url } = app;
    await signIn(app, 'foreman', { until: 'synced' });
    await openUploads(app);
    // Set before anything is queued, because the phone is online and an entry may leave at once.
    // There is no fault for the breakdown: its card is expected to report a missing shift, since
    // the start that carries its placeholder is refused. The 503 is set for five times, in line
    // with the five attempts the loop below waits for.
    await app.fault([
      {
        method: 'POST',
        path: '/api/shifts/start',
        status: 409,
        slug: 'conflict',
        title: 'Shift already open',
        detail: 'You already have an active shift on FL-031',
      },
      {
        method: 'POST',
        path: '/api/shifts/handover',
        status: 403,
        slug: 'forbidden',
        title: 'Not your machine to take',
      },
      {
        method: 'POST',
        path: '/api/audits/equipment',
        status: 422,
        slug: 'validation-failed',
        title: 'The audit is incomplete',
        items: [{ item_code: EXCAVATOR, prompt: 'status' }],
      },
      {
        method: 'POST',
        path: '/api/app/findings',
        status: 400,
        slug: 'bad-request',
        title: 'Description is unreadable',
      },
      { method: 'POST', path: '/api/jobs/mine/transition', status: 503, title: 'Database is busy', times: 5 },
    ]);
    const placeholder = `pending-${crypto.randomUUID()}`;
    const now = new Date().toISOString();
    await hook(page, 'enqueueWithPhotos', 'shift_start', shiftStart(placeholder), 2, 'START_METER');
    await hook(page, 'enqueueWithPhotos', 'shift_breakdown', breakdown(placeholder), 1, 'BREAKDOWN');
    await hook(page, 'enqueue', 'shift_handover', { equipment_id: FORKLIFT, handed_over_at: now });
    await hook(
      page,
      'enqueueWithPhotos',
      'audit_submit',
      {
        location_id: 's-north-yard',
        gps_is_mocked: false,
        gps_unavailable: true,
        submitted_at_iso: now,
        items: [{ equipment_id: EXCAVATOR, status: 'MISSING', notes: null, file_indices: [0] }],
      },
      1,
      'AUDIT',
    );
    await hook(
      page,
      'enqueueWithPhotos',
      'finding_raise',
      {
        severity: 'HIGH',
        description: 'Cracked bucket tooth',
        equipment_id: EXCAVATOR,
        observed_at: now,
        client_key: crypto.randomUUID(),
      },
      1,
      'FINDING',
    );
    await hook(page, 'enqueue', 'job_transition', { job_id: 'job-2001', to: 'IN_PROGRESS', at_iso: now });

    // The phone's scheduler runs the background drain until every entry has stopped retrying.
    const driver = await serviceWorkerDriver(page, url);
    const deadline = Date.now() + 60_000;
    for (;;) {
      const entries = await hook(page, 'outbox');
      // The length is checked too, because every() is also true for an empty or shortened list. An
      // entry that got delivered by mistake keeps this false, and the deadline then reports the
      // entries that are left.
      if (entries.length === 6 && entries.every((e) => e.attempts >= 5)) break;
      if (Date.now() > deadline) throw new Error(`still retrying: ${JSON.stringify(entries)}`);
      // One dispatch stands for one background drain. The pause after it gives the drain time to
      // record its attempts before the outbox is read again.
      await driver.dispatchSync(ONE_OFF);
      await page.waitForTimeout(400);
    }
    // Away to a page whose code is loaded already (a screen still loading would hold the old page
    // on screen while the navigation back is under way), and back: the queue is read afresh.
    await navigateInApp(page, '/jobs');
    await openUploads(app);
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(6);
    await buildAllCards(page);
    expect(await page.getByTestId('counts-band').innerText()).toMatch(/0\s*WAITING[\s\S]*6\s*NEEDS YOU/);
    for (const badge of await page.getByTestId('entry-badge').allInnerTexts()) expect(badge).toBe('NEEDS YOU');

    // Cards follow capture order, so index i is the i-th action queued above: 0 the shift start, 1
    // the breakdown, up to 5 for the job update.
    const card = (i: number) => cards(page).nth(i);
    // Each row holds the title, a part of the advice, the server's own words and the line for the
    // office. undefined means that the element must not be on the card at all. The job update has
    // no server words although its fault has a title: for a 503 the text "Database is busy" is not
    // shown to the user.
    const expected: [string, string, string | undefined, RegExp | undefined][] = [
      [
        'Shift start',
        'You already had an open shift',
        'Orvalt said: Shift already open',
        /For the office: error 409 · reference \w{8}$/,
      ],
      ['Breakdown report', 'Orvalt has no shift for this', undefined, undefined],
      ['Handover', 'Not allowed to send this', 'Orvalt said: Not your machine to take', /error 403/],
      ['Site audit', 'Orvalt could not accept this as it stands', 'Orvalt said: The audit is incomplete', /error 422/],
      ['Queued action', 'Orvalt could not read this', 'Orvalt said: Description is unreadable', /error 400/],
      ['Job update', 'Orvalt had a problem', undefined, /error 503/],
    ];
    for (const [i, [title, recovery, said, office]] of expected.entries()) {
      expect(await card(i).locator('h2').innerText()).toBe(title);
      expect(await card(i).getByTestId('entry-recovery').innerText()).toContain(recovery);
      if (said === undefined) expect(await card(i).getByTestId('entry-server-said').count()).toBe(0);
      else expect(await card(i).getByTestId('entry-server-said').innerText()).toBe(said);
      if (office === undefined) expect(await card(i).getByTestId('entry-office').count()).toBe(0);
      else expect(await card(i).getByTestId('entry-office').innerText()).toMatch(office);
    }
    // Retrying helps a refused start, a missing shift and a server problem; not a 403, 422 or 400.
    const retryButtons = await Promise.all(expected.map((_, i) => card(i).getByTestId('entry-retry').count()));
    // The ones stand at 0, 1 and 5: shift start, breakdown and job update.
    expect(retryButtons).toEqual([1, 1, 0, 0, 0, 1]);
    await expectAccessible(page, 'Uploads, refused');
    await app.screenshot('uploads-refused-en');
    await card(3).scrollIntoViewIfNeeded();
    await app.screenshot('uploads-refused-audit-en');

    // Without this the four faults set with no number of times could refuse the same entries
    // again.
    await app.clearFaults();
    const seen = async () => (await serverRequests(app)).length;
    // The length of the request log before the click. Slicing from here leaves out the earlier
    // refused attempts, which went to the same paths.
    const before = await seen();
    // This also sends the handover, the audit and the finding, whose cards have no retry button of
    // their own. The breakdown can go through now because the start ahead of it is accepted in the
    // same drain.
    await page.getByTestId('retry-all').click();
    await page.getByTestId('uploads-empty').waitFor({ timeout: 20_000 });
    const after = (await serverRequests(app))
      .slice(before)
      .filter((r) => r.method === 'POST')
      .map((r) => r.path);
    for (const path of [
      '/api/shifts/start',
      '/api/shifts/breakdown',
      '/api/shifts/handover',
      '/api/audits/equipment',
      '/api/app/findings',
      '/api/jobs/mine/transition',
    ]) {
      // Exactly one request for each path: none left behind, and none sent twice by overlapping
      // drains.
      expect(after.filter((p) => p === path)).toHaveLength(1);
    }
  });

  it('asks before deleting a refused breakdown; "Keep it" changes nothing, "Delete forever" drops it from the shift', async () => {
    const app = await start();
    const { page } = app;
    await signIn(app, 'operator', { until: 'synced' });
    // Offline only once the service worker holds the app's files, as on a phone after its first load.
    await waitForServiceWorker(app.page);
    await app.context.setOffline(true);
    const placeholder = `pending-${crypto.randomUUID()}`;
    // Gives the phone a local shift under the same placeholder that the breakdown names, so there
    // is a shift for the report to be listed on and later dropped from.
    await hook(page, 'startLocalShift', placeholder, EXCAVATOR);
    // The one key goes into the queued payload and into the shift's own list of breakdowns. It is
    // the link by which deleting the entry can also remove the record from the shift.
    const key = crypto.randomUUID();
    const id = await hook(
      page,
      'enqueueWithPhotos',
      'shift_breakdown',
      { ...breakdown(placeholder), idempotency_key: key },
      2,
      'BREAKDOWN',
    );
    await hook(page, 'recordBreakdown', key, 'Hydraulics');
    // The phone is offline, so no server can answer; the refusal is written straight onto the
    // entry.
    await hook(page, 'refuse', id, { status: 404, slug: 'not-found', title: 'Shift not found' });
    await openUploads(app);
    const card = page.getByTestId(`outbox-entry-${id}`);
    await card.waitFor();

    await card.getByTestId('entry-discard').click();
    const dialog = page.getByTestId('discard-dialog');
    await dialog.getByText('Delete this from the phone?').waitFor();
    // The 2 is the number of photos passed to enqueueWithPhotos above.
    expect(await dialog.innerText()).toContain('You will lose 2 photos and the fault report.');
    expect(await dialog.innerText()).toContain('Orvalt has never received this, so there is no other copy anywhere.');
    await dialogSettled(page);
    await expectAccessible(page, 'Uploads, delete confirmation');
    await app.screenshot('uploads-discard-dialog-en');
    await dialog.getByTestId('confirm-no').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Two places are checked after "Keep it" and again after the deletion: the outbox entry and
    // the shift's list of breakdowns. They have to change together or not at all.
    expect((await hook(page, 'outbox')).map((e) => e.id)).toEqual([id]);
    expect(await hook(page, 'breakdownKeys')).toEqual([key]);

    await card.getByTestId('entry-discard').click();
    await page.getByTestId('discard-dialog').getByTestId('confirm-yes').click();
    await page.getByTestId('uploads-empty').waitFor();
    expect(await hook(page, 'outbox')).toEqual([]);
    expect(await hook(page, 'breakdownKeys')).toEqual([]);
  });

  it('claims work left without an owner and delivers it', async () => {
    const app = await start();
    const { page } = app;
    await signIn(app, 'operator', { until: 'synced' });
    await hook(page, 'leaveUnowned', 2, 3);
    await openUploads(app);
    const block = page.getByTestId('unclaimed-card');
    await block.waitFor();
    // The 2 outbox rows and 3 audit drafts are not simply added up: the card says 3, not 5.
    expect(await block.innerText()).toContain('3 unsent actions were left on this phone');
    expect(await block.innerText()).toContain('The oldest of it was captured 3 days ago.');
    // The queue of the signed-in user is empty: the unowned rows are not in it.
    await page.getByTestId('uploads-empty').waitFor();
    await expectAccessible(page, 'Uploads, unclaimed work');
    await app.screenshot('uploads-unclaimed-en');
    const handovers = async () => (await serverRequests(app)).filter((r) => r.path === '/api/shifts/handover').length;
    // Unowned work must not leave before somebody claims it, so the count of handovers is still
    // zero here.
    expect(await handovers()).toBe(0);

    await page.getByTestId('unclaimed-claim').click();
    await page.getByTestId('orvalt-toast').getByText('Claimed. It will upload with the rest of your work.').waitFor();
    await expect.poll(() => block.count()).toBe(0);
    // The two unowned outbox rows are handovers, so exactly two requests are expected once they
    // have an owner.
    await expect.poll(handovers, { timeout: 15_000 }).toBe(2);
    await expect.poll(async () => (await hook(page, 'outbox')).length).toBe(0);
  });

  it('offers a queued draft that nothing carries to be filled in again, without opening it', async () => {
    const app = await start();
    const { page } = app;
    await signIn(app, 'operator', { until: 'synced' });
    await hook(page, 'syncForms');
    const localId = await hook(page, 'strandDailyCheck', EXCAVATOR, 'EX-204');
    await openUploads(app);
    const card = page.getByTestId(`stranded-${localId}`);
    await card.waitFor();
    expect(await card.innerText()).toContain('Daily machine check is marked as sent, but nothing is carrying it');
    await expectAccessible(page, 'Uploads, stranded form');
    await app.screenshot('uploads-stranded-en');
    await card.getByTestId('stranded-reopen').click();
    await page
      .getByTestId('orvalt-toast')
      .getByText('Back in your drafts. Open it from Forms to finish and send it.')
      .waitFor();
    // Reopening turns the queued form back into a draft but leaves the user on the Uploads screen,
    // unlike "Open the form" in the next test, which goes to the form itself.
    expect(await hook(page, 'draftStatus', localId)).toBe('DRAFT');
    await expect.poll(() => card.count()).toBe(0);
    expect(pathOf(page)).toBe('/sync');
    expect(await page.getByTestId('drafts-panel').innerText()).toContain(
      'Daily machine check · EX-204 — still being filled in',
    );
  });

  it('opens a form the server refused with items, as a draft again', async () => {
    const app = await start();
    const { page } = app;
    await signIn(app, 'operator', { until: 'synced' });
    await hook(page, 'syncForms');
    // The star takes the place of the submission id, which is not known beforehand. Only the last
    // step of the chain is refused; creating the submission and sending its answers and evidence
    // meet no fault.
    await app.fault({
      method: 'POST',
      path: '/api/forms/submissions/*/submit',
      status: 422,
      slug: 'validation-failed',
      title: 'Validation failed',
      detail: 'Some answers are missing',
      items: [{ item_code: 'I1001', prompt: 'Tyres and tracks' }],
    });
    const localId = await hook(page, 'queueDailyCheck', EXCAVATOR, 'EX-204');
    await openUploads(app);
    // The foreground drain sends the chain; the submit is refused for its content.
    await hook(page, 'drainNow');
    const refused = page.locator('[data-state="needs-you"]');
    await refused.waitFor({ timeout: 20_000 });
    await refused.getByTestId('entry-open').waitFor();
    expect(await refused.getByTestId('entry-recovery').innerText()).toContain(
      'Orvalt needs a little more before it can accept this form.',
    );
    expect(await refused.getByTestId('entry-open').innerText()).toBe('Open the form');
    expect(await page.getByTestId('drafts-panel').innerText()).toContain('1 form needs you');
    await expectAccessible(page, 'Uploads, refused form');
    await app.screenshot('uploads-refused-form-en');
    await refused.getByTestId('entry-open').click();
    // The address carries the local id that queueDailyCheck returned, not an id given by the
    // server.
    await expect.poll(() => pathOf(page)).toBe(`/forms/fill/${localId}`);
    expect(await hook(page, 'draftStatus', localId)).toBe('DRAFT');
  });

  // Arabic runs in both colour schemes, so contrast is checked in light and dark. `as const` keeps
  // the values as literal types, which start() and the comparisons below receive instead of plain
  // strings.
  it.each([
    ['ar', 'light'],
    ['ar', 'dark'],
    ['hi', 'light'],
    ['ur', 'light'],
  ] as const)('speaks %s (%s) with Latin digits and the plural forms of the language', async (locale, colorScheme) => {
    const app = await start({ locale, colorScheme });
    const { page } = app;
    await signIn(app, 'operator', { until: 'synced' });
    // Two rows and no drafts, so that the Arabic text has to use its dual form.
    await hook(page, 'leaveUnowned', 2, 0);
    // Offline only once the service worker holds the app's files, as on a phone after its first load.
    await waitForServiceWorker(app.page);
    await app.context.setOffline(true);
    const placeholder = `pending-${crypto.randomUUID()}`;
    await hook(page, 'enqueueWithPhotos', 'shift_start', shiftStart(placeholder), 2, 'START_METER');
    // Three machines share five photos: the first has indices 0, 1 and 2, the second [1 + 2] = 3
    // and the third [2 + 2] = 4. Together they use each of the 5 attached photos once.
    const audit = await hook(
      page,
      'enqueueWithPhotos',
      'audit_submit',
      {
        gps_is_mocked: false,
        gps_unavailable: true,
        submitted_at_iso: new Date().toISOString(),
        items: [EXCAVATOR, FORKLIFT, '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c03'].map((id, i) => ({
          equipment_id: id,
          status: 'PRESENT',
          file_indices: i === 0 ? [0, 1, 2] : [i + 2],
        })),
      },
      5,
      'AUDIT',
    );
    // Only the audit is refused. The shift start stays waiting, so the screen shows both states at
    // once.
    await hook(page, 'refuse', audit, {
      status: 422,
      slug: 'validation-failed',
      title: 'The audit is incomplete',
      request_id: '3f2a9c1e-5b7d-4e21-9a0c-6d4b8e2f1a37',
    });
    await openUploads(app);
    // The shift start and the audit; the two unowned rows appear in their own card and not in this
    // list.
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(2);
    await page.getByTestId('unclaimed-card').waitFor();
    await buildAllCards(page);
    // Hindi is written left to right, Arabic and Urdu right to left.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === 'hi' ? 'ltr' : 'rtl');
    const text = await page.getByTestId('sync-review-screen').innerText();
    // The ranges are the Arabic-Indic digits, their extended forms used for Urdu, and the
    // Devanagari digits.
    expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
    // The first eight characters of the request_id above, the short reference meant for the
    // office.
    expect(text).toContain('3f2a9c1e');
    if (locale === 'ar') {
      // Arabic has a separate form for exactly two, which names the number in the word itself,
      // without a digit. The counts 3 and 5 in the next check take the plural used for small
      // numbers.
      expect(text).toContain('تُرك إجراءان غير مُرسلَين على هذا الهاتف');
      expect(text).toContain('3 آلات · 5 صور');
      expect(await cards(page).first().innerText()).toContain('بدء الوردية');
    }
    await expectAccessible(page, `Uploads (${locale}, ${colorScheme})`);
    await app.screenshot(`uploads-${locale}-${colorScheme}`);
    await cards(page).nth(1).scrollIntoViewIfNeeded();
    await app.screenshot(`uploads-${locale}-${colorScheme}-refused`);
    // The second card is the refused audit. The first is still waiting, and waiting entries have
    // no buttons.
    await cards(page).nth(1).getByTestId('entry-discard').click();
    const dialog = page.getByTestId('discard-dialog');
    // Found by test id, because the button's text differs between the languages.
    await dialog.getByTestId('confirm-no').waitFor();
    if (locale === 'ar') expect(await dialog.innerText()).toContain('5 صور والحصر الكامل لـ 3 آلات');
    await dialogSettled(page);
    await expectAccessible(page, `Uploads delete confirmation (${locale}, ${colorScheme})`);
    await app.screenshot(`uploads-${locale}-${colorScheme}-dialog`);
  });
});
