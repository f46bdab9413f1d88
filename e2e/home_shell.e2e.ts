// The signed-in home against the development server: the shell and its tabs, the field home of an
// operator, the office home with its sections, and the Alerts tab with pushed messages.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoPushMessages } from '../devserver/routes/home_demo.ts';
import { type AppHarness, expectAccessible, serviceWorkerDriver, waitForServiceWorker } from './harness.ts';
import { journey, pathOf, pullDown, signIn } from './support/app_steps.ts';

/**
 * Each test calls start for its own harness and takes the page from it, so one test's sign-in,
 * faults and offline state are set up within that test alone. Locale and colour scheme are passed
 * only where a test depends on them.
 */
const { start } = journey();

/**
 * Reads the rendered text once. It waits for the element to exist but not for its words to become
 * right, so callers wrap it in expect.poll where the content arrives late. With first(), several
 * matches give the topmost one instead of a strict mode error.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

describe('the field home of an operator', () => {
  it('on a fresh phone: My work, start disabled until master data arrives, jobs, recent shifts', async () => {
    const a = await start();
    const { page } = a;
    // Hold the master data back, so that the phone has no machines at first.
    await a.fault({ method: 'GET', path: '/api/sync/master', delayMs: 2500, times: 3 });
    // The fault has to be in place before this call. Set afterwards, it could miss the first
    // request for master data, and the disabled start button checked below would depend on timing.
    await signIn(a, 'rashid', { until: 'shell' });
    expect(pathOf(page)).toBe('/home');
    expect(await text(page, 'shell-tab-home')).toContain('My work');
    // These two buttons stand in opposite states until the master data is there: starting a shift
    // is disabled while customer equipment is enabled. Further down the pair flips, with the start
    // button enabled and the customer equipment button gone.
    expect(await page.getByTestId('home-start-shift').isDisabled()).toBe(true);
    expect(await page.getByTestId('home-customer-equipment').isEnabled()).toBe(true);
    await page.getByTestId('home-no-equipment').waitFor();
    await a.screenshot('home-1-fresh-phone');

    // The checks after this one rely on the poll having passed. count() does not wait, so a zero
    // for the customer equipment button means something only once the machines are known to have
    // arrived.
    await expect.poll(() => page.getByTestId('home-start-shift').isEnabled(), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => page.getByTestId('home-no-equipment').count()).toBe(0);
    expect(await page.getByTestId('home-customer-equipment').count()).toBe(0);
    expect(await text(page, 'home-greeting-name')).toBe('Rashid');
    expect(await text(page, 'home-greeting-designation')).toBe('Crane operator');
    await page.getByTestId('home-my-jobs').waitFor({ timeout: 15_000 });
    // The row is drawn before the jobs arrive; its count follows them.
    await expect.poll(() => text(page, 'home-my-jobs'), { timeout: 15_000 }).toContain('My jobs (5)');
    await page.getByTestId('home-recent-shifts').waitFor();
    // The doubled word in the prefix matters: the shorter home-shift- would also match
    // home-shift-card, which is not a row of the list.
    expect(await page.locator('[data-testid^="home-shift-shift-"]').count()).toBe(3);
    await expect.poll(() => page.getByTestId('home-sync-card').getAttribute('data-row')).toBe('upToDate');
    await expectAccessible(page, 'field home');
    await a.screenshot('home-2-operator');
  });
});

describe('the field home of people who run no shifts', () => {
  // Gives the number of matches at this instant, 0 when there are none, and never waits. A zero
  // read too early would pass on a page not drawn yet, so the tests here first wait for something
  // that must appear.
  const shown = (page: Page, testId: string) => page.getByTestId(testId).count();
  // Returns the computed colour, which the browser resolves to one notation. Two elements on
  // different pages can therefore be compared as strings, whatever class or variable the colour
  // came from.
  const colourOf = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((e) => getComputedStyle(e).color);

  it('a site foreman: the Foreman card, Scan a machine, Verify equipment at site, and no jobs', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'maya', { until: 'shell' });
    await page.getByTestId('home-foreman-card').waitFor({ timeout: 20_000 });
    expect(await text(page, 'home-foreman-card')).toContain('Foreman');
    expect(await text(page, 'home-foreman-card')).toContain('Verify the equipment present at your sites below.');
    await page.getByTestId('home-scan-machine').waitFor();
    // A button can be visible and still disabled, so this polls for enabled and not merely for
    // presence. The zero counts that follow are then read on a home that has its data.
    await expect.poll(() => page.getByTestId('home-verify-site').isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await shown(page, 'home-your-work-card')).toBe(0);
    expect(await shown(page, 'home-shift-card')).toBe(0);
    expect(await shown(page, 'home-start-shift')).toBe(0);
    expect(await shown(page, 'home-jobs')).toBe(0);
    expect(await shown(page, 'home-recent-shifts')).toBe(0);
    await expectAccessible(page, 'field home of a site foreman');
    await a.screenshot('home-7-site-foreman');
  });

  it('a defect reporter: the Your work card and Scan a machine, and no jobs', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'ivan', { until: 'shell' });
    await page.getByTestId('home-your-work-card').waitFor({ timeout: 20_000 });
    expect(await text(page, 'home-your-work-card')).toContain('Your work');
    expect(await text(page, 'home-your-work-card')).toContain('What you can do on this phone is below.');
    await expect.poll(() => page.getByTestId('home-scan-machine').isEnabled(), { timeout: 20_000 }).toBe(true);
    // Waiting for the settled sync state puts the zero counts below after the refresh, when a card
    // or a job list that was still to come would have had its chance to show.
    await expect.poll(() => page.getByTestId('home-sync-card').getAttribute('data-row')).toBe('upToDate');
    expect(await shown(page, 'home-foreman-card')).toBe(0);
    expect(await shown(page, 'home-verify-site')).toBe(0);
    expect(await shown(page, 'home-jobs')).toBe(0);
    await expectAccessible(page, 'field home of a defect reporter');
  });

  it('a technician without jobs: Your jobs with its empty note, no See all and no Your work card', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'noor', { until: 'shell' });
    await page.getByTestId('home-jobs-empty').waitFor({ timeout: 20_000 });
    expect(await text(page, 'home-jobs-empty')).toBe('Nothing assigned to you right now.');
    expect(await page.getByTestId('home-jobs').textContent()).toContain('Your jobs');
    expect(await shown(page, 'home-jobs-see-all')).toBe(0);
    // The hyphen at the end of the prefix keeps the section itself out of the count: home-jobs and
    // home-jobs-empty have an s where the prefix wants a hyphen, while a row such as
    // home-job-job-6001 would match.
    expect(await page.locator('[data-testid^="home-job-"]').count()).toBe(0);
    expect(await shown(page, 'home-your-work-card')).toBe(0);
    expect(await shown(page, 'home-scan-machine')).toBe(0);
    await expectAccessible(page, 'field home without jobs');
  });

  it('a technician with five jobs: three rows, See all (5), and the featured form in the look of the job page', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'sami', { until: 'shell' });
    await page.getByTestId('home-job-job-6001').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('home-jobs').textContent()).toContain('Your jobs');
    expect(await text(page, 'home-jobs-see-all')).toBe('See all (5)');
    // Only rows match this prefix. The form line inside a row is named home-job-form-job-6001, so
    // counting by home-job- alone would add it to the three rows.
    const rows = page.locator('[data-testid^="home-job-job-"]');
    expect(await rows.count()).toBe(3);
    expect(await shown(page, 'home-your-work-card')).toBe(0);
    // Only the first job lists a form: its required daily check, not started.
    const line = 'home-job-form-job-6001';
    await expect.poll(() => text(page, line)).toBe('Required · not started');
    expect(await page.locator('[data-testid^="home-job-form-"]').count()).toBe(1);
    // The colour has to be taken now, since the click below leaves the home. It is kept for the
    // comparison with the same form's state on the job page.
    const homeNotStarted = await colourOf(page, line);
    await expectAccessible(page, 'field home with jobs');
    await a.screenshot('home-8-technician-jobs');

    // The job page draws the same form in the same look.
    await page.getByTestId('home-job-job-6001').click();
    await page.getByTestId('job-detail').waitFor();
    // A locator is looked up again on each use, so this one still works after the form has been
    // opened and left. The outer test id limits it to the first form of the job.
    const detailState = page.getByTestId('job-form-1').getByTestId('job-form-state');
    expect(await detailState.textContent()).toBe('Required · not started');
    const notStarted = await detailState.evaluate((e) => getComputedStyle(e).color);
    expect(homeNotStarted).toBe(notStarted);
    // Opening the form leaves a draft behind: in progress on both pages, in the same colour.
    await page.getByTestId('job-form-1').click();
    await page.getByTestId('form-fill-screen').waitFor();
    // Going back before the checklist is drawn could leave the page too early for a draft to
    // exist, and the state would then still read as not started.
    await page.getByTestId('sectioned-checklist').waitFor();
    await page.goBack();
    await page.getByTestId('job-detail').waitFor();
    // The number of lines is left open, but it may not be zero: "In progress · 0 of 7" matches and
    // "In progress · 0 of 0" does not, because the total has to begin with a digit from 1 to 9.
    await expect.poll(() => detailState.textContent()).toMatch(/^In progress · 0 of [1-9]\d*$/);
    const progress = await detailState.textContent();
    const inProgress = await detailState.evaluate((e) => getComputedStyle(e).color);
    expect(inProgress).not.toBe(notStarted);
    // The history is home, job, form. The first step back led to the job and this second one leads
    // home, where the line must repeat the exact words read on the job page, count included.
    await page.goBack();
    await page.getByTestId(line).waitFor();
    await expect.poll(() => text(page, line)).toBe(progress);
    expect(await colourOf(page, line)).toBe(inProgress);
  });

  it('in Arabic the same three rows read right to left, the count and the form line in Arabic with Latin digits', async () => {
    const a = await start({ locale: 'ar' });
    const { page } = a;
    await signIn(a, 'sami', { until: 'shell' });
    await page.getByTestId('home-job-job-6001').waitFor({ timeout: 20_000 });
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('[data-testid^="home-job-job-"]').count()).toBe(3);
    expect(await text(page, 'home-jobs-see-all')).toBe('عرض الكل (5)');
    await expect.poll(() => text(page, 'home-job-form-job-6001')).toBe('مطلوب · لم يبدأ');
    // The form line's words stand at the row's right edge, the start of a right-to-left line.
    const gaps = await page.getByTestId('home-job-form-job-6001').evaluate((e) => {
      // A range around the contents measures the words themselves. The element's own box may span
      // the whole row, and its edges would say nothing about the side on which the text stands.
      const range = document.createRange();
      range.selectNodeContents(e);
      const words = range.getBoundingClientRect();
      const box = e.getBoundingClientRect();
      // Both gaps run from the box inwards to the words. With a box from 0 to 300 and words from
      // 180 to 296, right is 4 and left is 180, which passes; text aligned to the left would turn
      // the two around.
      return { right: box.right - words.right, left: words.left - box.left };
    });
    expect(gaps.right).toBeLessThan(gaps.left);
    await expectAccessible(page, 'field home with jobs, Arabic');
    await a.screenshot('home-8-technician-jobs-ar');
  });
});

describe('refresh failures on the field home', () => {
  it('offline, a pull shows one toast and no warning; a 422 shows the warning card instead', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'rashid', { until: 'shell' });
    await expect
      .poll(() => page.getByTestId('home-sync-card').getAttribute('data-row'), { timeout: 20_000 })
      .toBe('upToDate');

    // The network goes only after the card has reported upToDate. The pull is then a refresh that
    // fails on a phone which already has its data, not a first load that never succeeded.
    await a.context.setOffline(true);
    await pullDown(page, 'shell-body-home', 40, 260);
    await page.getByTestId('orvalt-toast').waitFor();
    expect(await page.getByTestId('orvalt-toast').count()).toBe(1);
    expect(await text(page, 'orvalt-toast')).toBe('Server unreachable. You can keep working offline.');
    // The toast stands above the tab bar, never over it.
    const toast = await page.getByTestId('orvalt-toast').boundingBox();
    const bar = await page.getByTestId('role-shell').locator('nav').boundingBox();
    // Vertical positions grow downwards, so the toast's bottom edge may at most touch the bar's
    // top: a toast at 640 with a height of 48 ends at 688 and clears a bar at 700. A box is null
    // when its element is not visible, which makes the check fail.
    expect(toast !== null && bar !== null && toast.y + toast.height <= bar.y).toBe(true);
    // The warning is counted only after the refresh has ended. During the refresh a count of zero
    // would not show that the failure leaves no warning.
    await expect.poll(() => page.getByTestId('home-sync-card').getAttribute('data-row')).not.toBe('refreshing');
    expect(await page.getByTestId('home-sync-warning').count()).toBe(0);
    await a.screenshot('home-3-offline-toast');

    await a.context.setOffline(false);
    // The connection is restored first and the fault set next, both before the click, so that this
    // refresh gets an answer from the server and the answer is a 422. That is a different failure
    // from being unreachable.
    await a.fault({ method: 'GET', path: '/api/sync/master', status: 422, title: 'Validation failed' });
    await page.getByTestId('home-sync-refresh').click();
    await page.getByTestId('home-sync-warning').waitFor();
    // The reason in the middle is left open, while the start and the last line are fixed. The s
    // flag lets the dot match line breaks too, so a reason of several lines also passes.
    expect(await text(page, 'home-sync-warning')).toMatch(/^Sync warning: .+\nYou can still work offline\.$/s);
    await expectAccessible(page, 'field home with a sync warning');
    await a.screenshot('home-4-sync-warning');
  });
});

describe('office users', () => {
  it('an office user sees Home with the sections, the badge of waiting plus needs-me, and the overdue top item', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'office', { until: 'shell' });
    await page.getByTestId('workspaces-home').waitFor({ timeout: 20_000 });
    expect(await text(page, 'shell-tab-home')).toContain('Home');
    await expect.poll(() => text(page, 'approvals-summary')).toBe('3 waiting · oldest 2 days');
    expect(await text(page, 'workspace-PO_REGISTER-subtitle')).toBe('12 open · 4 in approval');
    expect(await text(page, 'workspace-MY_POS-subtitle')).toBe('1 needs you · 2 in approval');
    // The badge adds the 3 waiting approvals to the 1 order that needs this user, which gives 4.
    // The 12 open orders and those in approval are not part of it.
    expect(await page.getByTestId('shell-badge-home').getAttribute('data-count')).toBe('4');
    // Waiting for the mark on the first item gives meaning to the zero for the second: by then the
    // list is drawn with its marks.
    await page.getByTestId('waiting-po-7001').getByTestId('overdue').waitFor();
    expect(await page.getByTestId('waiting-po-7002').getByTestId('overdue').count()).toBe(0);
    await expectAccessible(page, 'office home');
    await a.screenshot('home-5-office');

    await page.getByTestId('waiting-po-7001').click();
    await expect.poll(() => pathOf(page)).toBe('/purchasing/po-7001');
    await page.goBack();
    await page.getByTestId('workspace-MY_POS').click();
    await expect.poll(() => pathOf(page)).toBe('/purchasing/mine');
  });

  it('a field user with office workspaces sees them above the field block', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'yard', { until: 'shell' });
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    expect(await text(page, 'shell-tab-home')).toContain('My work');
    await page.getByTestId('workspace-APPROVALS').waitFor();
    await page.getByTestId('home-shift-card').waitFor();
    const order = await page.evaluate(() => {
      const at = (id: string) => document.querySelector(`[data-testid="${id}"]`);
      const approvals = at('workspace-APPROVALS');
      const shift = at('home-shift-card');
      // compareDocumentPosition returns a set of bits. The mask leaves a nonzero value only when
      // the shift card comes after the approvals in the document; the wrong order gives 0, and so
      // does a missing element, so both fail the check below.
      return approvals && shift ? approvals.compareDocumentPosition(shift) & Node.DOCUMENT_POSITION_FOLLOWING : 0;
    });
    expect(order).not.toBe(0);
    await expectAccessible(page, 'field home with sections');
    await a.screenshot('home-6-field-with-sections');
  });

  it('a user with an empty layout is told there is nothing on the phone yet', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'console', { until: 'shell' });
    await page.getByTestId('workspaces-empty').waitFor({ timeout: 20_000 });
    expect(await text(page, 'workspaces-empty')).toContain('Nothing for you on the phone yet');
    await expectAccessible(page, 'empty office home');
  });
});

/**
 * Hands one message, as the string it is, to the page's service worker. The driver is fetched on
 * each call, so callers need only the harness, but the worker has to be there already: the Alerts
 * test waits for it first.
 */
