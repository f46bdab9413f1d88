/*
 * Drives the app from its first splash through sign-in to home, and through the ways that path can
 * break off: a refused password, a session ended from outside and a disabled account. Every test
 * opens its own app; no permission is granted unless the test asks for it, so the notification
 * question stands between sign-in and home by default. Faults set on the server's identity call
 * steer the locked and disabled cases, and must be in place before the request they are meant for.
 * The last test follows direction and wording as the language changes.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness.ts';
import { fillSignIn, journey, pathOf, serverRequests, signIn } from './support/app_steps.ts';

// No journey may leave an uncaught error in the page.
const { start } = journey({ permissions: [] });

describe('sign-in', () => {
  it('a new user sees the splash, signs in as an operator, is asked about notifications, then reaches home', async () => {
    const a = await start();
    const { page } = a;
    // Slow the phone down so that the splash stays long enough to be photographed.
    const cdp = await a.context.newCDPSession(page);
    // Twelve times slower, and set before the page is opened. It is put back to 1 after the
    // splash, so the later waits run at normal speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    // Where the splash was first drawn.
    await page.addInitScript(() => {
      // Runs before the app's own code, so even a brief splash is caught. It notes the address at
      // the first sighting and then stops, so a later change of route cannot overwrite it.
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]')) {
          (window as unknown as { splashAt: string }).splashAt = location.pathname;
          seen.disconnect();
        }
      });
      // The document itself is observed, because its body need not exist yet when the script runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(a.url);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await a.screenshot('sign-in-1-splash');
    // The splash must have been drawn at the root, before the app moved on to /login.
    expect(await page.evaluate(() => (window as unknown as { splashAt?: string }).splashAt)).toBe('/');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.getByTestId('login-screen').waitFor();
    expect(pathOf(page)).toBe('/login');
    await expectAccessible(page, 'sign-in');
    await a.screenshot('sign-in-2-page');

    // The spaces around the user name must not matter; the 200 checked further down shows that the
    // server accepted the sign-in.
    await fillSignIn(page, '  operator ', 'operator123');
    await page.getByTestId('notifications-permission-screen').waitFor();
    expect(pathOf(page)).toBe('/welcome/notifications');
    await expect
      .poll(() => page.getByTestId('notifications-reason').textContent())
      .toBe("You'll hear when a job is assigned to you.");
    await expectAccessible(page, 'notification question');
    await a.screenshot('sign-in-3-notifications');

    await page.getByTestId('notifications-not-now').click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expectAccessible(page, 'home');
    await a.screenshot('sign-in-4-home');

    // Takes the first sign-in request, so a refused attempt before a successful one would show up
    // here.
    const login = (await serverRequests(a)).find((r) => r.path === '/api/auth/login');
    expect(login?.status).toBe(200);
    // The question is asked once per phone: a reload goes straight home.
    await page.reload();
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  it('Back from home after sign-in and the notification question brings neither back: it leaves the app', async () => {
    const a = await start();
    const { page } = a;
    await page.goto(a.url);
    await page.getByTestId('login-screen').waitFor();
    await fillSignIn(page, 'operator', 'operator123');
    await page.getByTestId('notifications-permission-screen').waitFor();
    await page.getByTestId('notifications-not-now').click();
    await expect.poll(() => pathOf(page)).toBe('/home');

    // Home is the app's first entry now: Back leaves the app for the page before it.
    await page.goBack();
    // Give a wrongly kept entry the time to come back.
    await page.waitForTimeout(500);
    // The browser began on about:blank. Had the earlier screens kept their entries, one step back
    // would land on /welcome/notifications; reaching about:blank shows that they were replaced.
    expect(page.url()).toBe('about:blank');
    // Going forward must lead to home with the session intact, and neither earlier screen may be
    // left in the page.
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe('/home');
    expect(await page.getByTestId('notifications-permission-screen').count()).toBe(0);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('a wrong password shows the sentence for details that were not accepted', async () => {
    const a = await start({ permissions: ['notifications'] });
    const { page } = a;
    await page.goto(a.url);
    await page.getByTestId('login-screen').waitFor();
    await fillSignIn(page, 'operator', 'not-the-password');
    await expect
      .poll(() => page.getByTestId('login-error').textContent())
      .toBe('Those details were not accepted. Check them and try again.');
    expect(pathOf(page)).toBe('/login');
    await expectAccessible(page, 'refused sign-in');
    await a.screenshot('sign-in-5-wrong-password');

    // With notifications already allowed, the question is not asked.
    await page.getByTestId('login-password').locator('input').fill('operator123');
    // Editing the password alone removes the error. The user name is still there from the refused
    // attempt, so the form can be sent without filling it again.
    await expect.poll(() => page.getByTestId('login-error').count()).toBe(0);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  it('a 401 on a later call returns to sign-in with the locked notice', async () => {
    const a = await start({ permissions: ['notifications'] });
    const { page } = a;
    await signIn(a);
    // Waits until a call made after sign-in has reached the server, so the session is known to be
    // in use before it is ended.
    await expect
      .poll(async () => (await serverRequests(a)).filter((r) => r.path === '/api/jobs/mine').length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);

    // The office ends the session: the next identity check is refused.
    await a.fault({ method: 'GET', path: '/api/me', status: 401, slug: 'invalid-token', times: 5 });
    // The fault does nothing until the app asks who is signed in, and the reload makes it ask.
    // Five refusals cover repeated calls.
    await page.reload();
    await page.getByTestId('login-locked-notice').waitFor();
    expect(pathOf(page)).toBe('/login');
    expect(await page.getByTestId('login-locked-notice').textContent()).toContain(
      'You were signed out of this phone from the office.',
    );
    await expectAccessible(page, 'sign-in with the locked notice');
    await a.screenshot('sign-in-6-locked');

    // Signing in again clears the lock.
    await a.clearFaults();
    // The faults are cleared first, since unused refusals could otherwise hit the identity check
    // of this new sign-in.
    await fillSignIn(page, 'operator', 'operator123');
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  it('an "account-disabled" answer leads to the disabled-account page', async () => {
    const a = await start({ permissions: ['notifications'] });
    const { page } = a;
    await page.goto(a.url);
    await page.getByTestId('login-screen').waitFor();
    // Set after the sign-in page is up and before the details are sent. The sign-in call itself is
    // untouched; the identity check after it gets the refusal.
    await a.fault({ method: 'GET', path: '/api/me', status: 403, slug: 'account-disabled', times: 5 });
    await fillSignIn(page, 'foreman', 'foreman123');
    await expect.poll(() => pathOf(page)).toBe('/disabled');
    await expectAccessible(page, 'disabled account');
    await a.screenshot('sign-in-7-disabled');
  });

  it('in Urdu the page is mirrored while the credential fields stay left to right', async () => {
    const a = await start({ locale: 'ur-PK', permissions: ['notifications'] });
    const { page } = a;
    await page.goto(a.url);
    await page.getByTestId('login-screen').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.getByRole('heading').textContent()).toBe('خوش آمدید');

    // Everything is measured in one call, so all values belong to the same layout. A missing field
    // gives an empty direction and fails the comparison readably.
    const layout = await page.evaluate(() => {
      const box = (el: Element | null) => el?.getBoundingClientRect();
      const field = (key: string) => {
        const root = document.querySelector(`[data-testid="${key}"]`);
        const input = root?.querySelector('input');
        const icon = root?.querySelector('svg');
        return {
          direction: input ? getComputedStyle(input).direction : '',
          iconLeftOfInput: (box(icon ?? null)?.left ?? 0) < (box(input ?? null)?.left ?? 0),
        };
      };
      // The left edges in document order. In a mirrored row the first has the largest value: with
      // edges at 300, 200 and 100, the first equals the maximum.
      const segments = [...document.querySelectorAll('[role="radio"]')].map((s) => s.getBoundingClientRect().left);
      return {
        username: field('login-username'),
        password: field('login-password'),
        // Mirrored: the first segment ("English") is the rightmost.
        firstSegmentRightmost: segments[0] === Math.max(...segments),
        noticeDirection: getComputedStyle(document.querySelector('[data-testid="login-forgot"]') as Element).direction,
      };
    });
    expect(layout).toEqual({
      username: { direction: 'ltr', iconLeftOfInput: true },
      password: { direction: 'ltr', iconLeftOfInput: true },
      firstSegmentRightmost: true,
      noticeDirection: 'rtl',
    });
    await page.getByTestId('login-username').locator('input').fill('operator');
    await page.getByTestId('login-password').locator('input').fill('wrong');
    await page.getByTestId('login-submit').click();
    await expect
      .poll(() => page.getByTestId('login-error').textContent())
      .toBe('یہ تفصیلات قبول نہیں ہوئیں۔ جانچ کر دوبارہ کوشش کریں۔');
    await expectAccessible(page, 'refused sign-in in Urdu');
    await a.screenshot('sign-in-8-urdu');

    // Choosing Arabic switches at once and stays mirrored.
    await page.getByRole('radio', { name: 'العربية' }).click();
    // The direction is already right to left in Urdu and could not show that the switch has
    // happened, so the heading is awaited first.
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('مرحبًا');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expectAccessible(page, 'sign-in in Arabic');
    await a.screenshot('sign-in-9-arabic');

    // Hindi, left to right again, in its own script.
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    // Here the direction does change, so it can serve as the sign that the switch to Hindi is
    // done.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await expectAccessible(page, 'sign-in in Hindi');
    await a.screenshot('sign-in-10-hindi');
  });
});
