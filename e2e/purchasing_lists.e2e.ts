// The purchasing lists and the purchaser's work against the development server: the approvals
// block and inbox with the overdue rule, "My purchase orders" by tab, the register's search,
// filters, dates and paging, comments, attachments (an SVG or HTML file never opens inside the
// app), and issue, delivery and close with their documents; the register and the block in Urdu.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible } from './harness.ts';
import { journey, navigateInApp, readyShutter, serverRequests, signIn, signInAt } from './support/app_steps.ts';

/**
 * The register test expects its request log to be exactly one entry after the first load, which
 * holds only if no other test's requests are in it, so each test here calls start() itself.
 */
const { start } = journey();

/** The queries the server received at `path`, in order. */
async function queriesAt(a: AppHarness, path: string): Promise<string[]> {
  // The cast is not checked at run time: if the test endpoint's answer changes shape, the failure
  // shows up in the filter or map below.
  const received = (await (await fetch(`${a.url}/__test/areas/field`)).json()) as {
    received: { path: string; query: [string, string][] }[];
  };
  // The path must match exactly, and pairs keep the order in which they were received, so callers
  // also assert parameter order: [['q','hose'],['limit','30']] becomes 'q=hose&limit=30', and
  // 'limit=30&q=hose' would not match it.
  return received.received.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).toString());
}

/**
 * Called before screenshots and accessibility checks, so that neither catches a half-faded sheet
 * or dialog. With no animations at all, every() is true at once. One that loops for ever would
 * keep this waiting until Playwright's timeout.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((x) => x.playState !== 'running'));
  await page.waitForTimeout(250);
}

/**
 * Takes the first match, so an id that occurs twice does not trip Playwright's strict mode. It
 * reads once, after waiting for the element to exist; a value that changes later needs expect.poll
 * around it.
 */
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();
const toast = (page: Page) => page.getByTestId('orvalt-toast');

describe('approvals', () => {
  it('the inbox shows the waiting orders with the overdue rule; an order approved from it leaves the block', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'manager');
    await page.getByTestId('workspaces-home').waitFor({ timeout: 20_000 });
    // Polled because the block can be on screen before its number. The pattern is anchored at the
    // start, so '17 waiting' would not pass, while whatever follows the count is left open.
    await expect.poll(() => page.getByTestId('approvals-summary').textContent()).toMatch(/^7 waiting/);
    await a.screenshot('lists-1-home');
    await expectAccessible(page, 'approver home');

    await navigateInApp(page, '/purchasing/inbox');
    await page.getByTestId('approvals-section').waitFor();
    expect(await text(page, 'approvals-count')).toBe('7');
    // count() does not wait and gives 0 for a missing row as well as for a row without the mark,
    // so the list has to be drawn before this is called.
    const overdue = async (id: string) => page.getByTestId(`waiting-${id}`).getByTestId('overdue').count();
    // Together with the next line this pins the limit: one minute under 48 hours is not overdue,
    // and exactly 48 hours already is.
    expect(await overdue('po-1051')).toBe(0); // 47 h 59 min
    expect(await overdue('po-1052')).toBe(1); // 48 h
    expect(await overdue('po-1053')).toBe(0); // waiting since a time in the future
    expect(await overdue('po-1054')).toBe(1); // the server's flag, no waiting time
    // Without a waiting time the row leaves the span out altogether instead of showing a zero,
    // although the overdue mark is still there.
    expect(await page.getByTestId('waiting-po-1054').getByTestId('waiting-span').count()).toBe(0);
    // A start in the future must not come out as a negative wait; it reads as the shortest one.
    expect(await page.getByTestId('waiting-po-1053').getByTestId('waiting-span').textContent()).toBe(
      'Waiting a moment',
    );
    expect(await page.getByTestId('decided-po-1017').textContent()).toContain('Approved');
    await a.screenshot('lists-2-inbox');
    await expectAccessible(page, 'approvals inbox');

    await page.getByTestId('waiting-po-1042').click();
    await page.getByTestId('po-approve').click();
    await page.getByTestId('decide-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('You approved this purchase order.');
    await page.getByTestId('purchasing-back').click();
    await page.getByTestId('approvals-section').waitFor();
    // The order just approved takes the count from 7 to 6. It is polled because the section may
    // still show the earlier number when it reappears; the two row checks below rely on this wait,
    // as count() does not retry.
    await expect.poll(() => text(page, 'approvals-count')).toBe('6');
    expect(await page.getByTestId('waiting-po-1042').count()).toBe(0);
    expect(await page.getByTestId('decided-po-1042').count()).toBe(1);

    // Visiting the inbox again reads it afresh.
    const before = (await serverRequests(a)).filter((r) => r.path === '/api/app/purchasing/inbox').length;
    // The inbox has to be left and entered again for this check. The earlier request count was
    // taken before leaving, so a higher one can only come from the return.
    await navigateInApp(page, '/purchasing/register');
    await page.getByTestId('register-screen').waitFor();
    await navigateInApp(page, '/purchasing/inbox');
    await page.getByTestId('approvals-section').waitFor();
    await expect
      .poll(async () => (await serverRequests(a)).filter((r) => r.path === '/api/app/purchasing/inbox').length)
      .toBeGreaterThan(before);
  });
});

