// The photo step and the shift evidence components on their test-only page, over Chromium's fake
// camera (asked for 1920 px wide) and Playwright's geolocation: captures stored as 1600 px JPEG
// files in the origin-private file system, removal asked first, the camera closed while the page
// is hidden, a refused camera, the site card, and the zoom page of a meter photo.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, launchChromium } from './harness.ts';
import { foreignRequests, openTestPage, readyShutter, sharedApp } from './support/app_steps.ts';
import { documentsIn } from './support/documents.ts';

/**
 * The evidence test expects the first site card to read "At North Yard" at this position, so it
 * has to stay within whatever area the seeded data gives that site.
 */
const INSIDE_NORTH_YARD = { latitude: 25.205, longitude: 55.271 };
const OUTSIDE_EVERY_SITE = { latitude: 23.5, longitude: 53.0 };

/**
 * Tests that need a refused permission pass their own context; the others share the app's context,
 * and with it one origin-private file system and one set position.
 */
const openPage = (app: AppHarness, query: string, context = app.context) =>
  openTestPage(app, `capture.html?${query}`, context);

/** Width and height of every JPEG in the photos folder. */
function storedJpegs(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // has to survive serialisation. That is why sizes and a flag are copied out instead of returning
  // file handles or bitmaps.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Without the create option this rejects when the folder does not exist, for instance right
      // after clearPhotos. A missing folder therefore counts as no photos and is not created by
      // looking.
      dir = await root.getDirectoryHandle('photos');
    } catch {
      return [];
    }
    const out: { name: string; width: number; height: number; jpeg: boolean }[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      const file = await handle.getFile();
      // JPEG data begins with the bytes FF D8 FF. Reading them from the content matters because
      // the .jpg ending of the name would look the same on a file of another format.
      const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
      // Decoding gives the real pixel size. A file that cannot be decoded rejects here and fails
      // the calling test, so a truncated photo does not pass as stored.
      const bitmap = await createImageBitmap(file);
      out.push({
        name,
        width: bitmap.width,
        height: bitmap.height,
        jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
      });
    }
    return out;
  });
}

/** A context of the test's browser where the app's origin is refused the given permission. */
async function refusingContext(
  app: AppHarness,
  permission: 'camera' | 'geolocation',
  browser = app.browser,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // The page exists only to reach the context's identifier: a DevTools session needs a page to
  // attach to, and Target.getTargetInfo then reports the browserContextId. It can be closed
  // afterwards because the refusal is held by the context and origin, not by this page.
  const blank = await context.newPage();
  const session = await context.newCDPSession(blank);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  const browserSession = await browser.newBrowserCDPSession();
  // The setting is limited to the app's origin in this one context. Without browserContextId it
  // would apply to the browser's default context, and the pages opened by the caller would not be
  // refused.
  await browserSession.send('Browser.setPermission', {
    permission: { name: permission },
    setting: 'denied',
    origin: app.url,
    browserContextId: targetInfo.browserContextId,
  });
  await blank.close();
  return context;
}

/**
 * Pages of one origin in the same context see the same file system, so photos from an earlier test
 * would otherwise be counted in the next. The folder is not empty in that case, hence the
 * recursive option; when there is no folder the rejection is swallowed and nothing changes.
 */
async function clearPhotos(page: Page) {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('photos', { recursive: true }).catch(() => undefined);
  });
}

/** The photo step with no photo stored yet, once its shutter can be pressed. */
async function openEmptyStep(app: AppHarness, query: string) {
  // The order matters: the file system belongs to the app's origin, so a page has to be open there
  // before it can be cleared, and the reload then starts the step again from the emptied storage.
  // The returned capture locator is the shutter that readyShutter waited for.
  const { page, errors } = await openPage(app, query);
  await clearPhotos(page);
  await page.reload();
  const capture = await readyShutter(page);
  return { page, errors, capture };
}

