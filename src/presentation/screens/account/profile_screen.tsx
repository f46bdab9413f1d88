// The shell's Profile tab: who is signed in, the account's rows (profile workspaces, the password
// change, the notification state, view-as), the language, the upload queue, and signing out.
// It keeps no state of its own beyond the sign-out question: everything follows the graph.
import { Box, Button } from '@mui/material';
import { Fragment, type ReactNode, useEffect } from 'react';
import { useNavigate } from 'react-router';
import type { Workspace } from '../../../domain/home_layout.ts';
import { accountTexts } from '../../../l10n/account_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold, PageColumn } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { OrvaltCard, SectionLabel } from '../../kit/surfaces.tsx';
import {
  useAccountActions,
  useChosenLanguage,
  useNotificationsEnabled,
  useOffline,
} from '../../providers/account_providers.ts';
import { useAuthState, useFeatureTexts, useLanguageController } from '../../providers/hooks.ts';
import { loadedValue, useEffectiveWorkspaces, useOutboxStatus } from '../../providers/shell_providers.ts';
import { canViewAs } from '../../state/workspaces_controller.ts';
import { useConfirmDialog } from '../../widgets/confirm_dialog.tsx';
import { HomeIcons } from '../home/home_icons.tsx';
import { Chevron } from '../home/home_parts.tsx';
import { languageSegments } from '../sign_in/login_view.tsx';
import { AccountIcons } from './account_icons.tsx';
import { initialsOf, secondLineOf, syncRowLook } from './account_rules.ts';

/**
 * The optional props decide how a row looks and behaves: without `subtitle` the second line is
 * left out, and without `onTap` the row loses its chevron.
 */
interface RowProps {
  icon: OrvaltIcon;
  /**
   * Falls back to the plate's muted colour; rows pass their own colour to signal a state.
   */
  iconColor?: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  'data-testid'?: string;
}

/**
 * The common line of the account and sync cards. It is drawn as a borderless card inside an outer
 * card, which has no padding of its own, so the tappable area reaches the outer edges.
 */
function Row({ icon: Icon, iconColor, title, subtitle, onTap, 'data-testid': testId }: RowProps) {
  const plate = useOrvaltPlate();
  // `minWidth: 0` on the text column lets long titles wrap or shrink; a flex item would otherwise
  // refuse to become narrower than its content.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', minHeight: 44 }}>
      <Icon color={iconColor ?? plate.muted} sx={{ flex: '0 0 24px' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, color: plate.ink, fontSize: 15 }}>{title}</Box>
        {subtitle !== undefined && (
          <Box data-testid={testId ? `${testId}-subtitle` : undefined} sx={{ fontSize: 13, color: plate.muted }}>
            {subtitle}
          </Box>
        )}
      </Box>
      {onTap && <Chevron />}
    </Box>
  );
  return (
    <OrvaltCard
      bordered={false}
      padding={{ top: 12, bottom: 12, start: 16, end: 12 }}
      onTap={onTap}
      data-testid={testId}
    >
      {content}
    </OrvaltCard>
  );
}

/**
 * The 56px indent lines the rule up with the row titles: 16 of row padding, 24 of icon and 16 of
 * gap. It is a logical margin, so it moves to the right side in right-to-left languages. Hidden
 * from screen readers as pure decoration.
 */
function Divider() {
  const plate = useOrvaltPlate();
  return <Box aria-hidden sx={{ height: '1px', backgroundColor: plate.line, marginInlineStart: '56px' }} />;
}

/**
 * Takes the user straight from the auth state, so a changed name or role appears without any
 * refresh here.
 */
