// The account pages against the development server: the profile tab (identity, language,
// notifications, sign-out), the password change, the disabled-account page and view-as.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, type HarnessOptions } from './harness.ts';
import { fillSignIn, journey, pathOf, serverRequests, signIn } from './support/app_steps.ts';

const { start } = journey();

/**
 * innerText() waits for the element but reads it only once, so tests wrap this in expect.poll
 * where the text is still going to change. first() avoids Playwright's error when several elements
 * carry the same test id.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

/**
 * Needs the signed-in shell on screen, since the profile is one of its tabs.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-profile').click();
  await page.getByTestId('profile-screen').waitFor();
}

/** The app signed in as `username`, on the profile tab. */
async function profileOf(username: string, options: HarnessOptions = {}): Promise<AppHarness> {
  const a = await start(options);
  await signIn(a, username, { until: 'shell' });
  await openProfile(a.page);
  return a;
}

/**
 * This fetch runs in the test process, not in the page, so it reaches the server even while the
 * browser context is offline. It changes only the server's record; the app finds out when it next
 * talks to the server.
 */
async function setActive(a: AppHarness, username: string, active: boolean): Promise<void> {
  await fetch(`${a.url}/__test/users/${username}/active`, { method: 'POST', body: JSON.stringify({ active }) });
}

/**
 * Puts a finding straight into the app's queue through the test hook on window, without filling in
 * a form. The description goes in as an argument because code run by evaluate cannot see variables
 * of the test process. The new client_key for each call keeps two findings apart.
 */
const enqueueFinding = (page: Page, description: string) =>
  page.evaluate(
    (d) =>
      (
        window as unknown as { orvaltTest: { enqueue(kind: string, payload: unknown): Promise<number> } }
      ).orvaltTest.enqueue('finding_raise', { severity: 'HIGH', description: d, client_key: crypto.randomUUID() }),
    description,
  );

describe('profile', () => {
  it('shows who is signed in, switches the language at once and back to the device', async () => {
    const a = await profileOf('rashid');
    const { page } = a;
    expect(await text(page, 'profile-initials')).toBe('RK');
    expect(await text(page, 'profile-name')).toBe('Rashid Khan');
    expect(await text(page, 'profile-second-line')).toBe('Crane operator');
    await page.getByTestId('profile-my-shifts').waitFor();
    expect(await text(page, 'profile-notifications-subtitle')).toBe('On');
    // count() does not wait, so the absence of this entry is checked only after profile-my-shifts
    // has appeared above.
    expect(await page.getByTestId('profile-view-as').count()).toBe(0);
    await expectAccessible(page, 'profile');
    await a.screenshot('account-1-profile');

    await page.getByTestId('profile-language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await text(page, 'shell-tab-profile')).toBe('الملف الشخصي');
    await a.screenshot('account-2-profile-arabic');
    // Following the device again has to undo both effects of the choice: the text direction and
    // the words on the tabs.
    await page.getByTestId('profile-language-device').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await text(page, 'shell-tab-profile')).toBe('Profile');
  });

  it('notifications read "Off" when not allowed, and "On" once allowed and the page is back', async () => {
    // Without any permission granted, the app asks about notifications after sign-in, and this
    // test has to answer before the shell appears.
    const a = await start({ permissions: [] });
    const { page } = a;
    await page.goto(a.url);
    await fillSignIn(page, 'rashid');
    // The question after sign-in: not now.
    await page.getByTestId('notifications-not-now').click();
    await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
    await openProfile(page);
    await expect.poll(() => text(page, 'profile-notifications-subtitle')).toBe('Off · tap to turn them on');
    await a.context.grantPermissions(['notifications'], { origin: a.url });
    // The page is never really hidden here; the hand-made event plays the part of the user's
    // return, after which the subtitle has to show the new permission.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => text(page, 'profile-notifications-subtitle')).toBe('On');
  });

  it('sign-out counts every entry of the user; the same user later delivers them', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'rashid', { until: 'synced' });
    await page.waitForTimeout(1000);
    // One refused for good, one left waiting by a dropped connection.
    await a.fault([
      { method: 'POST', path: '/api/app/findings', status: 422, title: 'Validation failed', times: 1 },
      { method: 'POST', path: '/api/app/findings', drop: 'before', times: 100 },
    ]);
    // The server applies the first rule that matches and removes it when its count is used up. The
    // first POST therefore takes the 422, and later ones, retries included, each use one of the
    // 100 drops.
    await enqueueFinding(page, 'Cracked bucket tooth');
    await enqueueFinding(page, 'Leaking boom cylinder');
    await page.getByTestId('home-sync-refresh').click();
    // Waits until the refusal has reached the home card, so that the dialog below counts one entry
    // that failed and one that is still waiting.
    await expect
      .poll(() => page.getByTestId('home-sync-card').getAttribute('data-row'), { timeout: 30_000 })
      .toBe('failed');
    await openProfile(page);
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-dialog').waitFor();
    // The count takes in both kinds of unsent entry: 1 refused + 1 waiting = 2.
    expect(await page.getByTestId('sign-out-dialog').locator('p').innerText()).toBe(
      '2 actions have not been sent yet. They stay on this phone under your name and go out the next time you sign in. Nothing is deleted.',
    );
    // Declining keeps the user signed in, so the same question can be opened again in Arabic and
    // checked right to left.
    await page.getByTestId('confirm-no').click();
    await page.getByTestId('profile-language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-dialog').waitFor();
    await expectAccessible(page, 'sign-out question');
    await a.screenshot('account-3-sign-out');
    await page.getByTestId('confirm-yes').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    // The chosen language outlives the session.
    await page.getByTestId('login-screen').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    // While the drop rule stands, a POST of a finding loses its connection, so the faults have to
    // go before the user signs in again.
    await a.clearFaults();
    await fillSignIn(page, 'rashid');
    await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
    // Reads the server's request log again on each poll. Only answers below 300 count, so earlier
    // failed attempts cannot satisfy the check.
    await expect
      .poll(
        async () => (await serverRequests(a)).filter((r) => r.path === '/api/app/findings' && r.status < 300).length,
        {
          timeout: 30_000,
        },
      )
      .toBeGreaterThanOrEqual(1);
  });
});

