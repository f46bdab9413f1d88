// What a screen reader and a keyboard meet on the screens a new user goes through, in English
// and Arabic, light and dark: axe-core's WCAG checks, one main landmark and one level-one
// heading per screen, the language choice as one radio group, a visible focus ring that nothing
// clips, and a refused sign-in whose fields say they are invalid and point to the error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness.ts';
import { fillSignIn, journey, pathOf } from './support/app_steps.ts';

const { start } = journey({ permissions: [] });

/** Relative luminance of a CSS rgb()/rgba() colour. */
function luminanceScript() {
  return `
    window.__contrast = (a, b) => {
      const parse = (c) => (c.match(/[\\d.]+/g) || []).slice(0, 3).map(Number);
      const lum = (c) => {
        const [r, g, b] = parse(c).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const [x, y] = [lum(a), lum(b)].sort((m, n) => n - m);
      return (x + 0.05) / (y + 0.05);
    };
  `;
}

interface FocusRing {
  element: string;
  ring: string | null;
  contrast: number;
  clipped: boolean;
}

/**
 * What the focused element shows as its focus ring: its outline (or, failing that, a 2-pixel
 * border), the contrast of the ring's colour with the background behind it, and whether an
 * ancestor that hides overflow cuts the ring off.
 */
async function focusRing(page: Page): Promise<FocusRing> {
  await page.addScriptTag({ content: luminanceScript() });
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const background = (node: Element | null): string => {
      for (let n = node; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c && !c.endsWith(', 0)') && c !== 'transparent') return c;
      }
      return 'rgb(255, 255, 255)';
    };
    const contrast = (window as unknown as { __contrast(a: string, b: string): number }).__contrast;
    const name = `${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''}${el.getAttribute('role') ? `(${el.getAttribute('role')})` : ''}`;
    let rings: string[] = [];
    let reach = 0;
    if (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2) {
      rings = [style.outlineColor];
      reach = Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset || '0');
      // A band drawn around the outline ("0 0 0 4px colour").
      const shadow = style.boxShadow.match(/^(rgba?\([^)]*\)) 0px 0px 0px (\d+(?:\.\d+)?)px$/);
      if (shadow) {
        rings.push(shadow[1]);
        reach = Math.max(reach, Number.parseFloat(shadow[2]));
      }
    } else {
      // A text field shows focus by its thick outline border.
      const notched = el.closest('.MuiOutlinedInput-root')?.querySelector('.MuiOutlinedInput-notchedOutline');
      if (notched && Number.parseFloat(getComputedStyle(notched).borderTopWidth) >= 2) {
        rings = [getComputedStyle(notched).borderTopColor];
      }
    }
    if (rings.length === 0) return { element: name, ring: null, contrast: 0, clipped: false };
    // The ring sits on the element's own background when inset, else on what is behind it.
    const behind = reach <= 0 ? background(el) : background(el.parentElement);
    const box = el.getBoundingClientRect();
    let clipped = false;
    if (reach > 0) {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = n.getBoundingClientRect();
        if (n === document.documentElement || n === document.body) continue;
        if (
          box.left - reach < r.left - 0.5 ||
          box.top - reach < r.top - 0.5 ||
          box.right + reach > r.right + 0.5 ||
          box.bottom + reach > r.bottom + 0.5
        ) {
          clipped = true;
          break;
        }
      }
    }
    // The band of the ring that stands out most from what is behind it.
    const best = Math.max(...rings.map((r) => contrast(r, behind)));
    return { element: name, ring: rings.join(' + '), contrast: best, clipped };
  });
}

/** Tabs through the page from its start and answers the focus ring of every stop. */
async function tabStops(page: Page, count: number): Promise<FocusRing[]> {
  // A click on the brand band puts the start of the tab order above everything else.
  await page.mouse.click(4, 4);
  const rings: FocusRing[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    rings.push(await focusRing(page));
  }
  return rings;
}

const variants = [
  ['en-US', 'light'],
  ['en-US', 'dark'],
  ['ar-EG', 'light'],
  ['ar-EG', 'dark'],
] as const;

