// The answer controls, the machine-reference picker and the signature pad on their test-only
// page, tried by touch and by keyboard in English and Urdu; the saved signature decoded as a PNG.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, OUTPUT_DIR } from './harness.ts';
import { chooseTime, sharedApp } from './support/app_steps.ts';
import { writeLabelVideo } from './support/label_video.ts';

/**
 * Both tests of the first group use this one app, and each opens its own page in the app's
 * context. `shared.app` is read only while a test runs, not when the module loads.
 */
const shared = sharedApp();

/**
 * Attaches the listeners before `goto`, so errors and script requests from the first load are
 * recorded too. The returned arrays are live: they go on filling after this returns, so a test
 * reads them at the moment it wants to judge. The caller closes the page.
 */
async function openGallery(lang: string, options: { width?: number; height?: number } = {}) {
  const page = await shared.app.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const scripts: string[] = [];
  page.on('request', (r) => {
    // Keeps the URLs of script requests only; styles, images and data calls would be noise for the
    // lazy-loading checks.
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.setViewportSize({ width: options.width ?? 390, height: options.height ?? 844 });
  await page.goto(`${shared.app.url}/forms_gallery.html?lang=${lang}`);
  await page.getByTestId('forms-gallery').waitFor();
  return { page, errors, scripts };
}

/**
 * The gallery prints what each control last emitted as "kind:value", such as "option:MINOR" or
 * "numeric:120 flagged", and "empty:" for a cleared cell. After an action it is mostly polled,
 * because the text changes only once the page has rendered again.
 */
const emitted = (page: Page, code: string) => page.getByTestId(`emitted-${code}`).textContent();

describe('form controls', () => {
  // Each language gets a page of its own, so the second pass starts again with unanswered controls
  // and with no picker script loaded.
  it('each control answered by touch and by keyboard; pickers load only when opened', async () => {
    for (const lang of ['en', 'ur']) {
      const { page, errors, scripts } = await openGallery(lang);
      await expectAccessible(page, `form controls (${lang})`);
      // Filters the live list anew at each call. It has to be empty here, before any picker is
      // opened, for the count taken after opening to mean anything.
      const pickerScripts = () => scripts.filter((s) => /answer_pickers/.test(s));
      expect(pickerScripts()).toEqual([]);

      // Chips by touch, and the selected one tapped again empties the cell.
      await page.getByTestId('gallery-tri').getByTestId('choice-MINOR').tap();
      await expect.poll(() => emitted(page, 'tri')).toBe('option:MINOR');
      await page.getByTestId('gallery-tri').getByTestId('choice-MINOR').tap();
      // The same chip works as a toggle: the first tap gives "option:MINOR", the second takes the
      // answer away and does not merely repeat it.
      await expect.poll(() => emitted(page, 'tri')).toBe('empty:');
      // By keyboard: focus the chip and press Enter.
      await page.getByTestId('gallery-done').getByTestId('choice-DONE').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => emitted(page, 'done')).toBe('option:DONE');
      await page.getByTestId('gallery-enum').getByTestId('choice-WET').tap();
      await expect.poll(() => emitted(page, 'enum')).toBe('option:WET');
      await page.getByTestId('gallery-bool').getByTestId('choice-no').focus();
      // Space here and Enter on the chip above, so both keys that activate a button are covered.
      await page.keyboard.press('Space');
      // "No" is an answer in its own right: it must come out as `false` and not as the "empty:" of
      // an unanswered cell.
      await expect.poll(() => emitted(page, 'bool')).toBe('bool:false');

      // Numbers: Arabic-Indic digits typed, out of range, the flag shown.
      const num = page.getByTestId('gallery-num').locator('input');
      await num.click();
      await page.keyboard.type('١٢٠');
      // The typed ١٢٠ is emitted as the plain number 120. It lies above the upper limit of 100, so
      // it is flagged but neither refused nor clamped.
      await expect.poll(() => emitted(page, 'num')).toBe('numeric:120 flagged');
      const flag = (await page.getByTestId('gallery-num').getByTestId('flag-chip').textContent()) ?? '';
      // U+2066 and U+2069 isolate the range as left-to-right text. Without them "0 – 100 bar"
      // could be reordered inside the right-to-left Urdu sentence, so the comparison includes
      // these invisible characters.
      expect(flag).toBe(
        lang === 'en'
          ? 'Outside \u20660 – 100 bar\u2069 — recorded as entered'
          : '\u20660 – 100 bar\u2069 سے باہر — جیسا درج کیا ویسا محفوظ',
      );
      const meter = page.getByTestId('gallery-meter').locator('input');
      await meter.fill('007.50');
      // The emitted value is the number and not the text: "007.50" loses its leading zeros and its
      // trailing zero and becomes 7.5.
      await expect.poll(() => emitted(page, 'meter')).toBe('numeric:7.5');
      // Puts the caret after the last character, so the dot typed next is a second decimal point
      // at the end. The emitted number must stay 7.5 and not turn empty or invalid.
      await meter.press('End');
      await page.keyboard.type('.');
      expect(await emitted(page, 'meter')).toBe('numeric:7.5');

      // Today by touch; the date picker loads when opened, a day chosen by keyboard.
      await page.getByTestId('gallery-date').getByTestId('date-today').tap();
      // Only the "date:20" prefix is compared, since the rest depends on the day of the run.
      await expect.poll(async () => (await emitted(page, 'date'))?.startsWith('date:20')).toBe(true);
      // Answering with Today must not fetch the picker code; only opening the dialog may.
      expect(pickerScripts()).toEqual([]);
      await page.getByTestId('gallery-date').getByTestId('date-pick').tap();
      await page.getByTestId('date-picker').waitFor();
      await page.waitForTimeout(400);
      // Also shows that the `answer_pickers` pattern really matches the script's URL; otherwise
      // the two empty checks above would pass whatever was loaded.
      expect(pickerScripts().length).toBeGreaterThan(0);
      await expectAccessible(page, `date picker (${lang})`);
      // The calendar names its month and weekdays in the language, its days in Latin digits.
      const calendar = await page.evaluate((language) => {
        const dialog = document.querySelector('[data-testid="date-picker"]');
        const month = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { month: 'long' }).format(new Date());
        // A missing element gives an empty string or an empty list here, so it shows up as a
        // failed comparison below and not as a TypeError inside the page. The class names are
        // those of the MUI date picker.
        return {
          header: dialog?.querySelector('.MuiPickersCalendarHeader-label')?.textContent ?? '',
          expected: `${month} ${new Date().getFullYear()}`,
          weekdays: [...(dialog?.querySelectorAll('.MuiDayCalendar-weekDayLabel') ?? [])].map((w) => w.textContent),
        };
      }, lang);
      expect(calendar.header).toBe(calendar.expected);
      // Guards the loop that follows, which would pass without checking anything if the list were
      // empty.
      expect(calendar.weekdays).toHaveLength(7);
      if (lang === 'ur') for (const w of calendar.weekdays) expect(w).not.toMatch(/[A-Za-z]/);
      await page.screenshot({ path: join(OUTPUT_DIR, `form-controls-date-picker-${lang}.png`) });
      // The value from the Today chip, read while the dialog is still open, to compare with the
      // date chosen by keyboard.
      const today = await emitted(page, 'date');
      // By keyboard: the focused day moves one along and Enter selects it.
      await page
        .locator(
          '[data-testid="date-picker"] button[aria-current="date"], [data-testid="date-picker"] button[tabindex="0"][role="gridcell"]',
        )
        .first()
        .focus();
      // In a right-to-left calendar the next day is on the left, so the key differs by language
      // while the step is one day forward in both.
      await page.keyboard.press(lang === 'en' ? 'ArrowRight' : 'ArrowLeft');
      await page.keyboard.press('Enter');
      await page.getByTestId('picker-ok').click();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      await expect.poll(async () => /^date:\d{4}-\d{2}-\d{2}$/.test((await emitted(page, 'date')) ?? '')).toBe(true);
      // Only a difference is asserted, which also holds when today is the last day of a month and
      // the step lands in the next one.
      expect(await emitted(page, 'date')).not.toBe(today);
      expect(await page.getByTestId('gallery-date').getByTestId('date-pick').getAttribute('aria-pressed')).toBe('true');

      // The time picker: 07:05 chosen.
      await page.getByTestId('gallery-time').getByTestId('time-pick').tap();
      await page.getByTestId('time-picker').waitFor();
      // Let the dialog's entrance fade finish before the contrast is measured.
      await page.waitForTimeout(400);
      await expectAccessible(page, `time picker (${lang})`);
      expect(await page.getByTestId('time-picker-title').textContent()).toBe(
        lang === 'en' ? 'Pick a time' : 'وقت چنیں',
      );
      // The dialog takes its accessible name from the element with this id. The role lookup also
      // needs the date dialog to be gone, as Playwright refuses a locator that matches two
      // elements.
      expect(await page.getByRole('dialog').getAttribute('aria-labelledby')).toBe('time-picker-title');
      await chooseTime(page, '07', '05');
      // The emitted time carries seconds, "07:05:00", while the chip shows only hours and minutes.
      await expect.poll(() => emitted(page, 'time')).toBe('time:07:05:00');
      expect(await page.getByTestId('gallery-time').getByTestId('time-pick').textContent()).toBe('07:05');

      // Free text and the note.
      await page.getByTestId('gallery-text').locator('textarea').first().fill('Soft ground');
      await expect.poll(() => emitted(page, 'text')).toBe('text:Soft ground');

      await page.screenshot({ path: join(OUTPUT_DIR, `form-controls-${lang}.png`), fullPage: true });
      // Read last, so it covers page errors from everything done since the page opened.
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('the picker finds machines by VIN and by fleet number, and chooses one', async () => {
    for (const lang of ['en', 'ur']) {
      const { page, errors } = await openGallery(lang);
      await page.getByTestId('gallery-ref').getByTestId('equipment-ref-field').tap();
      await page.getByTestId('equipment-ref-picker').waitFor();
      await expectAccessible(page, `machine picker (${lang})`);
      const search = page.getByTestId('equipment-ref-search').locator('input');
      // A fragment in lower case is enough to find the machine; the row is then recognised by its
      // fleet number.
      await search.fill('gcdx12');
      await expect.poll(() => page.locator('[data-testid^="equipment-ref-row-"]').count()).toBe(1);
      expect(await page.locator('[data-testid^="equipment-ref-row-"]').first().textContent()).toContain('FL-031');
      await search.fill('93741');
      await expect.poll(() => page.locator('[data-testid^="equipment-ref-row-"]').count()).toBe(1);
      await page.screenshot({ path: join(OUTPUT_DIR, `form-controls-picker-${lang}.png`) });
      await search.fill('');
      // An empty search lists three machines, which shows that the single rows above came from
      // filtering.
      await expect.poll(() => page.locator('[data-testid^="equipment-ref-row-"]').count()).toBe(3);
      await page.getByTestId('equipment-ref-row-6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01').tap();
      await page.getByTestId('equipment-ref-picker').waitFor({ state: 'detached' });
      // The control emits the machine's id, while the field itself shows readable text such as
      // "EQEX0204".
      await expect.poll(() => emitted(page, 'ref')).toBe('equipmentRef:6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01');
      await expect.poll(() => page.getByTestId('gallery-ref').textContent()).toContain('EQEX0204');
      await page.getByTestId('gallery-ref').getByTestId('equipment-ref-clear').click();
      await expect.poll(() => emitted(page, 'ref')).toBe('empty:');
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('a signature drawn with pointer events is saved as a PNG of the pad size, white with black ink', async () => {
    const { page, errors } = await openGallery('en', { width: 844, height: 390 });
    await page.getByTestId('gallery-open-pad').click();
    await page.getByTestId('signature-pad').waitFor();
    await expectAccessible(page, 'signature pad');
    const pad = page.getByTestId('signature-canvas');
    // Mouse positions are relative to the viewport, so the pad's own offsets are added to `box.x`
    // and `box.y` throughout.
    const box = await pad.boundingBox();
    if (!box) throw new Error('no pad');
    const accept = page.getByTestId('signature-accept');
    const undo = page.getByTestId('signature-undo');
    // A tap leaves no ink.
    await page.mouse.click(box.x + 20, box.y + 20);
    // With no stroke there is nothing to accept or undo, so both buttons stay disabled.
    expect(await accept.isDisabled()).toBe(true);
    expect(await undo.isDisabled()).toBe(true);
    // A line drawn, then one more begun and undone while the button is still down.
    const y = Math.round(box.height / 2);
    await page.mouse.move(box.x + 40, box.y + y);
    await page.mouse.down();
    // Eleven moves, at x = 40, 60, … 240. The pixels sampled later at 100, 140 and 200 all lie on
    // this line.
    for (let x = 40; x <= 240; x += 20) await page.mouse.move(box.x + x, box.y + y);
    await page.mouse.up();
    await page.mouse.move(box.x + 40, box.y + 30);
    await page.mouse.down();
    // One move draws from x = 40 to 200 in row 30, so the undone stroke would have crossed the
    // pixel sampled at (120, 30).
    await page.mouse.move(box.x + 200, box.y + 30);
    // Another finger taps Undo: a click of its own, while the drawing pointer is still down.
    await undo.dispatchEvent('click');
    // Lifting the button after the undo must not bring the stroke back or commit what remained of
    // it.
    await page.mouse.up();
    // The first line is still there: Undo took only the stroke in progress.
    expect(await accept.isDisabled()).toBe(false);
    await page.screenshot({ path: join(OUTPUT_DIR, 'form-controls-signature.png') });
    await accept.click();
    await page.getByTestId('signature-pad').waitFor({ state: 'detached' });
    const path = (await page.getByTestId('gallery-signature-path').textContent()) ?? '';
    // The file name holds a version 4 UUID, hence the fixed "4" and the [89ab] in the fourth
    // group.
    expect(path).toMatch(/\/photos\/sig-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
    // Reads the saved file through the gallery's `readFile`, decodes it and draws it on an
    // offscreen canvas to look at single pixels. The results are plain arrays and numbers, so they
    // can be passed back to the test.
    const probe = await page.evaluate(
      async ({ p, y }) => {
        const bytes = await (
          window as unknown as { formsGallery: { readFile(p: string): Promise<number[]> } }
        ).formsGallery.readFile(p);
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        // Gives one pixel as [red, green, blue, alpha].
        const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
        return {
          signature: bytes.slice(0, 8),
          width: bitmap.width,
          height: bitmap.height,
          corners: [at(0, 0), at(bitmap.width - 1, bitmap.height - 1)],
          line: [at(100, y), at(140, y), at(200, y)],
          undoneRow: at(120, 30),
        };
      },
      { p: path, y },
    );
    // The eight-byte PNG signature, checked on the raw file because a decoded bitmap no longer
    // tells its format.
    expect(probe.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // One image pixel for each CSS pixel of the pad. The sampling relies on this: the offsets used
    // for drawing serve unchanged as image coordinates.
    expect([probe.width, probe.height]).toEqual([Math.round(box.width), Math.round(box.height)]);
    // Alpha is compared as well, since a transparent background would read as [0, 0, 0, 0] and not
    // as white.
    expect(probe.corners).toEqual([
      [255, 255, 255, 255],
      [255, 255, 255, 255],
    ]);
    for (const pixel of probe.line) expect(pixel.slice(0, 3)).toEqual([0, 0, 0]);
    // The stroke undone while it was drawn left nothing.
    expect(probe.undoneRow).toEqual([255, 255, 255, 255]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('machine picker scanning a label', () => {
  // The fake camera's video is a launch argument of the browser, so this group needs an app of its
  // own and cannot share the one above.
  const scanning = sharedApp(() => ({
    args: [`--use-file-for-fake-video-capture=${writeLabelVideo('ex-204', 'form-ref-ex204')}`],
  }));

  it('a label shown to the fake camera chooses its machine, with a vibration where the phone has one', async () => {
    const page = await scanning.app.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Has to be registered before `goto`: an init script runs ahead of the page's own scripts, so
    // the stub is in place whenever the scanner calls it.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { vibrations: unknown[] }).vibrations = calls;
      // Defined on the `navigator` object itself, so it hides an inherited `vibrate` and also
      // works where the browser has none.
      Object.defineProperty(navigator, 'vibrate', {
        value: (pattern: unknown) => {
          calls.push(pattern);
          return true;
        },
      });
    });
    await page.goto(`${scanning.app.url}/forms_gallery.html?lang=en`);
    await page.getByTestId('forms-gallery').waitFor();
    await page.getByTestId('gallery-ref').getByTestId('equipment-ref-field').click();
    await page.getByTestId('equipment-ref-scan').click();
    // The label can be read from the first frames, so the scanner may be gone before it is seen:
    // what counts is the machine chosen, the scanner and the picker closed.
    const scanner = page.getByTestId('equipment-label-scanner');
    if (await scanner.isVisible()) await page.screenshot({ path: join(OUTPUT_DIR, 'form-controls-label-scanner.png') });
    await expect
      .poll(() => emitted(page, 'ref'), { timeout: 45_000 })
      .toBe('equipmentRef:6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01');
    await scanner.waitFor({ state: 'detached' });
    await page.getByTestId('equipment-ref-picker').waitFor({ state: 'detached' });
    // Exactly one vibration, even if the label can be read in several frames.
    expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