async function deliver(a: AppHarness, message: string): Promise<void> {
  const driver = await serviceWorkerDriver(a.page, a.url);
  await driver.deliverPush(message);
}

/**
 * Drags across the middle of an element, starting 20 pixels inside one edge and moving 14 steps of
 * 20, 280 in all. For a row at x 16 with a width of 358, a left swipe runs from 354 to 74. The
 * direction is the one on the screen, so a caller has to allow for right-to-left layouts itself.
 */
async function swipe(page: Page, testId: string, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width - 20 : box.x + 20;
  const step = direction === 'left' ? -20 : 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The way is split into many moves so that the page sees a drag in progress, with positions in
  // between, and not a single jump.
  for (let i = 1; i <= 14; i++) await page.mouse.move(from + step * i, y);
  await page.mouse.up();
}

describe('the Alerts tab', () => {
  it('pushed messages raise the badge; selecting Alerts marks them seen; swipes and taps', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'rashid', { until: 'shell' });
    await waitForServiceWorker(page);
    await expect.poll(() => page.getByTestId('shell-badge-home').count()).toBe(1);
    // The five new jobs raise their alerts once the jobs have been read.
    await expect
      .poll(() => page.getByTestId('shell-badge-alerts').getAttribute('data-count'), { timeout: 20_000 })
      .toBe('5');

    // The three messages add to the 5 job alerts already counted, hence the 8 expected below. Each
    // delivery is awaited before the next one begins.
    for (const m of [demoPushMessages.job, demoPushMessages.noDestination, demoPushMessages.purchaseOrder]) {
      await deliver(a, m);
    }
    // The page reads the counts again after its own refresh.
    await expect
      .poll(
        async () => {
          // Every round of the poll presses refresh and then reads the badge. A press that cannot
          // be made within two seconds is ignored, since the next round tries again and only the
          // count decides.
          await page
            .getByTestId('home-sync-refresh')
            .click({ timeout: 2000 })
            .catch(() => undefined);
          return page.getByTestId('shell-badge-alerts').getAttribute('data-count');
        },
        { timeout: 20_000, interval: 1500 },
      )
      .toBe('8');
    await a.screenshot('alerts-1-badge');

    await page.getByTestId('shell-tab-alerts').click();
    await page.getByTestId('alerts-screen').waitFor();
    await expect.poll(() => page.getByTestId('shell-badge-alerts').getAttribute('data-count')).toBe('0');
    // The badge is at 0 by now, yet the row is still listed: marking alerts as seen does not
    // remove them.
    await page.getByTestId('pushed-ev-job-1').waitFor();
    expect(await page.getByTestId('alerts-new-work').isVisible()).toBe(true);
    await expectAccessible(page, 'alerts');
    await a.screenshot('alerts-2-list');

    // A message without a destination ignores taps.
    await page.getByTestId('pushed-ev-note-1').click();
    // Switching tabs leaves the path at /home, so this shows that the tap led to no other page.
    // Which tab is open is told by data-tab on the shell, not by the path.
    expect(pathOf(page)).toBe('/home');

    // A swipe from the end removes the row at once.
    await swipe(page, 'push-ev-po-1', 'left');
    await expect.poll(() => page.getByTestId('push-ev-po-1').count()).toBe(0);

    // A job alert opens its job.
    await page.getByTestId('pushed-ev-job-1').click();
    await expect.poll(() => pathOf(page)).toBe('/jobs/job-5001');
  });

  it('under Arabic the swipe runs the other way', async () => {
    const a = await start({ locale: 'ar', colorScheme: 'dark' });
    const { page } = a;
    await signIn(a, 'rashid', { until: 'shell' });
    await page.getByTestId('shell-tab-alerts').click();
    await page.locator('[data-testid^="alert-tile-"]').first().waitFor({ timeout: 20_000 });
    // The prefix alert- matches the tiles as well as the rows, so the tiles are taken out by their
    // longer prefix. What remains is counted before and after each swipe.
    const rows = page.locator(
      '[data-testid^="alert-"]:not([data-testid^="alert-tile-"]):not([data-testid^="alerts-"])',
    );
    const before = await rows.count();
    // The id is kept as a string because rows.first() would point to another row once this one is
    // gone. The count is kept too, so the test does not depend on how many alerts there are.
    const first = await rows.first().getAttribute('data-testid');
    if (!first) throw new Error('no alert row');
    // From the start side it does nothing; from the end (the left in Arabic) it removes the row.
    await swipe(page, first, 'left');
    // That nothing happens cannot be polled for, as the poll would pass at once on the unchanged
    // count. The pause gives a wrongly removed row time to disappear.
    await page.waitForTimeout(300);
    expect(await rows.count()).toBe(before);
    await swipe(page, first, 'right');
    await expect.poll(() => rows.count()).toBe(before - 1);
    await expectAccessible(page, 'alerts in Arabic');
    await a.screenshot('alerts-3-arabic-dark');
  });

  it('a held notification tap that leads to the inbox is replayed at start-up and shows the Alerts tab', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'rashid', { until: 'shell' });
    // Where the service worker's notificationclick leaves a tap when no window is open.
    await page.evaluate(
      (payload) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('orvalt-launch-tap', 1);
          // Runs only when the database does not exist yet at this version. The store has no key
          // path, which is why put below takes its key, launch, as a second argument.
          open.onupgradeneeded = () => open.result.createObjectStore('tap');
          open.onsuccess = () => {
            const tx = open.result.transaction('tap', 'readwrite');
            tx.objectStore('tap').put({ payload, at: Date.now() }, 'launch');
            // Resolving on the transaction and not on the put means the record is committed before
            // the reload below, which would otherwise race with it.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      JSON.stringify({ data: { event_id: 'ev-note-1', type: 'office.note' }, title: 'Safety', body: null, sent: null }),
    );
    // The reload starts the app again, and that is when the held tap is picked up. There is no
    // second sign-in: the shell has to come back by itself.
    await page.reload();
    await page.getByTestId('role-shell').waitFor();
    await expect.poll(() => page.getByTestId('role-shell').getAttribute('data-tab'), { timeout: 20_000 }).toBe('1');
    await page.getByTestId('alerts-screen').waitFor();
    await expectAccessible(page, 'alerts after a replayed tap');

    // While the shell is shown, the same tap twice: each selects the Alerts tab again.
    await waitForServiceWorker(page);
    const tap = JSON.stringify({
      data: { event_id: 'ev-note-2', type: 'office.note' },
      title: 'x',
      body: null,
      sent: null,
    });
    // Each round first returns to tab 0, so that a later 1 can only come from the message. The
    // payload is the same both times, so a tap dropped as a repeat would fail the second round.
    for (let round = 0; round < 2; round++) {
      await page.getByTestId('shell-tab-home').click();
      await expect.poll(() => page.getByTestId('role-shell').getAttribute('data-tab')).toBe('0');
      const worker = a.context.serviceWorkers().at(-1);
      if (!worker) throw new Error('no service worker');
      await worker.evaluate(async (payload) => {
        const scope = self as unknown as ServiceWorkerGlobalScope;
        // includeUncontrolled also finds windows that this worker does not control, such as a page
        // loaded before the worker took over.
        for (const w of await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
          w.postMessage({ type: 'orvalt.notification-tap', payload });
        }
      }, tap);
      // The round is part of the compared value so that a failure names it: "1:0" against "1:1"
      // says that the second tap did not switch the tab.
      await expect
        .poll(async () => `${round}:${await page.getByTestId('role-shell').getAttribute('data-tab')}`, {
          timeout: 20_000,
        })
        .toBe(`${round}:1`);
    }
    // Each request also marked everything seen.
    await expect.poll(() => page.getByTestId('shell-badge-alerts').getAttribute('data-count')).toBe('0');
  });
});