describe('lists', () => {
  it('my purchase orders load each tab from its first page', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'admin', '/purchasing/mine');
    await page.getByTestId('mine-screen').waitFor();
    // A row of the open tab is awaited before the next tab is tapped, so its answer is in before
    // another request starts and the order asserted at the end is stable.
    await page.getByTestId('po-row-po-1017').waitFor();
    await a.screenshot('lists-3-mine');
    await expectAccessible(page, 'my purchase orders');
    await page.getByTestId('mine-tabs').getByRole('radio').nth(1).click();
    await page.getByTestId('po-row-po-1042').waitFor();
    await page.getByTestId('mine-tabs').getByRole('radio').nth(2).click();
    await page.getByTestId('po-load-more').waitFor();
    await page.getByTestId('mine-tabs').getByRole('radio').nth(0).click();
    await page.getByTestId('po-row-po-1017').waitFor();
    // The whole list is compared, so a doubled request fails too. The last entry shows that
    // returning to the first tab asks the server again, and without a cursor, not from where an
    // earlier list had stopped.
    expect(await queriesAt(a, '/api/app/purchasing/mine')).toEqual([
      'tab=needs_me',
      'tab=in_approval',
      'tab=all',
      'tab=needs_me',
    ]);
  });

  it('the register searches after a pause, filters by facets, status and dates, and pages on', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/register');
    await page.getByTestId('po-row-po-1042').waitFor();
    await a.screenshot('lists-4-register');
    await expectAccessible(page, 'register');
    // Reads the server's record anew at each call, which lets expect.poll use it directly.
    const queries = () => queriesAt(a, '/api/app/purchasing/register');
    expect(await queries()).toEqual(['limit=30']);

    // Typing and pausing asks once with the bare word; spaces alone ask nothing more.
    const search = page.getByTestId('register-search').locator('input');
    // Five keys, 40 ms apart: a search sent per key would leave q=h, q=ho and so on in the record,
    // and the exact comparison below would fail. The trailing space must not reach the query.
    await search.pressSequentially('hose ', { delay: 40 });
    await expect.poll(queries).toEqual(['limit=30', 'q=hose&limit=30']);
    await page.getByTestId('po-row-po-1042').waitFor();
    await search.fill('');
    // An emptied search drops q entirely instead of sending it blank, so the request equals the
    // very first one.
    await expect.poll(queries).toEqual(['limit=30', 'q=hose&limit=30', 'limit=30']);

    // Facets came with the first page: two companies and the suppliers.
    await page.getByTestId('register-filter-company').waitFor();
    await page.getByTestId('register-filter-status').click();
    await page.getByTestId('choice-sheet').waitFor();
    await settled(page);
    await a.screenshot('lists-5-status-sheet');
    await expectAccessible(page, 'status sheet');
    await page.getByTestId('choice-sheet').getByText('Approved', { exact: true }).click();
    // From here on the last request is what counts, as the record keeps growing. The query carries
    // the status code while the filter itself shows the label.
    await expect.poll(async () => (await queries()).at(-1)).toBe('status=APPROVED&limit=30');
    expect(await text(page, 'register-filter-status')).toBe('Approved');
    await page.getByTestId('register-filter-status').click();
    // Without exact, getByText matches substrings regardless of case, so 'Any' would also hit a
    // word such as 'Company'.
    await page.getByTestId('choice-sheet').getByText('Any', { exact: true }).click();
    await expect.poll(async () => (await queries()).at(-1)).toBe('limit=30');

    await page.getByTestId('register-filter-supplier').click();
    await page.getByTestId('choice-sheet').getByText('Coastal Tyres Trading', { exact: true }).click();
    // The choice is made by name but sent by id.
    await expect.poll(async () => (await queries()).at(-1)).toBe('supplier=sup-2&limit=30');
    await page.getByTestId('po-row-po-1038').waitFor();
    await page.getByTestId('register-filter-supplier').click();
    await page.getByTestId('choice-sheet').getByText('Any', { exact: true }).click();
    await page.getByTestId('register-filter-company').click();
    await page.getByTestId('choice-sheet').getByText('Orvalt Marine Services', { exact: true }).click();
    // Clearing the supplier was not awaited by itself; this query without a supplier parameter
    // proves that it took effect. The date query further down does the same for the company.
    await expect.poll(async () => (await queries()).at(-1)).toBe('company=co-2&limit=30');
    await page.getByTestId('register-filter-company').click();
    await page.getByTestId('choice-sheet').getByText('Any', { exact: true }).click();

    // Dates: two calendars in one dialog; a set range is cleared by one tap.
    await page.getByTestId('register-filter-dates').click();
    await page.getByTestId('register-dates').waitFor();
    await settled(page);
    // The dialog's calendars are told apart by position: the first sets the start of the range,
    // the second its end.
    const calendars = page.getByTestId('register-dates').locator('.MuiDateCalendar-root');
    // An inexact '1' would also match 10 to 19, 21 and 31.
    await calendars.nth(0).getByRole('gridcell', { name: '1', exact: true }).click();
    await calendars.nth(1).getByRole('gridcell', { name: '20', exact: true }).click();
    await a.screenshot('lists-6-dates');
    // "Done" turns from disabled to enabled with a colour transition: measured once it has ended.
    await page.waitForTimeout(400);
    await expectAccessible(page, 'date range');
    await page.getByTestId('register-dates-done').click();
    const month = new Date();
    // getMonth() counts from 0, so March gives 2, plus 1, padded to '03', and the range starts at
    // '-03-01'. The calendars are expected to open on the current month, since the test never
    // turns a page in them.
    const ym = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    await expect.poll(async () => (await queries()).at(-1)).toBe(`from=${ym}-01&to=${ym}-20&limit=30`);
    await page.getByTestId('register-filter-dates').click();
    await expect.poll(async () => (await queries()).at(-1)).toBe('limit=30');
    // With a range set, the tap clears it and must not open the dialog as it did the first time.
    expect(await page.getByTestId('register-dates').count()).toBe(0);

    // Paging: "Load more", then scrolling near the end; an empty page that has a cursor pages on.
    // (Once the second page is in, the list may already sit near its end and ask for the third by
    // itself: the pages are checked in order, not as the very last request.)
    await page.getByTestId('po-load-more').click();
    await expect.poll(async () => (await queries()).includes('cursor=o30&limit=30')).toBe(true);
    // Two pages of 30 make 60; 'at least' leaves room for a third request that the list may
    // already have made by itself.
    await expect.poll(() => page.locator('[data-testid^="po-row-"]').count()).toBeGreaterThanOrEqual(60);
    await page.getByTestId('po-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await queries()).includes('cursor=o60&limit=30')).toBe(true);
    const asked = await queries();
    // indexOf finds the first occurrence of each, so this holds even if further requests follow.
    expect(asked.indexOf('cursor=o30&limit=30')).toBeLessThan(asked.indexOf('cursor=o60&limit=30'));
    await page.getByTestId('po-load-more').click();
    await expect.poll(async () => (await queries()).at(-1)).toBe('cursor=again-o60&limit=30');
    // 75 rows are the two full pages of 30 and 15 more. With the list complete, the button has to
    // be gone.
    await expect.poll(() => page.locator('[data-testid^="po-row-"]').count()).toBe(75);
    expect(await page.getByTestId('po-load-more').count()).toBe(0);
  });
});

