// The sign-in page: the brand band, then one card with the language control, the locked notice,
// the two credential fields (always left to right), the error box, the button and the note.
import { CacheProvider } from '@emotion/react';
import { Box, FormControl, IconButton, InputAdornment, InputLabel, OutlinedInput } from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, type RefObject, useEffect, useId, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { signInError } from '../../../l10n/human_error.ts';
import { BigButton } from '../../kit/big_button.tsx';
import type { OrvaltIcon } from '../../kit/icon_base.tsx';
import { OrvaltSegmented, OrvaltWidth, useOrvaltWidth } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import ErrorIcon from '../../kit/symbols/error.ts';
import VisibilityIcon from '../../kit/symbols/visibility.ts';
import { AppTheme, emotionCacheFor } from '../../theme.ts';
import { ScreenIcons } from './screen_icons.tsx';
import { canSubmit, runSignIn, type SignInPorts } from './sign_in_flow.ts';

/** The language segments, in their fixed order, each named in its own language. */
export const languageSegments = [
  ['en', 'English'],
  ['hi', 'हिन्दी'],
  ['ur', 'اردو'],
  ['ar', 'العربية'],
] as const;

/**
 * The page itself holds only the typed text and the progress of the sign-in. Language, wording and
 * lock state belong to the caller and arrive as props.
 */
export interface LoginViewProps {
  /**
   * Handed whole to `runSignIn`; the page calls none of them itself.
   */
  ports: SignInPorts;
  /**
   * Read at each drawing, so a new set rewords the whole page, a refusal on show included.
   */
  texts: AppLocalizations;
  /** The session was ended from the office: the notice is shown. */
  locked: boolean;
  /** The selected language: the chosen one, else the one the interface is shown in. */
  language: string;
  /**
   * Gets the code of the tapped segment, such as 'hi'. The selection moves only when the caller
   * passes the new `language` back.
   */
  onSelectLanguage: (code: string) => void;
}

/** Left-to-right layout and styles for what it holds, whatever the interface direction. */
export function LeftToRight({ children }: { children: ReactNode }) {
  // Direction is set in three places because each governs something else: the Emotion cache
  // through which the styles are inserted, the theme direction that MUI components read, and the
  // `dir` attribute that the browser lays out by. Leaving one out could mix directions within a
  // field. The theme is built from the outer palette mode, so light or dark carries over.
  return (
    <CacheProvider value={emotionCacheFor('ltr')}>
      <ThemeProvider theme={(outer: Theme) => AppTheme.of(outer.palette.mode, 'ltr')}>
        <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {children}
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}

interface CredentialFieldProps {
  /**
   * Goes on the form control, not on the input; a lookup has to step down to the input.
   */
  testId: string;
  label: string;
  placeholder?: string;
  /**
   * Plain text when left out. The password field switches it between 'password' and 'text', and
   * the typed value stays because it is held by the page.
   */
  type?: string;
  value: string;
  disabled: boolean;
  icon: ReactNode;
  end?: ReactNode;
  /**
   * Lets the page move the focus here; the login name's Enter uses it to reach the password.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The id of the error text after a refused sign-in: the field is then invalid and points to it. */
  errorId?: string;
  /**
   * Gets the text itself, not the change event.
   */
  onChange: (value: string) => void;
  /**
   * What Enter does differs by field: the login name passes the focus on, the password starts the
   * sign-in.
   */
  onEnter: () => void;
  /**
   * Spread first into the input's attributes, so the fixed ones after it, such as `dir` and
   * `autoCorrect`, win over a same-named entry.
   */
  input: { autoComplete: string; enterKeyHint: 'next' | 'go'; spellCheck: boolean; name: string };
}

/** One line of a login name or password: left to right, no auto-correction or capitals. */
function CredentialField(p: CredentialFieldProps) {
  // Ties the label to its input; generated, so that the two fields on the page do not share one.
  const id = useId();
  return (
    <FormControl data-testid={p.testId} fullWidth variant="outlined" disabled={p.disabled}>
      <InputLabel htmlFor={id} shrink>
        {p.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={p.label}
        notched
        type={p.type ?? 'text'}
        value={p.value}
        placeholder={p.placeholder}
        inputRef={p.inputRef}
        onChange={(e) => p.onChange(e.target.value)}
        onKeyDown={(e) => {
          // The page puts no form element around the fields, so Enter acts through this handler.
          // The default action is stopped so that the key does nothing besides `onEnter`.
          if (e.key === 'Enter') {
            e.preventDefault();
            p.onEnter();
          }
        }}
        startAdornment={<InputAdornment position="start">{p.icon}</InputAdornment>}
        endAdornment={p.end ? <InputAdornment position="end">{p.end}</InputAdornment> : undefined}
        inputProps={{
          ...p.input,
          'aria-invalid': p.errorId !== undefined,
          'aria-describedby': p.errorId,
          dir: 'ltr',
          autoCorrect: 'off',
          autoCapitalize: 'none',
          style: { textAlign: 'left' },
        }}
      />
    </FormControl>
  );
}

/** A message in a box above the fields, its icon at the start: the lock notice, or the error. */
function LoginNotice({
  testId,
  role,
  tone,
  color,
  icon: Icon,
  iconColor,
  textId,
  children,
}: {
  testId: string;
  /**
   * Screen readers announce an 'alert' at once and a 'status' when they are next idle, which suits
   * a refusal and a standing notice respectively.
   */
  role: 'status' | 'alert';
  tone: { background: string; border: string };
  color: string;
  /**
   * A component, not an element. It is renamed to `Icon` on the way in because JSX takes a
   * lower-case tag for an HTML element.
   */
  icon: OrvaltIcon;
  iconColor: string;
  /** The id of the text, for the fields that it describes. */
  textId?: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      role={role}
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'flex-start',
        padding: '12px',
        backgroundColor: tone.background,
        border: `1px solid ${tone.border}`,
        borderRadius: '2px',
        fontSize: 15,
        lineHeight: 1.4,
        color,
      }}
    >
      <Icon color={iconColor} sx={{ flex: '0 0 24px' }} />
      <Box id={textId}>{children}</Box>
    </Box>
  );
}