describe('password change', () => {
  it('refuses locally, waits for a connection, explains a wrong password, and changes it', async () => {
    const a = await profileOf('rashid');
    const { page } = a;
    await page.getByTestId('profile-change-password').click();
    await page.getByTestId('change-password-screen').waitFor();
    const field = (id: string) => page.getByTestId(id).locator('input');

    // The current password is right and the two new entries agree, which leaves the length as the
    // only ground for refusal: seven characters where eight are needed.
    await field('password-current').fill('rashid123');
    await field('password-new').fill('1234567');
    await field('password-again').fill('1234567');
    await page.getByTestId('change-password-submit').click();
    expect(await text(page, 'change-password-error')).toBe('Your new password needs at least 8 characters.');
    expect(await field('password-new').getAttribute('dir')).toBe('ltr');
    await expectAccessible(page, 'password change');

    await a.context.setOffline(true);
    await page.getByTestId('change-password-offline').waitFor();
    expect(await field('password-current').isDisabled()).toBe(true);
    expect(await page.getByTestId('change-password-submit').isDisabled()).toBe(true);
    await a.screenshot('account-4-password-offline');
    await a.context.setOffline(false);
    // isEnabled() answers at once, while the page learns of the restored connection a little
    // later, hence the poll.
    await expect.poll(() => field('password-current').isEnabled()).toBe(true);

    // The new password has 14 characters and is repeated correctly, so the form's own checks pass
    // and the wrong current password is what gets refused. The error is polled because it may
    // still show the earlier text until the answer arrives.
    await field('password-current').fill('not-my-password');
    await field('password-new').fill('brand-new-pass');
    await field('password-again').fill('brand-new-pass');
    await page.getByTestId('change-password-submit').click();
    await expect
      .poll(() => text(page, 'change-password-error'))
      .toBe('That isn’t your current password. Check it and try again.');

    // Only the current password is typed again: the new one must have stayed in both fields after
    // the refusal, or this attempt could not succeed. Enter in the last field submits the form in
    // place of the button.
    await field('password-current').fill('rashid123');
    await field('password-again').press('Enter');
    await page.getByTestId('password-changed-dialog').waitFor();
    // Neither a click beside the dialog nor Escape may close it; only its own button does.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // Gives a dialog that is closing time to disappear; an immediate check could still find it
    // visible.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('password-changed-dialog').isVisible()).toBe(true);
    await expectAccessible(page, 'password changed');
    await a.screenshot('account-5-password-changed');
    await page.getByTestId('password-changed-done').click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    await page.getByTestId('role-shell').waitFor();
    // The home took the form's place: Back does not open the form again.
    await page.goBack();
    // An absence cannot be waited for, so the app gets half a second in which the form could
    // wrongly come back.
    await page.waitForTimeout(500);
    await page.getByTestId('role-shell').waitFor();
    expect(await page.getByTestId('change-password-screen').count()).toBe(0);

    // The next sign-in needs the new password.
    await openProfile(page);
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('confirm-yes').click();
    // Without a third argument fillSignIn types the user's usual password, which is the old one by
    // now and has to be refused. The user name stays in its field, so only the password is
    // replaced afterwards.
    await fillSignIn(page, 'rashid');
    await page.getByTestId('login-error').waitFor();
    await page.getByTestId('login-password').locator('input').fill('brand-new-pass');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
  });
});