describe('an order in depth', () => {
  it('comments, a photo and a PDF attachment open inside; an SVG and an HTML file only download as bytes', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/po-1042');
    await page.getByTestId('po-comments').waitFor();
    // textContent joins the author and the comment without a gap, as they sit in neighbouring
    // elements.
    expect(await page.getByTestId('po-comment-c-2').textContent()).toBe(
      'Priya NairQuotation checked against the last order.',
    );
    const field = page.getByTestId('po-comment-field').locator('textarea').first();
    // Spaces alone count as an empty comment, so the send button stays disabled.
    await field.fill('   ');
    expect(await page.getByTestId('po-comment-send').isDisabled()).toBe(true);
    await field.fill('  Checked with the yard.  ');
    await page.getByTestId('po-comment-send').click();
    await expect.poll(() => toast(page).textContent()).toBe('Comment added.');
    expect(await field.inputValue()).toBe('');
    await expect
      .poll(() => page.locator('[data-testid^="po-comment-c-"]').last().textContent())
      .toContain('Checked with the yard.');

    // The selected quotation first, with its chip; then the other quotation; then the rest.
    const order = await page
      .locator('[data-testid^="po-attachment-a-"]')
      .evaluateAll((els) => els.map((e) => e.dataset.testid));
    expect(order).toEqual([
      'po-attachment-a-3',
      'po-attachment-a-2',
      'po-attachment-a-1',
      'po-attachment-a-4',
      'po-attachment-a-5',
      'po-attachment-a-6',
    ]);
    await page.getByTestId('po-attachment-a-3').scrollIntoViewIfNeeded();
    await a.screenshot('lists-7-attachments');
    await expectAccessible(page, 'order with comments and attachments');

    await page.getByTestId('po-attachment-a-1').click();
    await page.getByTestId('attachment-image').waitFor();
    await settled(page);
    await a.screenshot('lists-8-image');
    await expectAccessible(page, 'attachment image');
    await page.getByTestId('attachment-image-back').click();
    await page.getByTestId('attachment-image-screen').waitFor({ state: 'detached' });

    await page.getByTestId('po-attachment-a-3').click();
    await page.getByTestId('pdf-screen').waitFor();
    // The screen exists before the document has been rendered, so the view's own state is awaited,
    // with a longer limit for loading and drawing.
    await expect.poll(() => page.getByTestId('pdf-view').getAttribute('data-state'), { timeout: 20_000 }).toBe('drawn');
    // textContent ignores CSS, so the capitals are in the title's text itself and not the result
    // of styling.
    expect(await page.getByTestId('orvalt-app-bar').textContent()).toContain('QUOTATION-GH-Q-7781.PDF');
    await page.getByTestId('purchasing-back').click();
    await page.getByTestId('po-attachments').waitFor();

    for (const [id, name] of [
      ['a-4', 'site-plan.svg'],
      ['a-5', 'supplier-terms.html'],
    ]) {
      const url = page.url();
      const pages = a.context.pages().length;
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // quick download.
      const downloaded = page.waitForEvent('download');
      await page.getByTestId(`po-attachment-${id}`).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(name);
      expect(download.url().startsWith('blob:')).toBe(true);
      // A blob address can be read only in the browser that made it, hence the fetch inside the
      // page. The generic type asserted next gives the browser no reason to render the file as SVG
      // or HTML.
      const type = await page.evaluate(async (href) => (await (await fetch(href)).blob()).type, download.url());
      expect(type).toBe('application/octet-stream');
      // Neither the open page nor the number of tabs may change, which rules out the file having
      // been opened in place or in a new tab.
      expect(page.url()).toBe(url);
      expect(a.context.pages().length).toBe(pages);
    }
    expect(await page.locator('iframe, object, embed').count()).toBe(0);
  });

  it('a purchaser marks an order issued with a chosen PDF, records a partial delivery, and closes it', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'admin', '/purchasing/po-1017');
    await page.getByTestId('po-issue').click();
    await page.getByTestId('po-verb-sheet').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('po-attach-file').click();
    await (await chooser).setFiles({
      name: 'signed-po-1017.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 signed'),
    });
    await page.getByTestId('po-attachment-chosen').waitFor();
    await settled(page);
    await a.screenshot('lists-9-issue-sheet');
    await expectAccessible(page, 'issue sheet');
    await page.getByTestId('po-verb-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('Marked issued.');
    // Read once, without polling: the new status must already be on screen when the toast appears.
    // The later delivery and close steps rely on the same order.
    expect(await text(page, 'po-status')).toBe('Issued to the supplier');
    await expect.poll(() => page.getByTestId('po-attachments').textContent()).toContain('signed-po-1017.pdf');

    await page.getByTestId('po-deliver').click();
    await page.getByTestId('po-verb-sheet').waitFor();
    // The second choice is the partial delivery, which the status 'Partly delivered' confirms
    // below.
    await page.getByTestId('po-delivery-extent').getByRole('radio').nth(1).click();
    await page.getByTestId('po-delivery-note').locator('textarea').first().fill('  Two boxes short.  ');
    // The connection is cut with the sheet filled in. The sheet must stay open and keep its input,
    // because the second confirm follows without choosing the extent again and still records a
    // partial delivery.
    await a.context.setOffline(true);
    await page.getByTestId('po-verb-confirm').click();
    await expect
      .poll(() => text(page, 'po-verb-error'))
      .toBe('Needs a connection — nothing was sent. Try again when you have signal.');
    await a.context.setOffline(false);
    await page.getByTestId('po-verb-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('Delivery recorded.');
    expect(await text(page, 'po-status')).toBe('Partly delivered');

    await page.getByTestId('po-close').click();
    await page.getByTestId('po-close-dialog').waitFor();
    await settled(page);
    await expectAccessible(page, 'close dialog');
    await page.getByTestId('po-close-cancel').click();
    await page.getByTestId('po-close-dialog').waitFor({ state: 'detached' });
    // Cancelling must leave the order as it was; only the confirm on the second opening closes it.
    expect(await text(page, 'po-status')).toBe('Partly delivered');
    await page.getByTestId('po-close').click();
    await page.getByTestId('po-close-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('Order closed.');
    expect(await text(page, 'po-status')).toBe('Closed');
    // A closed order offers no further steps, so the bar is gone altogether.
    expect(await page.getByTestId('orvalt-bottom-bar').count()).toBe(0);
  });
});

