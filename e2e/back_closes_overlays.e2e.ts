// Android's Back on whatever is drawn over a page: each overlay (the template picker, the machine
// picker and its label scanner, the form's photo sheet and signature pad, the audit's item
// editor and its photo page, the image viewer, the photo page over the purchaser's sheet, the
// action sheet) closes with Back as its own close does, and the page below is as it was. Beside
// it: a template row tapped twice makes one draft, and the machine picker is found as it was
// left after a pushed defect report.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, testHooks } from './harness.ts';
import {
  drawSignature,
  journey,
  pathOf,
  pickMachine,
  readyShutter,
  signIn,
  signInAt,
  signInToForms,
  startSiteAudit,
  takePhoto,
} from './support/app_steps.ts';
import { drawnLine } from './support/checklist_steps.ts';

const { start } = journey();

const EX204 = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
const NORTH_YARD = { latitude: 25.2049, longitude: 55.2709 };
const NORTH_YARD_ID = 's-north-yard';
const line = (page: Page, cell: string) => drawnLine(page, cell);

/**
 * Presses Back once the overlay's entry is in the history, and waits until `gone` is gone (or
 * hidden: a sheet that slides away stays in the page, closed).
 */
async function back(page: Page, gone: string, state: 'detached' | 'hidden' = 'detached'): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.orvaltOverlay !== undefined))
    .toBe(true);
  await page.goBack();
  await page.getByTestId(gone).waitFor({ state });
}

/** The accessibility check once what opened or closed has finished fading or sliding. */
async function checked(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(500);
  await expectAccessible(page, label);
}

describe('Back on a form', () => {
  it('closes the template picker, the machine picker and its scanner, the photo sheet and the signature pad; two taps make one draft', async () => {
    const a = await start({ viewport: { width: 390, height: 844 } });
    const page = await signInToForms(a);
    await page.getByTestId('forms-start').click();
    await page.getByTestId('form-start').waitFor();
    await page.getByTestId('form-start-search').locator('input').fill('EX');

    // The template picker: Back leaves "/forms/new" as it was, the search kept.
    await page.getByTestId(`form-start-machine-${EX204}`).click();
    await page.getByTestId('template-picker').waitFor();
    await checked(page, 'template picker');
    await back(page, 'template-picker');
    expect(pathOf(page)).toBe('/forms/new');
    expect(await page.getByTestId('form-start-search').locator('input').inputValue()).toBe('EX');
    await checked(page, 'form start after Back');

    // Two quick taps on a definition make one draft.
    await page.getByTestId(`form-start-machine-${EX204}`).click();
    await page.getByTestId('template-row-4').dblclick();
    await page.getByTestId('sectioned-checklist').waitFor();
    const fill = pathOf(page);
    expect(fill).toMatch(/^\/forms\/fill\/[0-9a-f-]{36}$/);

    // The machine picker and its label scanner: each Back closes one, the form stays.
    await expect.poll(async () => (await line(page, '4008|')).textContent()).toContain('EX-204');
    await (await line(page, '4008|')).getByTestId('equipment-ref-field').click();
    await page.getByTestId('equipment-ref-picker').waitFor();
    await checked(page, 'machine picker');
    await page.getByTestId('equipment-ref-scan').click();
    await page.getByTestId('equipment-label-scanner').waitFor();
    await back(page, 'equipment-label-scanner');
    await expect.poll(() => page.getByTestId('equipment-ref-picker').isVisible()).toBe(true);
    await back(page, 'equipment-ref-picker');
    expect(pathOf(page)).toBe(fill);
    expect(await (await line(page, '4008|')).textContent()).toContain('EX-204');

    // The photo sheet: closed, nothing attached.
    await (await line(page, '4020|')).getByTestId('evidence-add').click();
    await page.getByTestId('form-photo-sheet').waitFor();
    await readyShutter(page);
    await a.screenshot('back-form-photo-sheet');
    await checked(page, 'form photo sheet');
    await back(page, 'form-photo-sheet');
    expect(pathOf(page)).toBe(fill);
    expect(await (await line(page, '4020|')).getByTestId('evidence-requirement').textContent()).toBe('0 of 1 required');

    // The signature pad: a drawn signature and Back close the pad without a signature; the form stays.
    await page.setViewportSize({ width: 844, height: 390 });
    await (await line(page, '4022|')).getByTestId('evidence-add').click();
    await page.getByTestId('signature-pad').waitFor();
    await checked(page, 'signature pad');
    await drawSignature(page);
    await back(page, 'signature-pad');
    await page.setViewportSize({ width: 390, height: 844 });
    expect(pathOf(page)).toBe(fill);
    expect(await (await line(page, '4022|')).getByTestId('evidence-requirement').textContent()).toBe('0 of 1 required');
    await checked(page, 'form after Back');

    // Back from the form: "/forms", with the one draft made.
    await page.goBack();
    await page.getByTestId('forms-home').waitFor();
    expect(pathOf(page)).toBe('/forms');
    expect(await page.getByTestId('forms-in-progress').textContent()).toContain('In progress (1)');
    await checked(page, 'forms home after Back');
  });
});