describe('disabled account', () => {
  it('a switched-off account leads to /disabled, back home once on again, and out to sign-in', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'rashid', { until: 'synced' });
    // The order matters: the finding is queued offline and the account is switched off before the
    // connection returns. Otherwise the finding could be delivered first, and no work would be
    // left for the disabled page to report.
    await a.context.setOffline(true);
    await enqueueFinding(page, 'Cracked bucket tooth');
    await setActive(a, 'rashid', false);
    await a.context.setOffline(false);
    // The drain on reconnection meets the refusal already; a refresh is the user's other way.
    await page
      .getByTestId('home-sync-refresh')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    // The refresh button may already be gone when the click above is tried, so that click is
    // allowed to fail and this wait decides.
    await page.getByTestId('disabled-screen').waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/disabled');
    // The singular wording matches the one finding queued above.
    await expect
      .poll(() => text(page, 'disabled-work-text'))
      .toMatch(/^One piece of your work is still on this phone\./);
    await expectAccessible(page, 'disabled account');
    await a.screenshot('account-6-disabled');

    // On again: the identity check after ten minutes away brings the user home.
    await setActive(a, 'rashid', true);
    // The clock has to be installed before it can be moved. "10:05" means ten minutes and five
    // seconds, just past the ten minutes after which a return to the page checks the identity
    // again, and no real time is spent waiting.
    await page.clock.install();
    await page.clock.fastForward('10:05');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/home');

    // Off again, and the user signs in as somebody else.
    await setActive(a, 'rashid', false);
    // The connection is not interrupted this time, so the refresh is there to make the app talk to
    // the server and meet the refusal.
    await page
      .getByTestId('home-sync-refresh')
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await page.getByTestId('disabled-screen').waitFor({ timeout: 20_000 });
    // Unlike sign-out on the profile tab, this one leads to the sign-in page without a confirm-yes
    // step.
    await page.getByTestId('disabled-sign-out').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
  });
});