describe('the shell in every language', () => {
  // Four languages in two colour schemes make eight runs. The locale and the scheme also go into
  // the screenshot names, as in shell-ar-dark-home, so that no run overwrites the picture of
  // another.
  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
    ['hi', 'light'],
    ['hi', 'dark'],
    ['ur', 'light'],
    ['ur', 'dark'],
  ] as const)('%s %s: both tabs, mirrored for right to left', async (locale, colorScheme) => {
    const a = await start({ locale, colorScheme });
    const { page } = a;
    await signIn(a, 'yard', { until: 'shell' });
    // Either element will do here, and first() avoids a strict mode error when both are present.
    // The next wait then asks for the shift to continue in particular.
    await page
      .getByTestId('home-recent-shifts')
      .or(page.getByTestId('home-continue-shift'))
      .first()
      .waitFor({ timeout: 20_000 });
    await page.getByTestId('home-continue-shift').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(
      locale === 'ar' || locale === 'ur' ? 'rtl' : 'ltr',
    );
    await expectAccessible(page, `home ${locale} ${colorScheme}`);
    await a.screenshot(`shell-${locale}-${colorScheme}-home`);
    await page.getByTestId('shell-tab-alerts').click();
    await page.getByTestId('alerts-screen').waitFor();
    await page.getByTestId('alerts-footnote').waitFor();
    await expectAccessible(page, `alerts ${locale} ${colorScheme}`);
    await a.screenshot(`shell-${locale}-${colorScheme}-alerts`);
  });
});

describe('the greeting follows the hour', () => {
  it('11:59 is morning, 12:00 afternoon, 17:00 evening (Playwright clock)', async () => {
    const a = await start();
    const { page } = a;
    // The clock is installed before the sign-in, so the home is first drawn under the set time.
    // Months count from 0, which makes this 5 January. Time runs on after the install, so the
    // greeting has to be read within the minute left before noon.
    await page.clock.install({ time: new Date(2026, 0, 5, 11, 59, 0) });
    await signIn(a, 'rashid', { until: 'shell' });
    expect(await text(page, 'home-greeting-time')).toBe('Good morning');
    for (const [hour, words] of [
      [12, 'Good afternoon'],
      [16, 'Good afternoon'],
      [17, 'Good evening'],
    ] as const) {
      // The three rounds are set to 12:00, 16:59 and 17:00, which covers both sides of the evening
      // boundary. The reload draws the greeting afresh under the new time.
      await page.clock.setSystemTime(new Date(2026, 0, 5, hour, hour === 16 ? 59 : 0, 0));
      await page.reload();
      await page.getByTestId('home-greeting').waitFor({ timeout: 20_000 });
      expect(await text(page, 'home-greeting-time')).toBe(words);
    }
  });
});
