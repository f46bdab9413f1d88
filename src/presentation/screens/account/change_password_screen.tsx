// "/account/password": the signed-in user changes their password, live against the server and
// never queued. Offline the page says so and nothing can be typed. The fields are always left to
// right, without autofill, capitals or spell checking; after a change the user stays signed in.
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControl,
  FormHelperText,
  IconButton,
  InputLabel,
  OutlinedInput,
  Tooltip,
} from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { accountTexts } from '../../../l10n/account_texts.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { changePasswordError } from '../../../l10n/human_error.ts';
import { AppPaths } from '../../app_paths.ts';
import { backStack } from '../../kit/back_stack.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { useAccountActions, useOffline } from '../../providers/account_providers.ts';
import { useAppLanguage, useFeatureTexts } from '../../providers/hooks.ts';
import { HomeIcons } from '../home/home_icons.tsx';
import { LeftToRight } from '../sign_in/login_view.tsx';
import { ScreenIcons } from '../sign_in/screen_icons.tsx';
import { AccountIcons } from './account_icons.tsx';
import { localPasswordProblem } from './account_rules.ts';

/**
 * One password field is fully controlled by its parent: the text and its visibility both come in
 * as props, and the field only reports changes. That is what lets two fields share one visibility
 * flag.
 */
interface FieldProps {
  testId: string;
  label: string;
  help?: string;
  value: string;
  shown: boolean;
  enabled: boolean;
  onChange: (value: string) => void;
  onToggle: () => void;
  /**
   * Chooses the label of the Enter key on a touch keyboard; it does not move the focus itself.
   */
  enterKeyHint: 'next' | 'done';
  /**
   * Left out for fields where Enter should do nothing special; the page passes it to the last
   * field only.
   */
  onSubmit?: () => void;
  showLabel: string;
  hideLabel: string;
}

/**
 * Draws the label, input, visibility button and optional help text. The test id goes on the whole
 * control, and the button gets the same id with "-toggle" added.
 */
function PasswordField(p: FieldProps) {
  // Generated ids keep the label and help links unique although the page shows three of these
  // fields at once.
  const id = useId();
  const helpId = useId();
  // Names what a press will do, not the present state: a visible password gets the "hide" label.
  // The tooltip and the accessible name share it.
  const toggle = p.shown ? p.hideLabel : p.showLabel;
  return (
    <FormControl data-testid={p.testId} fullWidth variant="outlined" disabled={!p.enabled}>
      <InputLabel htmlFor={id}>{p.label}</InputLabel>
      <OutlinedInput
        id={id}
        label={p.label}
        type={p.shown ? 'text' : 'password'}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        onKeyDown={(e) => {
          // The fields are not inside a form element, so Enter submits nothing unless it is
          // handled here.
          if (e.key === 'Enter' && p.onSubmit) {
            e.preventDefault();
            p.onSubmit();
          }
        }}
        endAdornment={
          <Tooltip title={toggle}>
            <span>
              <IconButton
                data-testid={`${p.testId}-toggle`}
                aria-label={toggle}
                disabled={!p.enabled}
                onClick={p.onToggle}
                edge="end"
                sx={{ width: 48, height: 48 }}
              >
                {p.shown ? <ScreenIcons.visibility_off /> : <Symbols.visibility />}
              </IconButton>
            </span>
          </Tooltip>
        }
        inputProps={{
          dir: 'ltr',
          // No autofill, no suggestions, no capitals: the user types exactly what is sent.
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          enterKeyHint: p.enterKeyHint,
          'aria-describedby': p.help ? helpId : undefined,
          'data-lpignore': 'true',
          style: { textAlign: 'left' },
        }}
      />
      {p.help && <FormHelperText id={helpId}>{p.help}</FormHelperText>}
    </FormControl>
  );
}

/**
 * Holds the three entries and runs the change: local checks first, then the server call, then
 * either an error under the fields or the confirmation dialog. Leaving for the home happens only
 * when that dialog is closed, not when the call succeeds.
 */
