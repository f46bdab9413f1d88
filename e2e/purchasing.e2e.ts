// Purchase orders live against the development server: an approver opens an order by its route,
// reads its amounts, lines and rounds, decides through the sheet, meets a decision overtaken by
// another approver and a dead network, views the order's PDF (its copy leaves with the viewer),
// and a document path off this server is refused before any request. Then the same page in
// Arabic, Hindi and Urdu.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible } from './harness.ts';
import { journey, navigateInApp, pathOf, serverRequests, signIn, signInAt } from './support/app_steps.ts';
import { documentsIn } from './support/documents.ts';

const { start } = journey();

/** The approvals counter of the manager's home layout, read straight from the server. */
async function waitingOnHome(a: AppHarness): Promise<number> {
  // Signs in from the test process rather than the page, so the figure does not depend on what the
  // app has cached or drawn.
  const login = await fetch(`${a.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'manager', password: 'manager123', audience: 'mobile', device: 'probe' }),
  });
  const { token } = (await login.json()) as { token: string };
  const home = (await (
    await fetch(`${a.url}/api/app/home`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as {
    workspaces: { code: string; summary: { waiting: number } }[];
  };
  // A layout without the approvals workspace gives -1, which cannot be mistaken for the 0 of an
  // empty queue.
  return home.workspaces.find((w) => w.code === 'APPROVALS')?.summary.waiting ?? -1;
}

const purchasingFolders = (page: Page) => documentsIn(page, 'purchasing');

/** Waits for the sheet's slide-in to end (a screenshot otherwise catches it half way). */
async function settled(page: Page): Promise<void> {
  // Waits until no animation on the page is running; finished and paused ones do not hold it up.
  // The short pause after it leaves time for the last frame to be painted.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
}

const toast = (page: Page) => page.getByTestId('orvalt-toast');

describe('purchase orders live', () => {
  it('an approver reads an order by its route, approves it through the sheet, and the counters follow', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'manager');
    // The starting count is read instead of assumed, and the later checks are relative to it, so
    // the test does not depend on how many orders the seed leaves waiting.
    const before = await waitingOnHome(a);
    const badge = () => page.getByTestId('shell-badge-home').getAttribute('data-count');
    await expect.poll(badge).toBe(String(before));

    await navigateInApp(page, '/purchasing/po-1042');
    await page.getByTestId('po-header').waitFor();
    expect(await page.getByTestId('po-header').textContent()).toContain('Gulf Hydraulics LLC');
    expect(await page.getByTestId('po-number').first().textContent()).toBe('PO-1042');
    // `textContent` joins the label and the amount without a space, hence `NetAED`. The three
    // figures agree: 5% of 6,715.00 is 335.75, and together they make 7,050.75.
    expect(await page.getByTestId('po-net').textContent()).toBe('NetAED 6,715.00');
    expect(await page.getByTestId('po-vat').textContent()).toBe('VAT 5%AED 335.75');
    expect(await page.getByTestId('po-total').textContent()).toBe('TotalAED 7,050.75');
    // This order is already in dirhams, so there is no converted net. The dollar order in the next
    // test does show one.
    expect(await page.getByTestId('po-net-aed').count()).toBe(0);
    expect(await page.getByTestId('po-line-3').getByTestId('po-line-quantity').textContent()).toBe(
      '2.5 drum × 1,250.00',
    );
    expect(await page.getByTestId('po-step-2').textContent()).toContain('Operations manager');
    expect(await page.getByTestId('po-round').count()).toBe(0);
    await a.screenshot('purchasing-1-order');
    await expectAccessible(page, 'purchase order');

    // Send back needs a note: empty or spaces keep the confirm button disabled.
    await page.getByTestId('po-send-back').click();
    await page.getByTestId('decide-sheet').waitFor();
    await expect.poll(() => page.getByTestId('decide-confirm').isDisabled()).toBe(true);
    expect(await page.getByTestId('decide-note-needed').textContent()).toBe(
      'A comment is needed to send it back or reject it.',
    );
    // Spaces alone do not count as a note, so the button must stay disabled after this.
    await page.getByTestId('decide-note').locator('textarea').first().fill('   ');
    expect(await page.getByTestId('decide-confirm').isDisabled()).toBe(true);
    await settled(page);
    await a.screenshot('purchasing-2-send-back-sheet');
    await expectAccessible(page, 'decide sheet');
    // Escape leaves the sheet without deciding. Waiting until it is detached keeps the next step
    // from finding the old sheet in place of the one opened for approval.
    await page.keyboard.press('Escape');
    await page.getByTestId('decide-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('po-approve').click();
    await page.getByTestId('decide-sheet').waitFor();
    // Approving needs no note, unlike sending back, so the button is enabled as soon as the sheet
    // opens.
    expect(await page.getByTestId('decide-confirm').isDisabled()).toBe(false);
    await page.getByTestId('decide-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('You approved this purchase order.');
    await page.getByTestId('decide-sheet').waitFor({ state: 'detached' });
    // Once the decision is in, the step no longer offers its buttons and names the person who
    // decided.
    expect(await page.getByTestId('po-approve').count()).toBe(0);
    expect(await page.getByTestId('po-step-2').textContent()).toContain('Sara Qureshi');
    await a.screenshot('purchasing-3-approved');

    // Only requests from the decision onwards count. The home layout was already fetched at
    // sign-in, so searching the whole list would pass without the refresh this is meant to prove.
    const decidedAt = (await serverRequests(a)).findIndex((r) => r.path === '/api/app/purchasing/po-1042/decide');
    await expect
      .poll(async () => (await serverRequests(a)).slice(decidedAt).map((r) => r.path))
      .toEqual(expect.arrayContaining(['/api/app/home']));
    // The server's own count is checked first and the badge after going back, so a failure tells
    // whether the decision or the refresh went wrong.
    expect(await waitingOnHome(a)).toBe(before - 1);
    await page.getByTestId('purchasing-back').click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect.poll(badge).toBe(String(before - 1));
    await a.screenshot('purchasing-3b-home-after');
  });

  it('an order decided elsewhere gives the overtaken toast and a reload; offline keeps the note', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/po-1029');
    await page.getByTestId('po-approve').waitFor();
    await page.getByTestId('po-approve').click();
    await page.getByTestId('decide-confirm').click();
    // The decision on this order comes back as already taken. The app then has to read the order
    // again by itself: step 2 shows the other approver and the buttons are gone, with no
    // navigation by the test.
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Someone else has already decided this step. The order has been read again.');
    await expect.poll(() => page.getByTestId('po-step-2').textContent()).toContain('Omar Haddad');
    expect(await page.getByTestId('po-approve').count()).toBe(0);
    await a.screenshot('purchasing-4-overtaken');

    await navigateInApp(page, '/purchasing/po-1038');
    await page.getByTestId('po-reject').waitFor();
    // A second round in dollars: the round chip, both rounds last first, and the net in dirhams.
    expect(await page.getByTestId('po-round').textContent()).toBe('Round 2');
    expect(await page.getByTestId('po-net-aed').textContent()).toBe('Net in AEDAED 25,515.00');
    // The prefix ends in a hyphen, so it matches the rounds but not the `po-round` chip. The ids
    // come in document order, which makes the comparison a check of the newest round standing
    // first.
    const rounds = await page
      .locator('[data-testid^="po-round-"]')
      .evaluateAll((els) => els.map((e) => e.dataset.testid));
    expect(rounds).toEqual(['po-round-2', 'po-round-1']);

    await page.getByTestId('po-reject').click();
    await page.getByTestId('decide-note').locator('textarea').first().fill('Price still too high.');
    // Cut only once the order is loaded and the note typed, so the decision itself is the one
    // thing that meets the dead network.
    await a.context.setOffline(true);
    await page.getByTestId('decide-confirm').click();
    await expect
      .poll(() => page.getByTestId('decide-refusal').textContent())
      .toBe('Needs a connection — nothing was sent. Try again when you have signal.');
    // The sheet stays open with the note as typed, so the approver can confirm again without
    // writing it a second time.
    expect(await page.getByTestId('decide-note').locator('textarea').first().inputValue()).toBe(
      'Price still too high.',
    );
    await a.screenshot('purchasing-5-offline');
    await expectAccessible(page, 'decide sheet offline');
    await a.context.setOffline(false);
  });

  it('a 50-page quotation opens with only the pages near the view drawn; scrolled to its end, the first pages let go', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/po-1042');
    await page.getByTestId('po-attachment-a-2').click();
    await page.getByTestId('pdf-screen').waitFor();
    await expect.poll(() => page.getByTestId('pdf-view').getAttribute('data-state'), { timeout: 20_000 }).toBe('drawn');
    // All 50 pages have an element from the start, so the scroll height covers the whole document.
    // What is limited is the number of canvases inside them.
    expect(await page.locator('[data-testid^="pdf-page-"]').count()).toBe(50);
    // The pages that hold a canvas, by number.
    const drawn = () =>
      page
        .locator('[data-testid^="pdf-page-"] canvas')
        .evaluateAll((canvases) => canvases.map((c) => Number(c.parentElement?.dataset.page)));
    await expect.poll(drawn).toContain(1);
    // At most 6 canvases may exist at once, here and again at the end of the document, so memory
    // use does not grow with the number of pages.
    expect((await drawn()).length).toBeLessThanOrEqual(6);
    await expectAccessible(page, 'PDF viewer of a long quotation');

    // Jumps straight to the end instead of passing through the pages between, so page 50 has to be
    // drawn and page 1 released after a single scroll.
    await page.getByTestId('pdf-view').evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await expect.poll(drawn, { timeout: 10_000 }).toContain(50);
    await expect.poll(drawn).not.toContain(1);
    expect((await drawn()).length).toBeLessThanOrEqual(6);
    // Every canvas still in the page is a drawn one: the released ones are gone with their pixels.
    const blank = await page
      .locator('canvas')
      .evaluateAll((all) => (all as HTMLCanvasElement[]).filter((c) => c.width * c.height === 0).length);
    expect(blank).toBe(0);
    await a.screenshot('purchasing-7-long-pdf-end');
  });

  it('the order document opens in the PDF viewer and its copy leaves with it; a path off this server is refused unsent', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/po-1042');
    await page.getByTestId('po-view-document').click();
    await page.getByTestId('pdf-screen').waitFor();
    await expect.poll(() => page.getByTestId('pdf-view').getAttribute('data-state'), { timeout: 20_000 }).toBe('drawn');
    expect(await page.getByTestId('orvalt-app-bar').textContent()).toContain('Purchase order');
    // The copy lies in a folder named after the document's path with each slash turned into an
    // underscore: `/api/app/purchasing/po-1042/document` becomes
    // `_api_app_purchasing_po-1042_document`.
    expect(await purchasingFolders(page)).toEqual(['_api_app_purchasing_po-1042_document']);
    await a.screenshot('purchasing-6-pdf');
    await expectAccessible(page, 'PDF viewer');

    await page.getByTestId('purchasing-back').click();
    await page.getByTestId('po-header').waitFor();
    // Polled, because the order can be on screen again before the copy has been removed.
    await expect.poll(() => purchasingFolders(page)).toEqual([]);

    const offOrigin: string[] = [];
    // Listens from before the first refused path is opened, so even a request that fails at once
    // would be recorded.
    page.on('request', (r) => {
      if (!r.url().startsWith(a.url)) offOrigin.push(r.url());
    });
    // Two ways of pointing elsewhere. The first begins with a slash like a local path, yet a
    // browser resolves it to another host. The second has a path that looks like this server's own
    // API, so checking the path alone would let it through.
    for (const src of ['//elsewhere.example/x', 'https://elsewhere.example/api/app/x']) {
      // `URLSearchParams` encodes the slashes and the colon of `src`, so the value reaches the
      // screen whole instead of being read as part of the route.
      await navigateInApp(page, `/purchasing/po-1042/pdf?${new URLSearchParams({ src })}`);
      // Refused unsent, and said so: no "Retry" could open it.
      await page.getByTestId('document-cannot-open').waitFor();
      expect(await page.getByTestId('document-cannot-open').textContent()).toContain(
        'This document cannot be opened in the app.',
      );
      expect(await page.getByTestId('purchasing-retry').count()).toBe(0);
      // The pointer left over the back button from the viewer before: its tooltip fades first.
      await page.mouse.move(200, 600);
      await page.waitForTimeout(400);
      await expectAccessible(page, 'refused document');
      await a.screenshot('purchasing-7-refused');
    }
    expect(offOrigin).toEqual([]);
    // Complements the list above: that one catches requests sent to another host, this one a path
    // wrongly joined to the app's own address and sent to its server.
    expect((await serverRequests(a)).filter((r) => r.path.includes('elsewhere'))).toEqual([]);

    // Without "src" the route opens the order instead.
    await navigateInApp(page, '/purchasing/po-1042/pdf');
    await expect.poll(() => pathOf(page)).toBe('/purchasing/po-1042');
  });

  it('the order page and its sheet in the dark theme', async () => {
    const a = await start({ colorScheme: 'dark' });
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/po-1042');
    await page.getByTestId('po-header').waitFor();
    await a.screenshot('purchasing-10-order-dark');
    await expectAccessible(page, 'purchase order (dark)');
    await page.getByTestId('po-reject').click();
    await page.getByTestId('decide-sheet').waitFor();
    // The sheet has to come to rest before the screenshot and the accessibility check, since
    // colours measured half way through a transition are not the final ones.
    await settled(page);
    await a.screenshot('purchasing-11-sheet-dark');
    await expectAccessible(page, 'decide sheet (dark)');
  });

  // Creates one test per language, so a failure in one does not stop the others. The locale starts
  // the app, while the tag goes into the titles and file names and decides the expected direction.
  for (const [locale, tag] of [
    ['ar-AE', 'ar'],
    ['hi-IN', 'hi'],
    ['ur-PK', 'ur'],
  ] as const) {
    it(`the order and the decide sheet in ${tag}: Latin digits, money and numbers left to right`, async () => {
      const a = await start({ locale });
      const { page } = a;
      await signInAt(a, 'manager', '/purchasing/po-1038');
      await page.getByTestId('po-header').waitFor();
      const text = (await page.getByTestId('po-screen').textContent()) ?? '';
      // The same three ranges of Arabic and Devanagari digits as in the shift history test; one of
      // them anywhere on the order page fails the check.
      expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
      // Amounts and order numbers carry their own left-to-right direction, so inside right-to-left
      // text the currency code and the digits keep their order.
      expect(await page.getByTestId('money-text').first().getAttribute('dir')).toBe('ltr');
      expect(await page.getByTestId('po-total').getByTestId('money-text').textContent()).toBe('USD 6,945.75');
      expect(await page.getByTestId('po-number').first().getAttribute('dir')).toBe('ltr');
      const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
      // Hindi is written left to right, Arabic and Urdu right to left.
      expect(direction).toBe(tag === 'hi' ? 'ltr' : 'rtl');
      await a.screenshot(`purchasing-8-order-${tag}`);
      await expectAccessible(page, `purchase order (${tag})`);
      await page.getByTestId('po-approve').click();
      await page.getByTestId('decide-sheet').waitFor();
      await settled(page);
      await a.screenshot(`purchasing-9-sheet-${tag}`);
      // Each language runs on an app started for it, so the same order can be approved in all
      // three tests. The wording of the toast is left open, and only its digits are checked.
      await page.getByTestId('decide-confirm').click();
      await toast(page).waitFor();
      expect((await toast(page).textContent()) ?? '').not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
    });
  }
});