describe('Back on a site audit', () => {
  it.each(['en', 'ar'] as const)(
    'closes the photo page, then the item editor, onto the same audit (%s)',
    async (locale) => {
      const a = await start({ permissions: ['geolocation', 'notifications'], locale });
      const { page } = a;
      await startSiteAudit(a, NORTH_YARD);
      const banner = await page.getByTestId('audit-site-banner').innerText();
      const tile = page.getByTestId(`audit-tile-${EX204}`);
      await tile.click();
      await page.getByTestId('audit-item-editor').waitFor();
      await page.getByTestId('audit-status-MISSING').click();
      await checked(page, `audit item editor (${locale})`);
      await a.screenshot(`back-audit-editor-${locale}`);

      await page.getByTestId('audit-add-photo').click();
      await page.getByTestId('audit-photo-page').waitFor();
      await page.getByTestId('photo-step-preview').waitFor({ timeout: 15_000 });
      await checked(page, `audit photo page (${locale})`);
      await a.screenshot(`back-audit-photo-page-${locale}`);
      await back(page, 'audit-photo-page');
      await expect.poll(() => page.getByTestId('audit-item-editor').isVisible()).toBe(true);
      expect(await page.getByTestId('audit-photo-count').innerText()).not.toBe('');
      // The photo page opens again after Back, and its photo is kept.
      await page.getByTestId('audit-add-photo').click();
      await takePhoto(page);
      await page.getByTestId('audit-photo-page').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('audit-photo').count()).toBe(1);
      await a.screenshot(`back-audit-editor-photo-${locale}`);

      await back(page, 'audit-item-editor');
      expect(pathOf(page)).toBe('/audit/site');
      // The same audit: no new position lookup, the same site, the machine as recorded.
      expect(await page.getByTestId('audit-locating').count()).toBe(0);
      expect(await page.getByTestId('audit-site-banner').innerText()).toBe(banner);
      await expect.poll(() => tile.getByTestId('audit-tile-status').innerText()).not.toBe('');
      await expect.poll(() => page.getByTestId('pill-missing').innerText()).toContain('1');
      await checked(page, `site audit after Back (${locale})`);
      await a.screenshot(`back-audit-site-${locale}`);
    },
  );
});

describe('a position fix that comes while the item editor is open', () => {
  it('moves the audit, not what the editor recorded: the machine and its photo stay together', async () => {
    const a = await start({ permissions: ['geolocation', 'notifications'] });
    const { page } = a;
    await signIn(a, 'foreman', { until: 'synced' });
    await testHooks(page);
    // A position request answered only when the test says so.
    await page.evaluate(() => {
      const w = window as unknown as { lateFix?: () => void };
      navigator.geolocation.getCurrentPosition = (ok) => {
        w.lateFix = () =>
          ok({
            coords: { latitude: 25.2049, longitude: 55.2709, accuracy: 8 },
            timestamp: Date.now(),
          } as GeolocationPosition);
      };
    });
    const stored = (siteKey: string) =>
      page.evaluate(
        (key) =>
          (
            window as unknown as {
              orvaltTest: { auditDraftsOf(k: string): Promise<Record<string, { status: string; photos: number }>> };
            }
          ).orvaltTest.auditDraftsOf(key),
        siteKey,
      );
    await page.getByTestId('home-verify-site').click();
    await page.getByTestId('audit-without-location').waitFor({ timeout: 15_000 });
    await page.getByTestId('audit-without-location').click();
    await page.getByTestId('audit-no-fix').waitFor();
    // The editor opens while no site is known: it records under the empty site key.
    await page.getByTestId(`audit-tile-${EX204}`).click();
    await page.getByTestId('audit-item-editor').waitFor();
    await page.getByTestId('audit-status-MISSING').click();
    await expect.poll(() => stored('')).toEqual({ [EX204]: { status: 'MISSING', photos: 0 } });
    // The fix arrives: the screen below moves onto the detected site.
    await page.evaluate(() => (window as unknown as { lateFix: () => void }).lateFix());
    await page.getByTestId('audit-site-banner').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await page.getByTestId('audit-site-banner').textContent()).toContain('North Yard');
    // The photo taken after the fix joins the status under the key the editor opened with.
    await page.getByTestId('audit-add-photo').click();
    await takePhoto(page);
    await expect.poll(() => page.getByTestId('audit-photo').count()).toBe(1);
    expect(await page.getByTestId('audit-photo-count').innerText()).toBe('(1 attached)');
    expect(await page.getByTestId('audit-item-ready').innerText()).toBe(
      'Saved. This machine counts towards the audit.',
    );
    await expect.poll(() => stored('')).toEqual({ [EX204]: { status: 'MISSING', photos: 1 } });
    expect(await stored(NORTH_YARD_ID)).toEqual({});
    await back(page, 'audit-item-editor');
    // At the detected site the machine has nothing recorded: its status and photo stayed under
    // the audit without a site, where they were made. The screen reads the site's drafts back
    // once the editor has closed; the check below waits for it to settle first.
    await checked(page, 'site audit after a late fix');
    expect(await stored('')).toEqual({ [EX204]: { status: 'MISSING', photos: 1 } });
    expect(await stored(NORTH_YARD_ID)).toEqual({});
    const tile = page.getByTestId(`audit-tile-${EX204}`);
    expect(await tile.getByTestId('audit-tile-status').innerText()).toBe('Tap to verify');
    expect(await tile.innerText()).not.toContain('photo');
    expect(await page.getByTestId('pill-missing').innerText()).toBe('Missing 0');
    expect(await page.getByTestId('audit-discard').count()).toBe(0);
    expect(await page.getByTestId('audit-submit').isDisabled()).toBe(true);
  });
});

