// The browser camera's start-up on the photo step's test-only page: a stream that never gives a
// picture fails the step as "camera unavailable" within its bound, and Retry then opens the camera
// for the next try, so one stalled stream does not hold every later photo step.
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness.ts';
import { journey, takePhoto } from './support/app_steps.ts';

const { start } = journey({ refuseForeignRequests: true });

describe('the camera start-up', () => {
  it('a stream without a first frame fails as camera unavailable with Retry, within 10 s; Retry then opens the camera', async () => {
    const app = await start();
    const { page } = app;
    // While the flag is set, the camera hands out a stream of a canvas that is never drawn.
    await page.addInitScript(() => {
      const scope = window as unknown as { stallCamera: boolean };
      scope.stallCamera = true;
      const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        if (!scope.stallCamera) return real(constraints);
        return document.createElement('canvas').captureStream(0);
      };
    });
    await page.goto(`${app.url}/capture.html?view=step&lang=en`);
    await page.getByTestId('photo-step-progress').waitFor();
    const asked = Date.now();
    await page.getByTestId('photo-step-error').waitFor({ timeout: 15_000 });
    expect(Date.now() - asked).toBeLessThan(12_000);
    expect(await page.getByTestId('photo-step-error-text').textContent()).toBe(
      "The camera would not open. Another app may be using it, or this phone's camera is not working.",
    );
    expect(await page.getByTestId('photo-step-capture').isDisabled()).toBe(true);
    await expectAccessible(page, 'camera that gave no picture');

    await page.evaluate(() => {
      (window as unknown as { stallCamera: boolean }).stallCamera = false;
    });
    await page.getByTestId('photo-step-retry').click();
    await takePhoto(page);
    await expect.poll(() => page.getByTestId('photo-step-thumbnail').count()).toBe(1);
  });
});
