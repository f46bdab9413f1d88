// The operator's jobs against the development server: the list, a job started at once, a
// completion held back by its required form with the way to that form, and the list in Hindi.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, waitForServiceWorker } from './harness.ts';
import { journey, navigateInApp, pathOf, serverRequests, signIn } from './support/app_steps.ts';
import { drawnLine } from './support/checklist_steps.ts';

const { start } = journey();

/**
 * Brings a signed-in page to the job list and returns it once job-1001 is there. The list screen
 * appears before its cards may have arrived, hence the second and longer wait. Callers keep the
 * harness for faults, screenshots and the network.
 */
async function signInToJobs(a: AppHarness): Promise<Page> {
  const { page } = a;
  await signIn(a);
  await navigateInApp(page, '/jobs');
  await page.getByTestId('my-work').waitFor();
  await page.getByTestId('job-card-job-1001').waitFor({ timeout: 30_000 });
  return page;
}

describe('jobs', () => {
  it('starts a job at once, and a completion is held back by its required form, which the sheet opens', async () => {
    const a = await start();
    const page = await signInToJobs(a);
    await expectAccessible(page, 'my work');
    await a.screenshot('jobs-1-my-work-en');
    await page.getByTestId('job-card-job-1001').click();
    await page.getByTestId('job-detail').waitFor();
    await page.getByTestId('job-start').waitFor();
    await expectAccessible(page, 'job detail');
    await a.screenshot('jobs-2-detail-en');
    expect(await page.getByTestId('job-form-1').getByTestId('job-form-state').textContent()).toBe(
      'Required · not started',
    );
    await page.getByTestId('job-start').click();
    await page.getByTestId('job-complete').waitFor();
    // Back on the list, the started job is among the running ones at the top.
    await page.goBack();
    await page.getByTestId('my-work').waitFor();
    // Returns the cards' ids in document order. The exact comparison below also fixes their
    // number: job-1002 first, job-1001 after it, and no other card.
    const order = async () =>
      page
        .locator('[data-testid^="job-card-"]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    await expect.poll(order).toEqual(['job-card-job-1002', 'job-card-job-1001']);
    // The status is compared with that of the other running job and not with fixed words, so the
    // check is that both read the same.
    expect(await page.getByTestId('job-card-job-1001').getByTestId('job-status').textContent()).toBe(
      await page.getByTestId('job-card-job-1002').getByTestId('job-status').textContent(),
    );
    await page.getByTestId('job-card-job-1001').click();
    await page.getByTestId('job-complete').click();
    await page.getByTestId('missing-forms-sheet').waitFor();
    expect(await page.getByTestId('missing-forms-sheet').locator('h2').textContent()).toBe(
      'Daily machine check has to be submitted before this job can be completed.',
    );
    await page.waitForTimeout(300);
    await a.screenshot('jobs-3-missing-sheet-en');
    await page.getByTestId('open-checklist').click();
    await page.getByTestId('form-fill-screen').waitFor();
    await page.getByTestId('sectioned-checklist').waitFor();
    expect(pathOf(page)).toMatch(/^\/forms\/fill\//);
    expect(await page.getByTestId('form-fill-machine').textContent()).toContain('EX-204');

    // The form filled, its photo taken in the sheet, and submitted while offline.
    const line = (cell: string) => drawnLine(page, cell);
    // drawnLine returns a promise, so it is awaited by itself before the locator it yields is
    // used. The line is looked up anew for each answer rather than kept from one to the next.
    await (await line('1001|')).getByTestId('choice-OK').click();
    await (await line('1002|')).locator('input').fill('1520.5');
    await (await line('1003|')).getByTestId('evidence-add').click();
    await page.getByTestId('form-photo-sheet').waitFor();
    const capture = page.getByTestId('photo-step-capture');
    await expect.poll(() => capture.isEnabled(), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(300);
    await a.screenshot('jobs-6-photo-sheet-en');
    await capture.click();
    // The sheet has to be gone from the document, not just hidden, before the count on the line is
    // read. The photo then counts as 1 of the 1 required.
    await page.getByTestId('form-photo-sheet').waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(async () => (await line('1003|')).getByTestId('evidence-requirement').textContent())
      .toBe('1 of 1 required ✓');
    // Offline only once the service worker holds the app's files, as on a phone after its first load.
    await waitForServiceWorker(a.page);
    await a.context.setOffline(true);
    await page.getByTestId('form-fill-submit').click();
    await page.getByTestId('job-detail').waitFor();
    await expect
      .poll(() => page.getByTestId('job-form-1').getByTestId('job-form-state').textContent())
      .toBe('Submitted · waiting to upload');
    // The same button that opened the missing forms sheet earlier now leads to the question. A
    // form submitted on the phone is enough for that, even while it still waits to upload.
    await page.getByTestId('job-complete').click();
    await page.getByTestId('complete-dialog').waitFor();
    await page.waitForTimeout(300);
    await expectAccessible(page, 'complete question');
    await page.getByTestId('complete-confirm').click();
    await page.getByTestId('my-work').waitFor();
    await expect
      .poll(() => page.getByTestId('orvalt-toast').textContent(), { timeout: 10_000 })
      .toBe('EX-204 completed · waiting to upload');
    expect(await page.getByTestId('job-card-job-1001').count()).toBe(0);
    await a.screenshot('jobs-7-completed-offline-en');

    // Online: the form's chain reaches the server before the completion.
    await a.context.setOffline(false);
    // Reduces the server's record to the posts for forms and job transitions, each as its path and
    // status. The submission's id differs from run to run and is replaced, so
    // /api/forms/submissions/abc/submit with status 200 becomes "/api/forms/submissions/:id/submit
    // 200".
    const sent = async () =>
      (await serverRequests(a))
        .filter(
          (r) => r.method === 'POST' && (r.path.startsWith('/api/forms/') || r.path === '/api/jobs/mine/transition'),
        )
        .map((r) => `${r.path.replace(/\/submissions\/[^/]+/, '/submissions/:id')} ${r.status}`);
    // Three requests are expected in this order: the start made online, the form's submission,
    // then the completion. Other form posts drop out, since /submissions does not contain /submit.
    // The list is exact, so a refused or repeated request would fail it.
    await expect
      .poll(async () => (await sent()).filter((p) => p.includes('/submit') || p.includes('/transition')), {
        timeout: 30_000,
      })
      .toEqual([
        '/api/jobs/mine/transition 200',
        '/api/forms/submissions/:id/submit 200',
        '/api/jobs/mine/transition 200',
      ]);
  });

  it('a completion the server refused is shown on Uploads as the job needing its checklist, which it opens', async () => {
    const a = await start();
    const page = await signInToJobs(a);
    // Offline only once the service worker holds the app's files, as on a phone after its first load.
    await waitForServiceWorker(a.page);
    await a.context.setOffline(true);
    // Builds the refused entry through the page's own test hooks: one queues a completion, the
    // other records a 422 on it. With the network off, no real answer from the server can come
    // between the two.
    const id = await page.evaluate(async () => {
      const hooks = (
        window as unknown as {
          orvaltTest: {
            enqueue(kind: string, payload: Record<string, unknown>): Promise<number>;
            refuse(id: number, problem: Record<string, unknown>): Promise<void>;
          };
        }
      ).orvaltTest;
      const entry = await hooks.enqueue('job_transition', {
        job_id: 'job-1001',
        to: 'COMPLETED',
        at_iso: new Date().toISOString(),
      });
      await hooks.refuse(entry, { status: 422, title: 'A required form has no accepted submission' });
      return entry;
    });
    await page.evaluate(() => {
      // pushState does not raise popstate by itself, so the event is sent by hand for the router
      // to notice the new path. No page is loaded, which suits a phone that is offline here.
      window.history.pushState({ idx: 2 }, '', '/sync');
      window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 2 } }));
    });
    const card = page.getByTestId(`outbox-entry-${id}`);
    await card.waitFor();
    await expect
      .poll(() => card.getByTestId('entry-recovery').textContent(), { timeout: 20_000 })
      .toContain('This job needs its checklist first');
    expect(await card.getByTestId('entry-open').textContent()).toContain('Open the checklist');
    await expectAccessible(page, 'uploads with a refused completion');
    await a.screenshot('jobs-5-uploads-refused-completion-en');
    // The network is still off, so the checklist has to open from what the phone already holds.
    await card.getByTestId('entry-open').click();
    await page.getByTestId('form-fill-screen').waitFor();
    expect(pathOf(page)).toMatch(/^\/forms\/fill\//);
    expect(await page.getByTestId('form-fill-title').textContent()).toBe('Daily machine check');
  });

  it("two quick taps on a job's form open one draft of it", async () => {
    const a = await start();
    const page = await signInToJobs(a);
    await page.getByTestId('job-card-job-1001').click();
    await page.getByTestId('job-detail').waitFor();
    // A double click sends both clicks in quick succession, before the first can be expected to
    // have left the page. The forms home tells the outcome: one draft reads "In progress (1)", two
    // would read (2).
    await page.getByTestId('job-form-1').dblclick();
    await page.getByTestId('sectioned-checklist').waitFor();
    expect(pathOf(page)).toMatch(/^\/forms\/fill\//);
    await expectAccessible(page, 'job form');
    await navigateInApp(page, '/forms');
    await page.getByTestId('forms-home').waitFor();
    await expect.poll(() => page.getByTestId('forms-in-progress').textContent()).toContain('In progress (1)');
    await expectAccessible(page, 'forms home with the job form');
  });

  it('lists the jobs in Hindi with priority and due chips, every digit Latin', async () => {
    const a = await start({ locale: 'hi-IN' });
    const page = await signInToJobs(a);
    await expectAccessible(page, 'my work (hi)');
    const text = await page.locator('body').innerText();
    expect(text).toContain('मध्यम प्राथमिकता');
    // The ranges are the Arabic-Indic, the extended Arabic-Indic and the Devanagari digits. match
    // gives null when there are none and otherwise the digits found, so a failure shows which ones
    // slipped in.
    expect(text.match(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/g)).toBeNull();
    await a.screenshot('jobs-4-my-work-hi');
  });
});
