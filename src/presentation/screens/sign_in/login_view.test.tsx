// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/errors.ts';
import { AuthResult } from '../../../data/remote/auth_api.ts';
import { CurrentUser } from '../../../domain/field_records.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { signInError } from '../../../l10n/human_error.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { LoginView } from './login_view.tsx';
import type { SignInPorts } from './sign_in_flow.ts';

// Without unmounting, the next test would find two elements under one test id and `getByTestId`
// would throw.
afterEach(cleanup);

const user = new CurrentUser({ id: '1', username: 'operator', name: 'Op', role: 'OPERATOR' });

/**
 * Ports with which a sign-in succeeds. `over` is spread last, so a test replaces just the calls it
 * is about, and the spies are new for each call, so their counts start at zero.
 */
function ports(over: Partial<SignInPorts> = {}): SignInPorts {
  return {
    fingerprint: async () => 'fp',
    login: vi.fn(async () => new AuthResult('tok', user)),
    notificationsAsked: async () => true,
    notificationsEnabled: async () => true,
    setAskPending: () => undefined,
    saveSession: async () => undefined,
    publishUser: () => undefined,
    refreshIdentity: async () => undefined,
    refreshWorkspaces: async () => true,
    refreshMaster: async () => undefined,
    registerPush: async () => false,
    goHome: vi.fn(),
    ...over,
  };
}

/**
 * Draws the page in English and unlocked unless told otherwise. A test that needs to rerender
 * builds the element itself, as this returns nothing.
 */
function show(p: SignInPorts, o: { locked?: boolean; language?: string; onSelectLanguage?: (c: string) => void } = {}) {
  const language = o.language ?? 'en';
  renderKit(
    <LoginView
      ports={p}
      texts={lookupAppLocalizations(language)}
      locked={o.locked ?? false}
      language={language}
      onSelectLanguage={o.onSelectLanguage ?? (() => undefined)}
    />,
  );
}

/**
 * The test id sits on the form control around the field, so the input has to be looked up inside
 * it.
 */
const input = (key: string) => screen.getByTestId(key).querySelector('input') as HTMLInputElement;
/**
 * Sets the whole value in one change event; it replaces what was there and does not append.
 */
const type = (key: string, value: string) => fireEvent.change(input(key), { target: { value } });
const submit = () => screen.getByTestId('login-submit') as HTMLButtonElement;