/**
 * Takes the focus off the field, which on a phone also closes the on-screen keyboard. It runs when
 * a sign-in starts and when a finger moves over the page.
 */
function blurActive() {
  const active = document.activeElement;
  // The active element can be null or something other than an HTML element, and the check covers
  // both.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The button and the password's Enter both lead to `signIn`, which runs the ports through
 * `runSignIn` and keeps a refusal in `failure`. A success sets nothing here, since going home is
 * one of the ports.
 */
export function LoginView({ ports, texts, locked, language, onSelectLanguage }: LoginViewProps) {
  const plate = useOrvaltPlate();
  const width = useOrvaltWidth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Drives what is drawn: disabled fields, the button's label and its missing tap handler. The
  // lock against a second run is `running`.
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState(false);
  // The refusal is kept as what it was and worded when drawn, so that choosing another language
  // rewords a sentence already shown.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // The error is wrapped in an object so that even a thrown undefined or null counts as a failure:
  // `{ error: undefined }` is not null and still gets a sentence.
  const error = failure === null ? null : signInError(texts, failure.error);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Shared by the error box and both fields. The fields receive it only while there is an error,
  // so they do not point to a text that is not drawn.
  const errorId = useId();
  // Tells the steps after an await whether the page still exists, as the user may have left in the
  // meantime. `runSignIn` gets it as a function and so reads the value of the moment.
  const mounted = useRef(true);
  // A ref changes at once, while `busy` changes only with the next drawing. Two quick Enters can
  // both see `busy` as false, but the second finds this true and stops.
  const running = useRef(false);

  useEffect(() => {
    // Set here again and not just as the initial value: React's StrictMode runs an effect, its
    // cleanup and the effect once more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Decides about the button only. Enter does not pass through it, so `signIn` checks the fields
  // for itself.
  const submittable = canSubmit(username, password) && !busy;

  const signIn = async () => {
    if (!canSubmit(username, password) || running.current) return;
    // Has to be set before the first await; any later and a second call could slip in.
    running.current = true;
    blurActive();
    setBusy(true);
    // Removes the previous refusal, so that an old error does not stand beside the busy button.
    setFailure(null);
    try {
      // The name goes in as typed; ' operator ' reaches the login call as 'operator' because the
      // flow trims it, not this page.
      await runSignIn(ports, username, password, () => mounted.current);
    } catch (refused) {
      // A refusal that comes after the page has gone is dropped, as nothing is left to show it.
      if (mounted.current) setFailure({ error: refused });
    } finally {
      // Released after success and failure alike and without asking `mounted`; if it stayed true,
      // a page still on show could never sign in again.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Builds the change handler for either field from its setter. Editing one of them clears the
  // refusal, which concerned the pair as it was sent: after 'wrong' is refused, typing 'wrong2'
  // removes the box. Showing the password or choosing a language leaves it.
  const edited = (set: (v: string) => void) => (value: string) => {
    set(value);
    setFailure(null);
  };

  // Two fallbacks sit in the markup below. A `language` without a segment selects English, so 'fr'
  // finds no pair and yields 'en'. The button gets null instead of a handler while a field is not
  // acceptable or a sign-in runs, and that is what turns it off.
  return (
    <Box
      component="main"
      data-testid="login-screen"
      onTouchMove={blurActive}
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        backgroundColor: plate.canvas,
        color: plate.ink,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        data-testid="login-brand-band"
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          backgroundColor: plate.signal,
          borderBottom: `2px solid ${plate.navyDark}`,
          paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))',
          paddingBottom: '20px',
          paddingInlineStart: 'calc(24px + env(safe-area-inset-left, 0px))',
          paddingInlineEnd: 'calc(24px + env(safe-area-inset-right, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          component="img"
          data-testid="login-logo"
          src="/assets/branding/logo_transparent.png"
          alt={texts.signInLogoLabel}
          sx={{
            height: width === OrvaltWidth.phone ? 72 : 88,
            maxWidth: '100%',
            objectFit: 'contain',
          }}
        />
        <Box
          data-testid="login-product-line"
          dir="ltr"
          sx={{
            marginTop: '8px',
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: '0.4em',
            fontVariantCaps: 'all-small-caps',
            color: plate.navyDark,
            textAlign: 'center',
            unicodeBidi: 'isolate',
          }}
        >
          ORVALT
        </Box>
      </Box>

      <Box
        sx={{ width: '100%', maxWidth: 480, marginInline: 'auto', boxSizing: 'border-box', padding: '20px 16px 32px' }}
      >
        <OrvaltCard padding={20} data-testid="login-card">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <OrvaltSegmented
              data-testid="login-language"
              aria-label={texts.signInLanguage}
              segments={languageSegments}
              selected={languageSegments.find(([code]) => code === language)?.[0] ?? 'en'}
              onChange={(code) => onSelectLanguage(code)}
            />
            <Box component="h1" sx={{ margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.25, color: plate.ink }}>
              {texts.signInWelcome}
            </Box>
            {locked && (
              <LoginNotice
                testId="login-locked-notice"
                role="status"
                tone={{ background: plate.blueSoft, border: plate.blueLine }}
                color={plate.ink}
                icon={ScreenIcons.info}
                iconColor={plate.blue}
              >
                {texts.signInLockedNotice}
              </LoginNotice>
            )}
            <LeftToRight>
              <CredentialField
                testId="login-username"
                label={texts.signInUsernameLabel}
                placeholder={texts.signInUsernameHint}
                value={username}
                disabled={busy}
                icon={<ScreenIcons.person color={plate.muted} />}
                onChange={edited(setUsername)}
                errorId={error === null ? undefined : errorId}
                onEnter={() => passwordRef.current?.focus()}
                input={{ autoComplete: 'username', enterKeyHint: 'next', spellCheck: true, name: 'username' }}
              />
              <CredentialField
                testId="login-password"
                label={texts.signInPasswordLabel}
                type={shown ? 'text' : 'password'}
                value={password}
                disabled={busy}
                inputRef={passwordRef}
                errorId={error === null ? undefined : errorId}
                icon={<ScreenIcons.lock color={plate.muted} />}
                onChange={edited(setPassword)}
                onEnter={() => void signIn()}
                input={{ autoComplete: 'current-password', enterKeyHint: 'go', spellCheck: false, name: 'password' }}
                end={
                  <IconButton
                    data-testid="login-password-toggle"
                    aria-label={shown ? texts.signInHidePassword : texts.signInShowPassword}
                    title={shown ? texts.signInHidePassword : texts.signInShowPassword}
                    aria-pressed={shown}
                    onClick={() => setShown((v) => !v)}
                    edge="end"
                  >
                    {shown ? <ScreenIcons.visibility_off /> : <VisibilityIcon />}
                  </IconButton>
                }
              />
            </LeftToRight>
            {error !== null && (
              <LoginNotice
                testId="login-error"
                role="alert"
                tone={plate.toneSolid}
                color={plate.danger}
                icon={ErrorIcon}
                iconColor={plate.danger}
                textId={errorId}
              >
                {error}
              </LoginNotice>
            )}
            <BigButton
              data-testid="login-submit"
              icon={ScreenIcons.login}
              label={busy ? texts.signInBusy : texts.signInButton}
              busy={busy}
              onTap={submittable ? () => void signIn() : null}
            />
            <Box
              data-testid="login-forgot"
              sx={{ textAlign: 'center', fontSize: 13, lineHeight: 1.35, color: plate.muted }}
            >
              {texts.signInForgotPassword}
            </Box>
          </Box>
        </OrvaltCard>
      </Box>
    </Box>
  );
}