describe('the screens of a first sign-in', () => {
  it.each(variants)(
    '%s %s: sign-in, a refused sign-in and the notification question pass the checks',
    async (locale, colorScheme) => {
      const app = await start({ locale, colorScheme });
      const { page } = app;
      await page.goto(app.url);
      await page.getByTestId('login-screen').waitFor();
      await expectAccessible(page, `sign-in (${locale}, ${colorScheme})`);

      await fillSignIn(page, 'operator', 'not-the-password');
      await page.getByTestId('login-error').waitFor();
      await expectAccessible(page, `refused sign-in (${locale}, ${colorScheme})`);
      await app.screenshot(`a11y-refused-${locale}-${colorScheme}`);

      await page.getByTestId('login-password').locator('input').fill('operator123');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('notifications-permission-screen').waitFor();
      await expectAccessible(page, `notification question (${locale}, ${colorScheme})`);

      await page.getByTestId('notifications-not-now').click();
      await expect.poll(() => pathOf(page)).toBe('/home');
      await expectAccessible(page, `home (${locale}, ${colorScheme})`);
    },
  );
});

describe('the sign-in page by keyboard', () => {
  it.each(variants)('%s %s: every tab stop shows a ring of 3:1 that nothing clips', async (locale, colorScheme) => {
    const app = await start({ locale, colorScheme });
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-username').locator('input').fill('operator');
    await page.getByTestId('login-password').locator('input').fill('secret');
    const rings = await tabStops(page, 5);
    const bad = rings.filter((r) => r.ring === null || r.contrast < 3 || r.clipped);
    expect(bad, JSON.stringify(rings)).toEqual([]);
  });

  it('the language choice is one tab stop whose arrow keys move the choice, mirrored in Arabic', async () => {
    const app = await start({ locale: 'en-US' });
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('login-screen').waitFor();
    const group = page.getByRole('radiogroup');
    expect(await group.count()).toBe(1);
    expect(await group.getByRole('radio').count()).toBe(4);
    const focused = () =>
      page.evaluate(() => ({
        role: document.activeElement?.getAttribute('role'),
        text: document.activeElement?.textContent,
        checked: document.activeElement?.getAttribute('aria-checked'),
      }));

    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ role: 'radio', text: 'English', checked: 'true' });
    // One stop: the next Tab leaves the group.
    await page.keyboard.press('Tab');
    expect((await focused()).role).not.toBe('radio');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toEqual({ role: 'radio', text: 'English', checked: 'true' });

    await page.keyboard.press('ArrowRight');
    await expect.poll(focused).toEqual({ role: 'radio', text: 'हिन्दी', checked: 'true' });
    await page.keyboard.press('ArrowDown');
    await expect.poll(focused).toEqual({ role: 'radio', text: 'اردو', checked: 'true' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Right to left, the left arrow moves on to the next language.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toEqual({ role: 'radio', text: 'العربية', checked: 'true' });
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toEqual({ role: 'radio', text: 'English', checked: 'true' });
    await page.keyboard.press('ArrowUp');
    await expect.poll(focused).toEqual({ role: 'radio', text: 'العربية', checked: 'true' });
  });

  it('after a refused sign-in both fields are invalid and point to the error text', async () => {
    const app = await start({ locale: 'en-US' });
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('login-screen').waitFor();
    const fields = () =>
      page.evaluate(() =>
        ['login-username', 'login-password'].map((key) => {
          const input = document.querySelector(`[data-testid="${key}"] input`);
          const described = (input?.getAttribute('aria-describedby') ?? '')
            .split(/\s+/)
            .filter(Boolean)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ');
          return { invalid: input?.getAttribute('aria-invalid') ?? null, described };
        }),
      );
    expect((await fields()).map((f) => f.invalid === 'true')).toEqual([false, false]);
    await fillSignIn(page, 'operator', 'not-the-password');
    await page.getByTestId('login-error').waitFor();
    const sentence = 'Those details were not accepted. Check them and try again.';
    expect(await fields()).toEqual([
      { invalid: 'true', described: sentence },
      { invalid: 'true', described: sentence },
    ]);
    // Editing a field clears the error and the fields are valid again.
    await page.getByTestId('login-password').locator('input').fill('x');
    await expect.poll(async () => (await fields()).map((f) => f.invalid === 'true')).toEqual([false, false]);
  });
});