export function ChangePasswordScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const language = useAppLanguage();
  const offline = useOffline();
  const actions = useAccountActions();
  const navigate = useNavigate();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [currentShown, setCurrentShown] = useState(false);
  // Shared by the new password and its repetition, so either button shows or hides both and the
  // two can be compared by eye. The current password has its own flag.
  const [newShown, setNewShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [done, setDone] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. Two submits from the
  // same render, such as Enter and a quick tap, would both still see `busy` as false.
  const running = useRef(false);
  const shown = useShown();
  const titleId = useId();

  // One switch for the three fields, their visibility buttons and the submit button. Losing the
  // connection locks the form but keeps what was typed, since the state is not cleared.
  const enabled = !busy && !offline;

  // Reached from Enter in the last field and from the button. It does not test the connection
  // itself; that is left to `enabled`, which disables the fields and removes the button's handler.
  const submit = async () => {
    if (running.current) return;
    // The error is stored as finished text, so it is taken in the language in force when the user
    // submits.
    const t = accountTexts[language];
    const l10n = lookupAppLocalizations(language);
    const problem = localPasswordProblem(t, current, next, again);
    // A local problem ends here, before `running` and `busy` are set, so there is nothing to undo
    // and the user can correct the entry at once.
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    // Removes the earlier message while the call runs. The alert box leaves the page with it, so
    // the same error appearing again is inserted as a new alert.
    setError(undefined);
    try {
      // Both passwords go out exactly as typed, without trimming. The repetition serves only the
      // local comparison and is not sent.
      await actions.changePassword(current, next);
      // The user may have left during the call. The `finally` block still runs after this return.
      if (!shown.current) return;
      setDone(true);
    } catch (failure) {
      // Server and connection failures both arrive here and are turned into words by
      // `changePasswordError`. The typed values stay in the fields for another try.
      if (shown.current) setError(changePasswordError(l10n, failure));
    } finally {
      // Released on success, failure and early return alike; otherwise the guard at the top would
      // refuse each later submit. It is a ref, so it can be reset even when the page is no longer
      // shown.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Shared by the "Done" button and the dialog's back entry, so both ways of closing lead to the
  // home.
  const closeDone = () => {
    setDone(false);
    // In place of the form, so that Back from the home does not open it again; once the
    // dialog's history entry is gone.
    backStack.afterMoves(() => {
      // Checked again because this callback may run later, after the history moves have finished.
      if (shown.current) void navigate(AppPaths.home, { replace: true });
    });
  };
  // Ties a history entry to the dialog while `done` is true. As a hook it has to be called on each
  // render, so the condition is passed in as an argument.
  useBackEntry(done, closeDone);

  // The offline notice and the error are independent blocks: the first follows the connection, the
  // second the last submit. While the call runs, the button has no handler and its label changes
  // to the "changing" text.
  return (
    <OrvaltScaffold title={texts.changePassword} data-testid="change-password-screen" safeArea>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
          padding: '16px',
          maxWidth: 560,
          marginInline: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {offline && (
          <Box
            data-testid="change-password-offline"
            sx={{
              display: 'flex',
              gap: '12px',
              padding: '16px',
              backgroundColor: plate.amberSoft,
              border: `1px solid ${plate.amberLine}`,
              borderRadius: '2px',
              color: plate.ink,
            }}
          >
            <HomeIcons.cloud_off color={plate.amberInk} sx={{ flex: '0 0 24px' }} />
            <Box sx={{ fontSize: 15, lineHeight: 1.4 }}>
              <Box component="p" sx={{ margin: 0 }}>
                {texts.offlineTitle}
              </Box>
              <Box component="p" sx={{ margin: '1em 0 0' }}>
                {texts.offlineText}
              </Box>
            </Box>
          </Box>
        )}
        <LeftToRight>
          <PasswordField
            testId="password-current"
            label={texts.currentPassword}
            value={current}
            shown={currentShown}
            enabled={enabled}
            onChange={setCurrent}
            onToggle={() => setCurrentShown((v) => !v)}
            enterKeyHint="next"
            showLabel={texts.show}
            hideLabel={texts.hide}
          />
          <PasswordField
            testId="password-new"
            label={texts.newPassword}
            help={texts.newPasswordHelp}
            value={next}
            shown={newShown}
            enabled={enabled}
            onChange={setNext}
            onToggle={() => setNewShown((v) => !v)}
            enterKeyHint="next"
            showLabel={texts.show}
            hideLabel={texts.hide}
          />
          <PasswordField
            testId="password-again"
            label={texts.newPasswordAgain}
            value={again}
            shown={newShown}
            enabled={enabled}
            onChange={setAgain}
            onToggle={() => setNewShown((v) => !v)}
            enterKeyHint="done"
            onSubmit={() => void submit()}
            showLabel={texts.show}
            hideLabel={texts.hide}
          />
        </LeftToRight>
        {error !== undefined && (
          <Box data-testid="change-password-error" role="alert" sx={{ color: plate.danger, fontSize: 15 }}>
            {error}
          </Box>
        )}
        <BigButton
          data-testid="change-password-submit"
          label={busy ? texts.changing : texts.changePassword}
          icon={AccountIcons.lock_reset}
          kind="primary"
          onTap={enabled ? () => void submit() : null}
        />
      </Box>
      <Dialog
        open={done}
        // Only "Done" closes it: neither a tap outside nor Escape.
        onClose={() => undefined}
        aria-labelledby={titleId}
        data-testid="password-changed-dialog"
      >
        <DialogTitle id={titleId}>{texts.changedTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.changedText}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button data-testid="password-changed-done" variant="contained" onClick={closeDone}>
            {texts.done}
          </Button>
        </DialogActions>
      </Dialog>
    </OrvaltScaffold>
  );
}