function IdentityCard() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const user = useAuthState().user;
  // A missing name becomes the empty string, which gives "?" as the initials and the general
  // "signed in" text in place of the name.
  const name = user?.name ?? '';
  const second = secondLineOf(texts, user);
  return (
    <OrvaltCard data-testid="profile-identity">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          data-testid="profile-initials"
          sx={{
            width: 52,
            height: 52,
            flex: '0 0 52px',
            borderRadius: '50%',
            backgroundColor: plate.identityCard,
            color: plate.brand,
            fontWeight: 700,
            fontSize: 19,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {initialsOf(name)}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box
            component="h2"
            data-testid="profile-name"
            sx={{ margin: 0, fontSize: 20, fontWeight: 700, color: plate.ink }}
          >
            {name === '' ? texts.signedIn : name}
          </Box>
          {second !== undefined && (
            <Box data-testid="profile-second-line" sx={{ fontSize: 15, color: plate.ink2 }}>
              {second}
            </Box>
          )}
        </Box>
      </Box>
    </OrvaltCard>
  );
}

/** The row of a workspace placed on the profile; only "MY_SHIFTS" has one. */
function profileRow(workspace: Workspace, texts: typeof accountTexts.en, open: (route: string) => void): ReactNode {
  // Other codes give null, which React draws as nothing, so the caller can map over the whole list
  // without filtering it first.
  if (workspace.code !== 'MY_SHIFTS') return null;
  // The key sits on the fragment because the rows come from a `map`. The divider comes after the
  // row, since the password row always follows it.
  return (
    <Fragment key={workspace.code}>
      <Row
        data-testid="profile-my-shifts"
        icon={HomeIcons.schedule}
        title={texts.myShifts}
        subtitle={texts.myShiftsText}
        onTap={() => open(AppPaths.shiftsMine)}
      />
      <Divider />
    </Fragment>
  );
}

/**
 * Brings its own divider above the row, so that no stray line remains when the row is absent. With
 * notifications on, the row is only informative; with them off, it turns amber and a tap opens the
 * settings.
 */
function NotificationsRow() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const enabled = useNotificationsEnabled();
  const actions = useAccountActions();
  // Read again whenever the app comes back, for instance from the system settings.
  useEffect(() => {
    const onVisible = () => {
      // The event also fires when the page is hidden; only the return to view calls for a new
      // check.
      if (document.visibilityState === 'visible') actions.recheckNotifications();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Must be given the same function that was added, or the listener would stay behind and add up
    // with each visit to the tab.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [actions]);
  // Undefined means the state is not known, and neither on nor off is claimed. The return stands
  // after the hooks because React needs them called in the same order on each render.
  if (enabled === undefined) return null;
  return (
    <>
      <Divider />
      {enabled ? (
        <Row
          data-testid="profile-notifications"
          icon={AccountIcons.notifications_active}
          title={texts.notifications}
          subtitle={texts.notificationsOn}
        />
      ) : (
        <Row
          data-testid="profile-notifications"
          icon={AccountIcons.notifications_off}
          iconColor={plate.amberInk}
          title={texts.notifications}
          subtitle={texts.notificationsOff}
          onTap={() => void actions.openNotificationSettings().catch(() => undefined)}
        />
      )}
    </>
  );
}

/**
 * Offers the device language followed by the fixed languages. The mark follows
 * `useChosenLanguage`, not the tap, so this card keeps no selection of its own.
 */
function LanguageCard() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const chosen = useChosenLanguage();
  const languages = useLanguageController();
  // Undefined is a real choice here: it stands for following the device. It is also what `select`
  // receives when the first row is tapped.
  const options: (readonly [string | undefined, string])[] = [[undefined, texts.deviceLanguage], ...languageSegments];
  return (
    <OrvaltCard padding={0} data-testid="profile-language">
      {options.map(([code, label], i) => {
        // With no language chosen both sides are undefined, so the device row is the one marked.
        const selected = code === chosen;
        // Undefined cannot serve as a key or test id, hence "device" for the first row. The only
        // divider stands before index 1, between the device row and the fixed languages. `lang`
        // lets a screen reader pronounce each language name properly; on the device row the
        // attribute is left out.
        return (
          <Fragment key={code ?? 'device'}>
            {i === 1 && <Divider />}
            <OrvaltCard
              bordered={false}
              padding={{ top: 12, bottom: 12, start: 16, end: 16 }}
              onTap={() => void languages.select(code).catch(() => undefined)}
              data-testid={`profile-language-${code ?? 'device'}`}
            >
              <Box
                aria-current={selected ? 'true' : undefined}
                sx={{ display: 'flex', alignItems: 'center', minHeight: 24 }}
              >
                <Box
                  component="span"
                  lang={code}
                  sx={{
                    flex: '1 1 auto',
                    fontWeight: selected ? 700 : 500,
                    color: selected ? plate.brand : plate.ink,
                  }}
                >
                  {label}
                </Box>
                {selected && <HomeIcons.check color={plate.brand} />}
              </Box>
            </OrvaltCard>
          </Fragment>
        );
      })}
      <Box sx={{ padding: '8px 16px 12px', fontSize: 13, color: plate.muted }}>{texts.languageNote}</Box>
    </OrvaltCard>
  );
}

/**
 * Puts the cards together and owns two things: the decision whether the sync row appears, and the
 * sign-out sequence. The rows navigate by route, and the notification and language parts call
 * their providers themselves.
 */
export function ProfileScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const navigate = useNavigate();
  const auth = useAuthState();
  const effective = useEffectiveWorkspaces();
  const status = loadedValue(useOutboxStatus());
  const offline = useOffline();
  const actions = useAccountActions();
  const { confirm, dialog } = useConfirmDialog();
  const shown = useShown();
  const open = (route: string) => void navigate(route);

  // A status that has not loaded counts as 0, as does a missing one.
  const pending = status?.pending ?? 0;
  const failed = status?.failed ?? 0;
  const sync = syncRowLook(texts, pending, failed);
  // Waiting or failed entries bring up the row even when `effective.has` is false. For example, 0
  // pending and 1 failed still show it, so the user can always reach entries that are held on the
  // device.
  const showSync = effective.has || pending + failed > 0;

  // The order matters: count, question, sign-out, then the login page. The question has to name
  // the number of unsent entries before anything is ended.
  const signOut = async () => {
    // Asks for the count at the moment of the tap instead of using the rendered status. If the
    // count cannot be read, 0 is used, so the question still appears and signing out is not
    // blocked.
    const count = await actions.outboxCount().catch(() => 0);
    // The count is awaited, so the user may have moved to another page; the question must not open
    // there.
    if (!shown.current) return;
    const yes = await confirm({
      title: texts.signOutTitle,
      paragraphs: [texts.signOutBody(count)],
      noLabel: texts.cancel,
      yesLabel: texts.signOut,
      danger: true,
      'data-testid': 'sign-out-dialog',
    });
    // Without a yes nothing has changed yet: up to this point the function has only read a number.
    if (!yes) return;
    await actions.signOut();
    // Replaces the profile in the history, so Back from the login page does not lead to the
    // account that was just left.
    if (shown.current) void navigate(AppPaths.login, { replace: true });
  };

  // The password row stays tappable offline and only adds a hint, because the password page
  // explains the offline case itself. A failed sync colours the whole card as well as its icon;
  // the queued state changes only the icon. `dialog` has to stay in the tree, as it is the element
  // belonging to `confirm`.
  return (
    <OrvaltScaffold title={texts.profileTitle} data-testid="profile-screen" leading={<Box sx={{ width: 8 }} />}>
      <PageColumn>
        <IdentityCard />
        <Box>
          <SectionLabel text={texts.yourAccount} />
          <OrvaltCard padding={0}>
            {effective.profile.map((w) => profileRow(w, texts, open))}
            <Row
              data-testid="profile-change-password"
              icon={AccountIcons.lock_reset}
              title={texts.changePassword}
              subtitle={offline ? texts.needsConnection : undefined}
              onTap={() => open(AppPaths.accountPassword)}
            />
            <NotificationsRow />
            {canViewAs(auth) && (
              <>
                <Divider />
                <Row
                  data-testid="profile-view-as"
                  icon={Symbols.visibility}
                  title={texts.viewAsRow}
                  subtitle={texts.viewAsRowText}
                  onTap={() => open(AppPaths.viewAs)}
                />
              </>
            )}
          </OrvaltCard>
        </Box>
        <Box>
          <SectionLabel text={texts.language} />
          <LanguageCard />
        </Box>
        {showSync && (
          <Box>
            <SectionLabel text={texts.sync} />
            <OrvaltCard padding={0} tone={sync.state === 'failed' ? plate.toneSolid : undefined}>
              <Row
                data-testid="profile-sync"
                icon={
                  sync.state === 'clean'
                    ? Symbols.cloud_done
                    : sync.state === 'queued'
                      ? HomeIcons.cloud_upload
                      : Symbols.error
                }
                iconColor={
                  sync.state === 'clean' ? plate.green : sync.state === 'queued' ? plate.amberInk : plate.danger
                }
                title={sync.title}
                subtitle={sync.subtitle}
                onTap={() => open(AppPaths.sync)}
              />
            </OrvaltCard>
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            data-testid="profile-sign-out"
            variant="text"
            startIcon={<AccountIcons.logout />}
            onClick={() => void signOut()}
            sx={{ color: plate.danger, minHeight: 44, fontWeight: 700 }}
          >
            {texts.signOut}
          </Button>
        </Box>
      </PageColumn>
      {dialog}
    </OrvaltScaffold>
  );
}