describe('Back on a purchase order', () => {
  it('closes the image viewer onto the order', async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'manager', '/purchasing/po-1042', { until: 'shell' });
    await page.getByTestId('po-header').waitFor();
    await page.getByTestId('po-attachment-a-1').click();
    await page.getByTestId('attachment-image-screen').waitFor();
    await checked(page, 'image viewer');
    await back(page, 'attachment-image-screen');
    expect(pathOf(page)).toBe('/purchasing/po-1042');
    await page.getByTestId('po-header').waitFor();
    await checked(page, 'order after Back');
  });

  it("closes the photo page over the purchaser's sheet, keeping the sheet, whose photo is then kept", async () => {
    const a = await start();
    const { page } = a;
    await signInAt(a, 'admin', '/purchasing/po-1017', { until: 'shell' });
    await page.getByTestId('po-issue').click();
    await page.getByTestId('po-verb-sheet').waitFor();
    await page.getByTestId('po-attach-photo').click();
    await page.getByTestId('po-photo-screen').waitFor();
    await page.getByTestId('photo-step-preview').waitFor({ timeout: 15_000 });
    await checked(page, 'purchaser photo page');
    await back(page, 'po-photo-screen');
    await expect.poll(() => page.getByTestId('po-verb-sheet').isVisible()).toBe(true);
    await checked(page, 'purchaser sheet after Back');

    await page.getByTestId('po-attach-photo').click();
    await takePhoto(page);
    await page.getByTestId('po-attachment-chosen').waitFor();
    await back(page, 'po-verb-sheet');
    expect(pathOf(page)).toBe('/purchasing/po-1017');
    await page.getByTestId('po-issue').waitFor();
  });
});

describe('Back on the machine picker', () => {
  it('closes the action sheet; back from a defect report finds the picker as it was left, taking no pick', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'operator', { until: 'shift' });
    await pickMachine(page, 'DUMP', 'v-dumper-050');
    await page.getByTestId('orvalt-action-sheet').waitFor();
    await checked(page, 'action sheet');
    await back(page, 'orvalt-action-sheet', 'hidden');
    expect(pathOf(page)).toBe('/shift/scan');

    await page.getByTestId('pick-row-v-dumper-050').click();
    await page.getByTestId('action-sheet-action-REPORT_DEFECT').click();
    await page.getByTestId('defect-report-screen').waitFor();
    await page.goBack();
    await page.getByTestId('scan-equipment-screen').waitFor();
    expect(await page.getByTestId('pick-search').inputValue()).toBe('DUMP');
    expect(await page.getByTestId('pick-customer').isDisabled()).toBe(true);
    await page.getByTestId('pick-row-v-dumper-050').click();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('orvalt-action-sheet').count()).toBe(0);
    expect(pathOf(page)).toBe('/shift/scan');
    await checked(page, 'machine picker after a defect report');
  });
});
