// The road to a shift before its wizard, against the development server: the machine picker
// (list, search, labels shown to the fake camera, actions from the server, the stored list or the
// built-in start), the takeover of a machine another operator left running, the attachment
// check and the customer-machine entry.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openForemanShiftOnEx990 } from '../devserver/field_seed.ts';
import { fieldState } from '../devserver/routes/field_state.ts';
import { expectAccessible } from './harness.ts';
import { journey, pathOf, signIn } from './support/app_steps.ts';
import { writeLabelVideo } from './support/label_video.ts';

/**
 * Every test opens its own app through this one opener, and the label and language tests open a
 * fresh one for each pass of their loops.
 */
const { start } = journey({ refuseForeignRequests: true });

/**
 * The values come back decoded, so an id such as "v-amp&id=7" can be compared as it stands;
 * comparing the raw search string instead pins the key order.
 */
const queryOf = (page: Page) => new URL(page.url()).searchParams;

/**
 * Needs the home page to be showing. The list is reached through the scanner screen, and the
 * search field is awaited last, so callers can type or click a row at once.
 */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('home-start-shift').click();
  await page.getByTestId('scan-equipment-screen').waitFor();
  await page.getByTestId('pick-from-list').click();
  await page.getByTestId('pick-search').waitFor();
}

/**
 * A fixed pause after a sheet is reported visible, which can happen before it has stopped moving;
 * without it the screenshot could catch the sheet halfway.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

describe('machine picker, takeover, attachment check and customer machines', () => {
  it('list, search 93741, a single action, the attachment check with the last attachment preselected', async () => {
    const a = await start();
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    await openList(page);
    await expectAccessible(page, 'machine list');
    await a.screenshot('pick-list-en');
    await page.getByTestId('pick-search').fill('93741');
    // Reading all rows does not wait for the filter, hence the poll. Only the first line of each
    // row is compared, and the comparison is exact: an extra row or another order fails.
    await expect
      .poll(async () => (await page.locator('[data-testid^="pick-row-"]').allInnerTexts()).map((t) => t.split('\n')[0]))
      .toEqual(['EQDT0050', 'EQWL0310', 'RL-220']);
    expect(await page.getByTestId('pick-row-v-dumper-050').textContent()).toContain('981 h on the meter');
    expect(await page.getByTestId('pick-row-v-loader-310').textContent()).toContain(
      'Wheel loader 310  ·  Plate DXB 93741',
    );
    await page.getByTestId('pick-row-v-loader-310').click();
    await page.getByTestId('attachment-check-screen').waitFor();
    expect(pathOf(page)).toBe('/shift/attachment');
    expect(queryOf(page).get('equipment_id')).toBe('v-loader-310');
    // Nothing stored yet: nothing preselected.
    expect(await page.getByTestId('attachment-yes').isDisabled()).toBe(true);
    await expectAccessible(page, 'attachment check');
    await a.screenshot('pick-attachment-en');
    // Choosing the row is what enables the yes button. Playwright's click waits for an enabled
    // target, so in the reverse order the click would time out.
    await page.getByTestId('attachment-row-att-forks-32').click();
    await page.getByTestId('attachment-yes').click();
    await page.getByTestId('start-shift-screen').waitFor();
    // The raw string is compared here, so the order of the three keys and the absence of a fourth
    // are part of the check.
    expect(new URL(page.url()).search).toBe(
      '?equipment_id=v-loader-310&attachment_equipment_id=att-forks-32&attachment_verified=true',
    );

    // Again: the last attachment is preselected, and back from the check leads home.
    await page.goto(`${a.url}/home`);
    // The page was loaded afresh just before, so the last used machine and its attachment have to
    // come from storage, not from memory.
    await openList(page);
    await page.getByTestId('pick-last-used').waitFor();
    await page.getByTestId('pick-last-used').click();
    await page.getByTestId('attachment-check-screen').waitFor();
    // The stored attachment may be applied after the screen is drawn. Once the button is enabled,
    // the checked row can be read without another poll.
    await expect.poll(() => page.getByTestId('attachment-yes').isEnabled()).toBe(true);
    expect(await page.getByTestId('attachment-row-att-forks-32').locator('input').isChecked()).toBe(true);
    await page.getByTestId('attachment-cancel').click();
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  it('labels shown to the camera: a vehicle is picked, an attachment refused, an unknown code repeated as scanned', async () => {
    for (const [label, expectation] of [
      ['WL-310', 'picked'],
      ['AT-BK31', 'Scan a vehicle, not the attachment. Attachments are confirmed in the next step.'],
      [' ZZ-404 ', 'Asset  ZZ-404  is not in your cached fleet. Refresh and retry.'],
    ] as const) {
      // Only the file name is trimmed; the label goes into the video with its spaces. That is why
      // the expected sentence has doubled spaces: "Asset " + " ZZ-404 " + " is not in".
      const video = writeLabelVideo(label, `pick-${label.trim()}`);
      // The fake camera's file is a browser launch argument, so one running browser cannot change
      // labels and each label needs its own start.
      const a = await start({ args: [`--use-file-for-fake-video-capture=${video}`] });
      await signIn(a, 'operator', { until: 'shift' });
      const { page } = a;
      await page.getByTestId('home-start-shift').click();
      await page.getByTestId('scanner-preview').waitFor();
      // Nothing is clicked after the scanner preview appears: a recognised label alone moves the
      // app on to the attachment check.
      if (expectation === 'picked') {
        await page.getByTestId('attachment-check-screen').waitFor({ timeout: 20_000 });
        expect(queryOf(page).get('equipment_id')).toBe('v-loader-310');
      } else {
        // textContent keeps the doubled spaces around the scanned code, so an answer that trimmed
        // the code would not match.
        await expect.poll(() => page.getByTestId('pick-message').textContent(), { timeout: 20_000 }).toBe(expectation);
        await expectAccessible(page, `scanner with message ${label}`);
        await a.screenshot(`pick-scanner-${label.trim()}`);
      }
      await a.close();
    }
  });

  it('several actions open the sheet with the disabled row; a failing server shows the stored list; no cache goes straight on', async () => {
    const a = await start();
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    await openList(page);
    // This opening, with the server answering, also leaves behind the stored list that the failing
    // call further down falls back to.
    await page.getByTestId('pick-row-v-dumper-050').click();
    await page.getByTestId('orvalt-action-sheet').waitFor();
    await settle(page);
    const sheet = page.getByTestId('orvalt-action-sheet');
    expect(await sheet.innerText()).toContain('Dumper 5 t');
    expect(await sheet.innerText()).toContain('No form has been set up for this yet. Tell your supervisor.');
    await a.screenshot('pick-sheet-en');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the row is clicked again, as it could otherwise still cover
    // the list.
    await sheet.waitFor({ state: 'hidden' });

    // Ten failures leave enough for repeated calls and for the roller below, so no request slips
    // through to a good answer halfway.
    await a.fault({ path: '/api/app/actions', status: 500, times: 10 });
    await page.getByTestId('pick-row-v-dumper-050').click();
    await page.getByTestId('orvalt-action-sheet').waitFor();
    expect(await page.getByTestId('orvalt-action-sheet').innerText()).toContain(
      'No signal — showing what this machine offered last time.',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('orvalt-action-sheet').waitFor({ state: 'hidden' });

    // The roller was never asked about: the built-in start, without a sheet.
    await page.getByTestId('pick-row-v-roller-220').click();
    // With neither a server answer nor a stored list, the roller skips the attachment check too,
    // so the address carries attachment_verified=false and no attachment id.
    await page.getByTestId('start-shift-screen').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/shift/start');
    expect(new URL(page.url()).search).toBe('?equipment_id=v-roller-220&attachment_verified=false');
  });

  it('a customer machine named with "&" and "=" reaches the start unchanged; the owner is offered again', async () => {
    // Each language checks the empty form, its accessibility and its picture; only English pins
    // the error sentence and goes on to fill in the form.
    for (const lang of ['en', 'ar', 'hi', 'ur'] as const) {
      const a = await start({ locale: lang === 'en' ? 'en-US' : lang });
      await signIn(a, 'operator', { until: 'shift' });
      const { page } = a;
      await openList(page);
      await page.getByTestId('pick-customer').click();
      await page.getByTestId('customer-equipment-screen').waitFor();
      await page.getByTestId('customer-continue').click();
      await page
        .getByText(lang === 'en' ? 'Say what the machine is before continuing.' : /./)
        .first()
        .waitFor();
      await expectAccessible(page, `customer equipment ${lang}`);
      await a.screenshot(`pick-customer-${lang}`);
      if (lang === 'en') {
        // Pasted unescaped into the address, this name would break at its separators: name would
        // become "Pump " and a stray key " co " would appear with the value " 2".
        await page.getByTestId('customer-machine').fill('Pump & co = 2');
        await page.getByTestId('customer-number').fill(' P-77 ');
        // The outer spaces of the number and the owner are dropped on the way ("  Acme & Sons "
        // becomes "Acme & Sons"), while the inner ones stay.
        await page.getByTestId('customer-owner').fill('  Acme & Sons ');
        await page.getByTestId('customer-continue').click();
        await page.getByTestId('start-shift-screen').waitFor();
        expect(pathOf(page)).toBe('/shift/start');
        const q = queryOf(page);
        // Comparing the list of entries, not single keys, also catches a duplicate, an extra key
        // or a changed order.
        expect([...q.entries()]).toEqual([
          ['customer', '1'],
          ['name', 'Pump & co = 2'],
          ['ref', 'P-77'],
          ['customer_name', 'Acme & Sons'],
        ]);
        // A full load discards the page's memory, so the owner offered below must have been stored
        // on the phone.
        await page.goto(a.url);
        await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
        await openList(page);
        await page.getByTestId('pick-customer').click();
        await expect.poll(() => page.getByTestId('customer-owner').inputValue()).toBe('Acme & Sons');
      }
      await a.close();
    }
  });

  it('takeover: "Pick a different machine" queues nothing; "Take over" queues the handover, which ends the other shift', async () => {
    const a = await start();
    // The other operator's shift is opened before sign-in, so the app can already learn of it when
    // it first loads its data.
    openForemanShiftOnEx990(a.server.state);
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    await openList(page);
    // Lower case on purpose: the search has to find the machine whatever the case typed.
    await page.getByTestId('pick-search').fill('ex-990');
    await page.getByTestId('pick-row-v-excavator-990').click();
    await page.getByTestId('takeover-sheet').waitFor();
    await settle(page);
    expect(await page.getByTestId('takeover-sheet').innerText()).toContain('EQEX0990 is with another operator');
    await a.screenshot('pick-takeover-en');
    await page.getByTestId('takeover-no').click();
    await page.getByTestId('takeover-sheet').waitFor({ state: 'detached' });
    // The state is read anew at each call, so the same function serves before and after the
    // takeover. A missing shift gives undefined and fails the comparison instead of throwing.
    const handovers = () => fieldState(a.server.state).shifts.find((s) => s.id === 'shift-foreman-ex990');
    expect(handovers()?.status).toBe('ACTIVE');

    // Declining leaves the operator on the list, so the same row can be clicked again without
    // reopening the picker.
    await page.getByTestId('pick-row-v-excavator-990').click();
    await page.getByTestId('takeover-yes').click();
    await page.getByTestId('start-shift-screen').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/shift/start');
    // The app moves on to the start screen without waiting for this, so the server's side is
    // polled for longer. The flag checked next tells a handover from an ordinary end.
    await expect.poll(() => handovers()?.status, { timeout: 20_000 }).toBe('CLOSED');
    expect(handovers()?.autoEndedByHandover).toBe(true);
  });

  it('a vehicle whose id holds "&" reaches its attachment check with the whole id and no extra key', async () => {
    const a = await start();
    await signIn(a, 'operator', { until: 'shift' });
    const { page } = a;
    await openList(page);
    await page.getByTestId('pick-search').fill('AMP-7');
    await page.getByTestId('pick-row-v-amp&id=7').click();
    await page.getByTestId('attachment-check-screen').waitFor();
    // Unescaped, the id would arrive as equipment_id "v-amp" plus a key "id" with the value "7".
    expect([...queryOf(page).entries()]).toEqual([['equipment_id', 'v-amp&id=7']]);
    // The screen can appear before its contents, so an attachment row is awaited before the
    // question is read.
    await page.getByTestId('attachment-row-att-jib-71').waitFor();
    expect(await page.getByTestId('attachment-check-screen').innerText()).toContain(
      'Is an attachment mounted on Telehandler & co?',
    );
  });
});
