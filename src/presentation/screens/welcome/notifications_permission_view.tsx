// The one-time question after a fresh sign-in: why notifications help this user, and the choice
// to turn them on or to go on without.
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import type { AuthState } from '../../state/auth_controller.ts';
import { ScreenIcons } from '../sign_in/screen_icons.tsx';

/** The reason shown, by the user's capabilities: jobs first, then shifts, then everybody else. */
export function notificationReason(texts: AppLocalizations, auth: AuthState): string {
  if (auth.canWorkJobs) return texts.notifAskReasonJobs;
  if (auth.canOperateShift) return texts.notifAskReasonShifts;
  return texts.notifAskReasonOther;
}

export interface NotificationAskPorts {
  /** Stores that the question was asked on this phone. */
  markAsked(): Promise<void>;
  requestPermission(): Promise<unknown>;
  /** Clears the pending question, has every view re-read the permission, and goes home. */
  finish(): void;
}

export interface NotificationsPermissionViewProps {
  ports: NotificationAskPorts;
  texts: AppLocalizations;
  auth: AuthState;
}

export function NotificationsPermissionView({ ports, texts, auth }: NotificationsPermissionViewProps) {
  const plate = useOrvaltPlate();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const requesting = useRef(false);
  const portsRef = useRef(ports);
  portsRef.current = ports;

  useEffect(() => {
    mounted.current = true;
    // Asked once per phone, whatever the user answers here.
    void portsRef.current.markAsked().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const done = () => {
    if (!mounted.current) return;
    ports.finish();
  };

  const turnOn = async () => {
    if (requesting.current) return;
    requesting.current = true;
    setBusy(true);
    try {
      await ports.requestPermission();
    } catch {
      // A refusal or a failure leads home like a grant.
    }
    done();
  };

  return (
    <Box
      component="main"
      data-testid="notifications-permission-screen"
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        backgroundColor: plate.canvas,
        color: plate.ink,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))',
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        paddingInline: '24px',
      }}
    >
      <Box
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: '16px',
          maxWidth: 480,
          width: '100%',
          marginInline: 'auto',
        }}
      >
        <Box
          sx={{
            width: 112,
            height: 112,
            borderRadius: '50%',
            backgroundColor: plate.brandSoft,
            color: plate.brand,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ScreenIcons.notifications size={56} />
        </Box>
        <Box component="h1" sx={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.15, color: plate.ink }}>
          {texts.notifAskTitle}
        </Box>
        <Box data-testid="notifications-reason" sx={{ fontSize: 17, lineHeight: 1.45, color: plate.ink2 }}>
          {notificationReason(texts, auth)}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          maxWidth: 480,
          width: '100%',
          marginInline: 'auto',
        }}
      >
        <BigButton
          data-testid="notifications-turn-on"
          icon={ScreenIcons.notifications}
          label={texts.notifAskTurnOn}
          busy={busy}
          onTap={() => void turnOn()}
        />
        <BigButton
          data-testid="notifications-not-now"
          kind="quiet"
          label={texts.notifAskNotNow}
          onTap={busy ? null : done}
        />
      </Box>
    </Box>
  );
}