describe('a delivery note photographed', () => {
  it('the photo step gives the delivery its JPEG, sent with the delivery', async () => {
    const a = await start({ permissions: ['notifications', 'geolocation'] });
    const { page } = a;
    await signInAt(a, 'admin', '/purchasing/po-1005');
    await page.getByTestId('po-deliver').click();
    await page.getByTestId('po-verb-sheet').waitFor();
    await page.getByTestId('po-attach-photo').click();
    await page.getByTestId('po-photo-screen').waitFor();
    const capture = await readyShutter(page);
    await settled(page);
    await a.screenshot('lists-12-photo-step');
    await expectAccessible(page, 'delivery note photo');
    await capture.click();
    // Taking the picture ends the photo step and leads back to the delivery sheet, where the file
    // now stands as chosen.
    await page.getByTestId('po-photo-screen').waitFor({ state: 'detached' });
    const chosen = page.getByTestId('po-attachment-chosen');
    await chosen.waitFor();
    expect(await chosen.textContent()).toMatch(/\.jpg$/);
    await page.getByTestId('po-verb-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('Delivery recorded.');
    // No extent was picked in this test, so the sheet's preset stands for a full delivery.
    expect(await text(page, 'po-status')).toBe('Delivered');
    // Sent under the photo's random name, it is kept under the order's.
    await expect
      .poll(() => page.getByTestId('po-attachments').textContent())
      .toContain('delivery-note-PO-1005.jpgDelivery note');
  });
});

describe('in Urdu', () => {
  it('the register and the approvals block read right to left with Latin digits', async () => {
    const a = await start({ locale: 'ur-PK' });
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/inbox');
    await page.getByTestId('approvals-count').waitFor();
    expect(await text(page, 'approvals-count')).toBe('7');
    // Covers both digit sets that Urdu text could bring in: Arabic-Indic (U+0660 to U+0669) and
    // the extended forms (U+06F0 to U+06F9). A seven written as U+06F7 would fail, a plain 7
    // passes.
    const digits = /[\u0660-\u0669\u06f0-\u06f9]/;
    expect((await page.getByTestId('inbox-screen').textContent()) ?? '').not.toMatch(digits);
    await a.screenshot('lists-10-inbox-ur');
    await expectAccessible(page, 'approvals inbox (ur)');
    await navigateInApp(page, '/purchasing/register');
    // A row is awaited first because an empty screen would satisfy the 'no such digits' check
    // without proving anything.
    await page.getByTestId('po-row-po-1042').waitFor();
    expect((await page.getByTestId('register-screen').textContent()) ?? '').not.toMatch(digits);
    await a.screenshot('lists-11-register-ur');
    await expectAccessible(page, 'register (ur)');
  });
});
