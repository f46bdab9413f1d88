// The label scanner over Chromium's fake camera showing a QR label: the label's text is read
// with the app's own WebAssembly (nothing from another origin), and the light button of a camera
// without a torch leaves everything as it was.
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './harness.ts';
import { foreignRequests, openTestPage, sharedApp } from './support/app_steps.ts';
import { writeLabelVideo } from './support/label_video.ts';

describe('label scanner', () => {
  const shared = sharedApp(() => ({
    args: [`--use-file-for-fake-video-capture=${writeLabelVideo('  EX-204 ', 'scanner-ex204')}`],
  }));
  const foreign: string[] = [];
  beforeAll(() => {
    foreignRequests(shared.app.context, shared.app.url, foreign);
  });

  it('reads the label shown to the camera, as written, with no request to another origin', async () => {
    for (const lang of ['en', 'ar']) {
      const { page, errors } = await openTestPage(shared.app, `capture.html?view=scanner&lang=${lang}`);
      await page.getByTestId('scanner-preview').waitFor();
      await expect.poll(() => page.getByTestId('scanner-codes').textContent(), { timeout: 20_000 }).toBe('  EX-204 ');
      const wasm = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.wasm')),
      );
      expect(wasm.some((n) => n.startsWith(shared.app.url) && n.includes('zxing_reader'))).toBe(true);
      const torch = page.getByTestId('scanner-torch');
      expect(await torch.getAttribute('aria-label')).toBe(lang === 'en' ? 'Turn light on' : 'تشغيل الضوء');
      await torch.click();
      await page.waitForTimeout(300);
      expect(await torch.getAttribute('aria-pressed')).toBe('false');
      await expectAccessible(page, `scanner ${lang}`);
      await page.screenshot({ path: `e2e-output/scanner-${lang}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
    expect(foreign).toEqual([]);
  });
});