describe('LoginView', () => {
  it('keeps the button off for a login name of spaces, and "go" then does nothing', () => {
    const p = ports();
    show(p);
    // Three spaces are not empty, so this fails if the check looks at the raw length only. The
    // password is filled, which leaves the name as the sole reason for the button to be off.
    type('login-username', '   ');
    type('login-password', 'pw');
    expect(submit().disabled).toBe(true);
    // Enter calls the sign-in function directly, not through the button, so this exercises the
    // check inside that function.
    fireEvent.keyDown(input('login-password'), { key: 'Enter' });
    expect(p.login).not.toHaveBeenCalled();
    type('login-username', 'op');
    expect(submit().disabled).toBe(false);
  });

  it('shows the sentence of a refusal, stays busy-free, and clears it at the next keystroke', async () => {
    // The title differs from the sentence expected below: the page shows its own wording, not the
    // one that came with the refusal.
    const refused = new ApiException({
      status: 401,
      slug: 'invalid-credentials',
      title: 'Wrong user name or password',
    });
    const p = ports({
      login: vi.fn(async () => {
        throw refused;
      }),
    });
    show(p);
    type('login-username', ' operator ');
    type('login-password', 'wrong');
    // The async `act` waits until the rejection has passed through the sign-in and the state it
    // sets has been drawn.
    await act(async () => {
      fireEvent.keyDown(input('login-password'), { key: 'Enter' });
    });
    // The name arrives without its outer spaces while the password goes through as typed; 'fp' is
    // the answer of the default fingerprint port.
    expect(p.login).toHaveBeenCalledWith('operator', 'wrong', 'fp');
    expect(screen.getByTestId('login-error').textContent).toBe(
      'Those details were not accepted. Check them and try again.',
    );
    // The idle label is back, which shows that busy is cleared after a failure as well.
    expect(submit().textContent).toContain('Sign in');
    type('login-password', 'wrong2');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('rewords a refusal already shown when the language changes', async () => {
    const p = ports({ login: async () => Promise.reject(new ApiException({ status: 401, title: 't' })) });
    // Both drawings use the same ports and differ in language only, so `rerender` updates the
    // mounted page and keeps its state. A second `show` would mount a new page without the
    // refusal.
    const view = (language: string) => (
      <LoginView
        ports={p}
        texts={lookupAppLocalizations(language)}
        locked={false}
        language={language}
        onSelectLanguage={() => undefined}
      />
    );
    const { rerender } = renderKit(view('en'));
    type('login-username', 'op');
    type('login-password', 'pw');
    await act(async () => {
      fireEvent.click(submit());
    });
    const english = screen.getByTestId('login-error').textContent;
    expect(english).toBe('Those details were not accepted. Check them and try again.');
    rerender(view('ar'));
    const arabic = screen.getByTestId('login-error').textContent;
    // Equality with the worded error proves the right sentence; the two checks after it guard
    // against an Arabic text that is merely the English one, by asking for at least one character
    // of the Arabic block.
    expect(arabic).toBe(signInError(lookupAppLocalizations('ar'), new ApiException({ status: 401, title: 't' })));
    expect(arabic).not.toBe(english);
    expect(arabic).toMatch(/[\u0600-\u06FF]/);
  });

  // Rows are status, slug and sentence. Those without a slug show what the status does alone: 429
  // has its own sentence, while 404 falls to the general one.
  it.each([
    [403, 'forbidden', 'This account can’t sign in on the phone. Ask the office if it should.'],
    [422, 'validation-failed', 'Orvalt couldn’t read that username or password. Check what you typed and try again.'],
    [404, undefined, 'Something went wrong. Try again.'],
    [429, undefined, 'Too many tries. Wait a minute and try again.'],
  ])('status %s reads its own sentence', async (status, slug, sentence) => {
    show(ports({ login: async () => Promise.reject(new ApiException({ status, slug, title: 't' })) }));
    type('login-username', 'op');
    type('login-password', 'pw');
    await act(async () => {
      fireEvent.click(submit());
    });
    expect(screen.getByTestId('login-error').textContent).toBe(sentence);
  });

  it('is busy while signing in: fields and button off, "Signing in…"', async () => {
    // Holds the resolver of the pending login. The promise below assigns it when `login` is
    // called, so the test decides when the answer comes; the empty function only gives the
    // variable a value until then.
    let answer: (r: AuthResult) => void = () => undefined;
    const p = ports({ login: vi.fn(() => new Promise<AuthResult>((r) => (answer = r))) });
    show(p);
    type('login-username', 'op');
    type('login-password', 'pw');
    await act(async () => {
      fireEvent.click(submit());
    });
    expect(submit().textContent).toContain('Signing in…');
    expect(submit().disabled).toBe(true);
    expect(input('login-username').disabled).toBe(true);
    expect(input('login-password').disabled).toBe(true);
    // A second Enter during the wait must not start another login, hence the count of one below.
    fireEvent.keyDown(input('login-password'), { key: 'Enter' });
    expect(p.login).toHaveBeenCalledTimes(1);
    // Once answered, the remaining ports resolve at once and the flow runs through to `goHome`.
    await act(async () => {
      answer(new AuthResult('tok', user));
    });
    expect(p.goHome).toHaveBeenCalledTimes(1);
  });

  it('shows the locked notice only while locked', () => {
    show(ports(), { locked: true });
    expect(screen.getByTestId('login-locked-notice').textContent).toContain('signed out of this phone from the office');
    // The first page has to go before the second is drawn, or its notice would still be found.
    cleanup();
    show(ports());
    expect(screen.queryByTestId('login-locked-notice')).toBeNull();
  });

  it('toggles the password between hidden and shown', () => {
    show(ports());
    const toggle = screen.getByTestId('login-password-toggle');
    expect(input('login-password').type).toBe('password');
    // The label names what a tap will do, not the present state, so it reads "Show" while the
    // password is hidden.
    expect(toggle.getAttribute('aria-label')).toBe('Show password');
    fireEvent.click(toggle);
    expect(input('login-password').type).toBe('text');
    expect(toggle.getAttribute('aria-label')).toBe('Hide password');
    expect(toggle.getAttribute('title')).toBe('Hide password');
  });

  it('offers the four languages in order and keeps the credential fields left to right in Arabic', () => {
    const onSelect = vi.fn();
    show(ports(), { language: 'ar', onSelectLanguage: onSelect });
    const segments = screen.getAllByRole('radio');
    // The order matters further down too: index 1 is Hindi, which is why tapping it must report
    // 'hi'.
    expect(segments.map((s) => s.textContent)).toEqual(['English', 'हिन्दी', 'اردو', 'العربية']);
    expect(segments.map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'true']);
    expect(screen.getByText('مرحبًا')).toBeTruthy();
    for (const key of ['login-username', 'login-password']) {
      expect(input(key).getAttribute('dir')).toBe('ltr');
      expect(input(key).getAttribute('autocorrect')).toBe('off');
      // `closest` starts at the form control and goes up, so it cannot match the input's own
      // `dir`. It finds the left-to-right wrapper, which must come before any right-to-left
      // ancestor.
      expect(screen.getByTestId(key).closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    }
    expect(screen.getByTestId('login-product-line').getAttribute('dir')).toBe('ltr');
    fireEvent.click(segments[1]);
    expect(onSelect).toHaveBeenCalledWith('hi');
  });
});
