// "/disabled": the account was switched off by the office. The page says so, tells the user what
// became of the work still on the phone, and offers one way out: signing out, so that somebody
// else can sign in. The session redirect leaves it by itself once the account is back on.
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import { accountTexts } from '../../../l10n/account_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { useAccountActions } from '../../providers/account_providers.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { loadedValue, useOutboxStatus } from '../../providers/shell_providers.ts';
import { AccountIcons } from './account_icons.tsx';

export function DisabledScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const navigate = useNavigate();
  const actions = useAccountActions();
  const status = loadedValue(useOutboxStatus());
  const count = status === undefined ? 0 : status.pending + status.failed;
  const shown = useShown();

  const signOut = async () => {
    try {
      await actions.signOut();
    } catch {
      // A failed sign-out leaves the page as it is; the button stays for another try.
      return;
    }
    if (shown.current) void navigate(AppPaths.login, { replace: true });
  };

  return (
    <Box
      component="main"
      data-testid="disabled-screen"
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: plate.canvas,
        color: plate.ink,
        maxWidth: 560,
        marginInline: 'auto',
      }}
    >
      <Box sx={{ flex: '1 1 0' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        <AccountIcons.lock_person size={88} color={plate.amberInk} />
        <Box component="h1" sx={{ margin: 0, fontSize: 26, fontWeight: 800 }}>
          {texts.disabledTitle}
        </Box>
        <Box sx={{ color: plate.muted, fontSize: 16 }}>{texts.contactSupervisor}</Box>
        <Box
          data-testid="disabled-work-card"
          data-count={count}
          sx={{
            marginTop: '12px',
            display: 'flex',
            alignItems: 'flex-start',
            gap: '12px',
            padding: '16px',
            borderRadius: '2px',
            textAlign: 'start',
            backgroundColor: count > 0 ? plate.amberSoft : plate.greenSoft,
          }}
        >
          {count > 0 ? (
            <AccountIcons.inventory_2 color={plate.amberInk} sx={{ flex: '0 0 24px' }} />
          ) : (
            <Symbols.check_circle color={plate.green} sx={{ flex: '0 0 24px' }} />
          )}
          <Box data-testid="disabled-work-text" sx={{ fontSize: 15, lineHeight: 1.45, color: plate.ink }}>
            {count > 0 ? texts.stillOnPhone(count) : texts.allSaved}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 0' }} />
      <BigButton
        data-testid="disabled-sign-out"
        label={texts.signInAsOther}
        icon={AccountIcons.switch_account}
        kind="primary"
        onTap={() => void signOut()}
      />
    </Box>
  );
}