describe('view-as', () => {
  it('finds a person with one request, previews their home read-only, and exits to the profile', async () => {
    const a = await profileOf('admin');
    const { page } = a;
    await page.getByTestId('profile-view-as').click();
    await page.getByTestId('view-as-search-screen').waitFor();
    await page.getByTestId('view-as-idle').waitFor();
    await expectAccessible(page, 'view-as search');
    // The log may already hold requests to this path, so the check below compares the count before
    // and after the search.
    const before = (await serverRequests(a)).filter((r) => r.path === '/api/app/people').length;
    await page.getByTestId('view-as-search').locator('input').pressSequentially('ras', { delay: 60 });
    await page.getByTestId('view-as-person-u-operator-5').waitFor();
    // Three keys at 60 ms apart could each have set off a search. The pause lets late requests
    // reach the log before the count is required to have grown by exactly one.
    await page.waitForTimeout(500);
    expect((await serverRequests(a)).filter((r) => r.path === '/api/app/people').length - before).toBe(1);
    await a.screenshot('account-7-view-as-search');

    await page.getByTestId('view-as-person-u-operator-5').click();
    await page.getByTestId('view-as-home-screen').waitFor();
    await expect.poll(() => text(page, 'view-as-banner')).toContain('Viewing as Rashid Khan — read-only');
    await page.getByTestId('workspace-FIELD-preview').waitFor();
    // In the preview an entry answers with a toast only; the unchanged path below shows that it
    // opened nothing.
    await page.getByTestId('view-as-profile-MY_SHIFTS').click();
    await expect.poll(() => text(page, 'orvalt-toast')).toBe('Preview only');
    expect(pathOf(page)).toBe('/view-as/home');
    await expectAccessible(page, 'view-as preview');
    await a.screenshot('account-8-view-as-preview');

    await page.getByTestId('view-as-exit').click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    // The profile is a tab within /home, so the path alone cannot show that the user is back on
    // it; data-tab has to be checked as well.
    await expect.poll(() => page.getByTestId('role-shell').getAttribute('data-tab')).toBe('2');
  });

  it('without the right, the preview opened directly shows the refusal with Retry and Exit', async () => {
    const a = await start();
    const { page } = a;
    await signIn(a, 'rashid', { until: 'shell' });
    // Opened inside the running app, as a link would open it.
    await page.evaluate(() => {
      // pushState changes the address without telling the page, so the popstate event is sent by
      // hand to make the router look at it. A page.goto would load the app afresh instead.
      history.pushState(null, '', '/view-as/home?id=u-admin-1&name=Daniel');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // On a time-out the screenshot and the path in the error show where the app ended up instead.
    await page
      .getByTestId('view-as-home-screen')
      .waitFor({ timeout: 20_000 })
      .catch(async () => {
        await a.screenshot('zz-view-as-refused');
        throw new Error(`at ${pathOf(page)}`);
      });
    // Waiting separately for the failed state tells a screen that never opened from one that
    // opened but showed no refusal; the last five requests in the error help with the second case.
    await page
      .getByTestId('view-as-home-failed')
      .waitFor({ timeout: 20_000 })
      .catch(async () => {
        await a.screenshot('zz-view-as-refused');
        throw new Error(`at ${pathOf(page)} ${JSON.stringify((await serverRequests(a)).slice(-5))}`);
      });
    await page.getByTestId('view-as-home-failed-retry').waitFor();
    await page.getByTestId('view-as-exit').waitFor();
    // The name comes from the address, so the banner can show it although the person's home was
    // not loaded.
    expect(await text(page, 'view-as-banner')).toContain('Daniel');
    await expectAccessible(page, 'view-as refused');
  });
});

describe('account pages in every language', () => {
  it.each(['en', 'ar', 'hi', 'ur'] as const)(
    '%s: profile, password change, view-as and the disabled page',
    async (locale) => {
      // The walk needs the view-as entry, which the admin has and rashid does not.
      const a = await profileOf('admin', { locale });
      const { page } = a;
      await page.getByTestId('profile-view-as').waitFor();
      await expectAccessible(page, `profile ${locale}`);
      await a.screenshot(`account-${locale}-profile`);
      await page.getByTestId('profile-change-password').click();
      await page.getByTestId('change-password-screen').waitFor();
      const input = page.getByTestId('password-current').locator('input');
      // Password fields keep running left to right even where the page itself is right to left, as
      // the next check expects for Arabic and Urdu.
      expect(await input.getAttribute('dir')).toBe('ltr');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        locale === 'ar' || locale === 'ur' ? 'rtl' : 'ltr',
      );
      await input.fill('secret');
      await expectAccessible(page, `password change ${locale}`);
      await a.screenshot(`account-${locale}-password`);
      // Leaves the form without submitting, so the password typed above changes nothing.
      await page.goBack();
      await page.getByTestId('profile-view-as').click();
      await page.getByTestId('view-as-search').locator('input').fill('jon');
      await page.getByTestId('view-as-person-u-people-3').waitFor();
      await expectAccessible(page, `view-as ${locale}`);
      await a.screenshot(`account-${locale}-view-as`);
      await page.getByTestId('view-as-person-u-people-3').click();
      await page.getByTestId('workspace-FIELD-preview').waitFor();
      await a.screenshot(`account-${locale}-preview`);
      await page.getByTestId('view-as-exit').click();
      // This comes last because the steps before it need an account that the server still accepts.
      await setActive(a, 'admin', false);
      // The identity check at the next start meets the refusal.
      await page.reload();
      await page.getByTestId('disabled-screen').waitFor({ timeout: 20_000 });
      await expectAccessible(page, `disabled ${locale}`);
      await a.screenshot(`account-${locale}-disabled`);
    },
  );
});