describe('photo step and shift evidence', () => {
  const shared = sharedApp({ permissions: ['geolocation'] });
  let foreign: string[];
  // The list is started once before the tests and compared once after them, so a request to a
  // foreign address made by one test shows up as a failure of the whole block.
  beforeAll(() => {
    foreign = foreignRequests(shared.app.context, shared.app.url);
  });
  afterAll(() => {
    expect(foreign).toEqual([]);
  });

  it('two captures give two thumbnails and two 1600×900 JPEG files; removing asks first; Done needs a photo', async () => {
    const { page, errors, capture } = await openEmptyStep(shared.app, 'view=step&lang=en');
    expect(await page.getByTestId('photo-step-done').isDisabled()).toBe(true);
    await expectAccessible(page, 'photo step');
    await shared.app.screenshot('capture-step-en-preview');

    await capture.click();
    await expect.poll(() => page.getByTestId('photo-step-thumbnail').count()).toBe(1);
    expect(await page.getByTestId('photo-step-done').isEnabled()).toBe(true);
    // The second press waits until the shutter is enabled again, so that the two presses are two
    // separate captures.
    await expect.poll(() => capture.isEnabled()).toBe(true);
    await capture.click();
    await expect.poll(() => page.getByTestId('photo-step-thumbnail').count()).toBe(2);
    // The folder is read once, without polling. The test thus also requires that a thumbnail does
    // not appear before its file is in the folder.
    const files = await storedJpegs(page);
    expect(files).toHaveLength(2);
    for (const f of files) {
      // The pattern is a version 4 UUID followed by .jpg: the third group begins with 4 and the
      // fourth with 8, 9, a or b.
      expect(f.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
      // A 16:9 frame that is 1600 px wide is 1600 × 9 / 16 = 900 px high, so this fails both when
      // the picture is not scaled and when its proportions change.
      expect(f).toMatchObject({ width: 1600, height: 900, jpeg: true });
    }
    await page.screenshot({ path: 'e2e-output/capture-step-en-two.png' });
    // At 390 px "Capture photo" stays on one line, and the remove button's disc leaves the photo in
    // view: it covers under a fifth of its thumbnail while its hit area is 44 × 44.
    const layout = await page.evaluate(() => {
      const box = (el: Element | null) => el?.getBoundingClientRect();
      const label = document.querySelector('[data-testid="photo-step-capture"]');
      // A range over the label's text gives one client rectangle for each line the text is broken
      // into. The button element itself would not do, since its box stays a single rectangle
      // however often the words wrap.
      const range = document.createRange();
      const words = [...(label?.childNodes ?? [])].find((n) => n.nodeType === Node.TEXT_NODE);
      range.selectNodeContents(words ?? document.body);
      const thumb = box(document.querySelector('[data-testid="photo-step-thumbnail"] img'));
      const remove = document.querySelector('[data-testid="photo-step-remove"]');
      // The disc is whatever the button paints dark: itself or a piece inside it.
      const painted = [remove, ...(remove?.querySelectorAll('*') ?? [])].find(
        (el) => el !== null && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0.72)',
      );
      const disc = box(painted ?? null);
      // A missing thumbnail, or a disc whose computed colour no longer matches the string above,
      // ends as undefined and fails at toBeDefined instead of giving a misleading overlap of zero.
      if (!thumb || !disc) return undefined;
      // Width and height of the shared area are each held at zero or more; otherwise two boxes
      // apart in both directions would multiply two negatives into a positive area. For a 100 ×
      // 100 thumbnail at 0,0 and a 28 × 28 disc at 68,4 the overlap is 28 × 28 = 784, and covered
      // becomes 0.0784.
      const overlap =
        Math.max(0, Math.min(thumb.right, disc.right) - Math.max(thumb.left, disc.left)) *
        Math.max(0, Math.min(thumb.bottom, disc.bottom) - Math.max(thumb.top, disc.top));
      return {
        labelLines: range.getClientRects().length,
        covered: overlap / (thumb.width * thumb.height),
        target: box(remove),
      };
    });
    expect(layout).toBeDefined();
    expect(layout!.labelLines).toBe(1);
    expect(layout!.covered).toBeLessThan(0.2);
    expect(layout!.target!.width).toBeGreaterThanOrEqual(44);
    expect(layout!.target!.height).toBeGreaterThanOrEqual(44);

    // "Keep" leaves both; "Remove" removes one and its file.
    await page.getByTestId('photo-step-remove').first().click();
    await page.getByTestId('photo-remove-dialog').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-output/capture-remove-dialog-en.png' });
    await page.getByTestId('photo-remove-dialog-no').click();
    // count() answers at once without waiting, so the dialog has to be gone first; otherwise the
    // two thumbnails could be counted before the refusal has taken effect.
    await page.getByTestId('photo-remove-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('photo-step-thumbnail').count()).toBe(2);
    await page.getByTestId('photo-step-remove').first().click();
    await page.getByTestId('photo-remove-dialog-yes').click();
    await expect.poll(() => page.getByTestId('photo-step-thumbnail').count()).toBe(1);
    // Thumbnail and file are polled separately, because the file may disappear a moment after its
    // thumbnail does.
    await expect.poll(async () => (await storedJpegs(page)).length).toBe(1);
    await page.getByTestId('photo-step-done').click();
    expect(await page.getByTestId('capture-page-state').getAttribute('data-continued')).toBe('1');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a full storage is said as such, leaves no file, keeps the camera and takes the photo once there is room', async () => {
    // The record flag is set on purpose: the refused-camera test shows that the offer to go on is
    // missing without it, so its absence below says something about the kind of error only when
    // the flag is on.
    const { page, errors, capture } = await openEmptyStep(shared.app, 'view=step&lang=en&record=1');
    // The browser's own quota, lowered below what the page already holds: the write is refused.
    const cdp = await shared.app.context.newCDPSession(page);
    // The quota has to be lowered before the shutter is pressed, and after openEmptyStep, which
    // still needs to load and clear the page under normal conditions.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: shared.app.url, quotaSize: 1 });
    await capture.click();
    await page.getByTestId('photo-step-error').waitFor();
    expect(await page.getByTestId('photo-step-error-text').textContent()).toBe(
      'This phone could not store it. Free some space on the phone and try again.',
    );
    // Not a camera failure: no offer to go on without a photograph.
    expect(await page.getByTestId('photo-step-record-without').count()).toBe(0);
    expect(await page.getByTestId('photo-step-thumbnail').count()).toBe(0);
    // The folder has to be empty, not just free of a finished photo: a partly written file left
    // behind by the refused write would fail here.
    expect(await documentsIn(page, 'photos')).toEqual([]);
    await expectAccessible(page, 'storage full');
    await page.screenshot({ path: 'e2e-output/capture-storage-full-en.png' });
    // The camera stays open: the shutter still works, and with room again the photo is taken
    // without a Retry.
    expect(await capture.isEnabled()).toBe(true);
    // Leaving out quotaSize lifts the override and gives the origin its normal quota back.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: shared.app.url });
    await capture.click();
    await expect.poll(() => page.getByTestId('photo-step-thumbnail').count()).toBe(1);
    expect(await documentsIn(page, 'photos')).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('hidden and shown again, the preview gives way to the progress indicator and the camera stops and comes back', async () => {
    const { page, errors } = await openPage(shared.app, 'view=step&lang=en');
    await page.getByTestId('photo-step-preview').waitFor();
    // Returns the number of camera tracks still running behind the preview. With no video element
    // or no stream it gives 0, so it can be polled while the preview is absent.
    const liveTracks = () =>
      page.evaluate(() => {
        const video = document.querySelector('[data-testid="photo-step-preview"]') as HTMLVideoElement | null;
        const stream = video?.srcObject as MediaStream | null | undefined;
        return stream?.getVideoTracks().filter((t) => t.readyState === 'live').length ?? 0;
      });
    expect(await liveTracks()).toBe(1);
    const trackBefore = await page.evaluate(() => {
      const video = document.querySelector('[data-testid="photo-step-preview"]') as HTMLVideoElement;
      const track = (video.srcObject as MediaStream).getVideoTracks()[0];
      // Once the preview is removed, the track can no longer be reached through the video element.
      // Keeping it on window lets the test tell a camera that was stopped, whose track reads
      // "ended", from a preview that was merely taken off the page.
      (window as unknown as { firstTrack: MediaStreamTrack }).firstTrack = track;
      return track.readyState;
    });
    expect(trackBefore).toBe('live');

    // Every page Playwright drives counts as a visible foreground tab, and headless Chromium has
    // no tab switch that hides one: the page is told it is hidden through the DevTools Protocol.
    const cdp = await shared.app.context.newCDPSession(page);
    // The property has to be configurable, or the second call would throw when it redefines the
    // getter. Redefining fires no event, so visibilitychange is dispatched by hand. Only
    // visibilityState is replaced; code that reads document.hidden would still see the browser's
    // own value.
    const setVisibility = (state: 'hidden' | 'visible') =>
      cdp.send('Runtime.evaluate', {
        expression: `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
          document.dispatchEvent(new Event('visibilitychange'));`,
      });
    await setVisibility('hidden');
    await page.getByTestId('photo-step-progress').waitFor();
    expect(await page.getByTestId('photo-step-preview').count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { firstTrack: MediaStreamTrack }).firstTrack.readyState))
      .toBe('ended');

    await setVisibility('visible');
    await page.getByTestId('photo-step-preview').waitFor();
    // An ended track cannot run again, so the single live track counted here comes from a new
    // camera stream and not from the one kept on window.
    await expect.poll(liveTracks).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a refused camera shows the permission sentence and Retry; the offer to go on carries PERMISSION_DENIED only where asked for', async () => {
    // The flag that accepts every camera prompt would override the refusal: a browser without it.
    const strict = await launchChromium([], { fakeMediaUi: false });
    const denied = await refusingContext(shared.app, 'camera', strict);
    // This context lives in another browser, so the block's shared list does not hear its
    // requests; it needs a list of its own, compared before that browser is closed.
    const foreignDenied = foreignRequests(denied, shared.app.url);
    for (const [lang, record] of [
      ['en', true],
      ['en', false],
      ['ar', true],
    ] as const) {
      const { page } = await openPage(shared.app, `view=step&lang=${lang}${record ? '&record=1' : ''}`, denied);
      await page.getByTestId('photo-step-error').waitFor();
      if (lang === 'en') {
        expect(await page.getByTestId('photo-step-error-text').textContent()).toBe(
          "Orvalt cannot use the camera. Permission was refused, or it is turned off in this phone's settings.",
        );
      }
      expect(await page.getByTestId('photo-step-retry').isVisible()).toBe(true);
      expect(await page.getByTestId('photo-step-capture').isDisabled()).toBe(true);
      // The same refusal is opened with and without the record flag, which shows that the offer
      // depends on the flag and not on the error alone.
      expect(await page.getByTestId('photo-step-record-without').count()).toBe(record ? 1 : 0);
      await expectAccessible(page, `refused camera ${lang}`);
      await page.screenshot({ path: `e2e-output/capture-refused-${lang}${record ? '-offer' : ''}.png` });
      if (record) {
        await page.getByTestId('photo-step-record-without').click();
        await page.getByTestId('photo-record-dialog').waitFor();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `e2e-output/capture-record-dialog-${lang}.png` });
        await page.getByTestId('photo-record-dialog-yes').click();
        await expect
          .poll(() => page.getByTestId('capture-page-state').getAttribute('data-recorded'))
          .toBe('PERMISSION_DENIED');
      }
      await page.close();
    }
    expect(foreignDenied).toEqual([]);
    await strict.close();
  });

  it('the site card reads "At {name}" inside a seeded site, "Not at a known site" outside, and a refused position says so', async () => {
    await shared.app.context.setGeolocation(INSIDE_NORTH_YARD);
    for (const lang of ['en', 'ar', 'hi', 'ur']) {
      const { page, errors } = await openPage(shared.app, `view=evidence&lang=${lang}`);
      await page.getByTestId('capture-page-ready').waitFor({ state: 'attached' });
      // Waiting for "detached" also succeeds when the element has not been drawn yet. The ready
      // marker is therefore awaited first, so that this really means the position has been
      // settled.
      await page.getByTestId('site-locating').waitFor({ state: 'detached' });
      if (lang === 'en') {
        expect(await page.getByTestId('shift-site-card').first().textContent()).toBe('At North Yard');
        // The second card reads as an unknown site even while the position is inside North Yard;
        // the first is the one that follows the position, as the later visit outside shows.
        expect(await page.getByTestId('shift-site-card').nth(1).textContent()).toBe('Not at a known site');
        const titles = await page.getByTestId('shift-card-title').allTextContents();
        expect(titles).toEqual(['EXC-0204 — Excavator 20 t', 'Excavator 20 t', 'Digging bucket · BK-11']);
      }
      await expectAccessible(page, `evidence ${lang}`);
      await page.screenshot({ path: `e2e-output/capture-evidence-${lang}.png`, fullPage: true });
      expect(errors).toEqual([]);
      await page.close();
    }
    await shared.app.context.setGeolocation(OUTSIDE_EVERY_SITE);
    const outside = await openPage(shared.app, 'view=evidence&lang=en');
    await outside.page.getByTestId('site-locating').waitFor({ state: 'detached' });
    expect(await outside.page.getByTestId('shift-site-card').first().textContent()).toBe('Not at a known site');
    await outside.page.close();

    const refused = await refusingContext(shared.app, 'geolocation');
    const page = await refused.newPage();
    await page.goto(`${shared.app.url}/capture.html?view=evidence&lang=en`);
    await page.getByTestId('site-error').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('site-error').textContent()).toBe(
      'Orvalt is not allowed to use your location. Turn it on in the app settings.',
    );
    expect(await page.getByTestId('shift-site-card').first().textContent()).toBe('Not at a known site');
    await refused.close();
  });

  it('the zoom page opens from a meter photo; a missing file shows the broken image and the tile still opens the page', async () => {
    // The position stays with the shared context between tests, and the one before this left it
    // outside the sites, so it is set again before the page opens.
    await shared.app.context.setGeolocation(INSIDE_NORTH_YARD);
    const { page } = await openPage(shared.app, 'view=evidence&lang=en');
    await page.getByTestId('capture-page-ready').waitFor({ state: 'attached' });
    await page.getByTestId('meter-photo-image').waitFor();
    await page.getByRole('button', { name: 'Photo — tap to zoom' }).click();
    await page.getByTestId('photo-zoom-image').waitFor();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'photo zoom');
    await page.screenshot({ path: 'e2e-output/capture-zoom-en.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('photo-zoom').waitFor({ state: 'detached' });
    await page.close();

    for (const lang of ['en', 'ar']) {
      const missing = await openPage(shared.app, `view=evidence&lang=${lang}&meter=missing`);
      // The broken image has to be showing before the tile is pressed; otherwise the press could
      // land while the file is still being looked for, and the case would not be covered.
      await missing.page.getByTestId('meter-photo-broken').waitFor();
      await missing.page.getByTestId('meter-photo-preview').click();
      await missing.page.getByTestId('photo-zoom-broken').waitFor();
      await missing.page.waitForTimeout(400);
      await missing.page.screenshot({ path: `e2e-output/capture-zoom-missing-${lang}.png` });
      await missing.page.close();
    }
  });
});
