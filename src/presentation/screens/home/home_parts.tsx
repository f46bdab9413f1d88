// The blocks of the field home that its first frame shows: the greeting, the shift card and the
// sync card. Each draws what it is handed; the rows of jobs and shifts are in `home_rows.tsx`.
import { Box, IconButton } from '@mui/material';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { relativeAgo } from '../../../l10n/spans.ts';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CodeText, OrvaltCard, StatusCard } from '../../kit/surfaces.tsx';
import CloudDoneIcon from '../../kit/symbols/cloud_done.ts';
import ErrorIcon from '../../kit/symbols/error.ts';
import RefreshIcon from '../../kit/symbols/refresh.ts';
import SyncIcon from '../../kit/symbols/sync.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import type { OutboxStatus } from '../../providers/index.ts';
import type { ShiftSummary } from '../../state/home_snapshot.ts';
import { firstNameOf, greetingFor, syncCardLook } from './home_flow.ts';
import { HomeIcons } from './home_icons.tsx';

/** A chevron that points along the reading direction. */
export function Chevron({ color }: { color?: string }) {
  const plate = useOrvaltPlate();
  // The fixed flex basis keeps the chevron at 24px when a long text beside it takes up the row.
  // The mirror style is spread last, so it wins over an equal key before it.
  return <HomeIcons.chevron_right color={color ?? plate.muted} sx={{ flex: '0 0 24px', ...mirrorInRtl }} />;
}

// ---- greeting -------------------------------------------------------------------------------

/** Time of day, the first name (or "Operator"), the designation when there is one. */
export function HomeGreeting({ firstName, designation }: { firstName: string; designation?: string }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  // The hour comes from the device's local clock at render time. No timer is set here, so a page
  // left open past noon keeps its morning greeting until something renders it again.
  const hour = new Date().getHours();
  // An empty first name, which firstNameOf also returns for a name with a leading blank, shows the
  // fallback word. The designation is tested for undefined and for '', so an empty one leaves no
  // blank line.
  return (
    <Box data-testid="home-greeting" sx={{ display: 'flex', flexDirection: 'column', paddingTop: '8px' }}>
      <Box data-testid="home-greeting-time" sx={{ fontSize: 15, color: plate.muted }}>
        {greetingFor(texts, hour)}
      </Box>
      <Box
        component="h1"
        data-testid="home-greeting-name"
        sx={{ margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.25, color: plate.ink }}
      >
        {firstName === '' ? texts.operatorFallback : firstName}
      </Box>
      {designation !== undefined && designation !== '' && (
        <Box data-testid="home-greeting-designation" sx={{ fontSize: 13, color: plate.muted }}>
          {designation}
        </Box>
      )}
    </Box>
  );
}

/** The greeting block for another page, from the user's name. */
export function homeGreeting(firstName: string, designation?: string) {
  // Calls no hook itself and only returns an element, so a page may call it conditionally.
  return <HomeGreeting firstName={firstName} designation={designation} />;
}

export { firstNameOf };

// ---- shift card -----------------------------------------------------------------------------

/** Not on a shift, or the running shift (a start still queued included) with its machine and site. */
export function ShiftCard({ shift }: { shift: ShiftSummary | undefined }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  // The hooks above have to stay before this early return, since React needs the same hooks in the
  // same order on every render.
  if (shift === undefined) {
    return (
      <StatusCard
        data-testid="home-shift-card"
        tone={plate.toneBlue}
        icon={HomeIcons.coffee}
        title={texts.notOnShiftTitle}
        subtitle={texts.notOnShiftText}
        bordered={false}
      />
    );
  }
  // Stays null when a machine that is not customer-owned has no code, and the separator below
  // depends on that. Code EX-100 with a location shows the code, the dot and the location; without
  // a code the location stands alone, with no dot before it. For customer equipment, || also
  // replaces an empty name.
  const first = shift.customerOwned ? (
    <Box component="span" sx={{ fontWeight: 700 }}>
      {shift.equipmentName || texts.customerEquipment}
    </Box>
  ) : shift.machineCode !== '' ? (
    <CodeText text={shift.machineCode} />
  ) : null;
  const location = shift.locationName;
  // minWidth 0 lets the text column shrink below its content, without which a long location would
  // widen the row instead of ending in an ellipsis. whiteSpace pre keeps the blanks around the
  // dot, which would otherwise collapse at the edges of a flex item.
  return (
    <OrvaltCard tone={plate.toneGreen} data-testid="home-shift-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 44px',
            borderRadius: '50%',
            backgroundColor: plate.green,
            color: plate.onGreen,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HomeIcons.work size={24} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 17 }}>{texts.onShift}</Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0, fontSize: 15 }}>
            {first}
            {first !== null && location ? (
              <Box component="span" sx={{ whiteSpace: 'pre' }}>
                {' · '}
              </Box>
            ) : null}
            {location ? (
              <Box
                component="span"
                sx={{ color: plate.muted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {location}
              </Box>
            ) : null}
          </Box>
        </Box>
      </Box>
    </OrvaltCard>
  );
}

// ---- sync card ------------------------------------------------------------------------------

export interface SyncStatusProps {
  refreshing: boolean;
  /**
   * Undefined means there is no last check to show; with nothing pending or failed and no refresh
   * running, the card then takes the neverSynced row.
   */
  syncedAt: { readonly epochMs: number } | undefined;
  /**
   * While undefined, both counts are taken as 0.
   */
  status: OutboxStatus | undefined;
  onRefresh: () => void;
  onOpen: () => void;
}

export function SyncStatus({ refreshing, syncedAt, status, onRefresh, onOpen }: SyncStatusProps) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const l10n = useAppLocalizations();
  const look = syncCardLook(texts, {
    refreshing,
    pending: status?.pending ?? 0,
    failed: status?.failed ?? 0,
    lastCheck: syncedAt === undefined ? undefined : texts.checked(relativeAgo(l10n, syncedAt)),
  });
  // Both maps are indexed by the row that syncCardLook chose, so a new row needs an entry in each.
  const tone = {
    failed: plate.toneSolid,
    refreshing: plate.toneBlue,
    neverSynced: plate.toneQuiet,
    upToDate: plate.toneGreen,
    pending: plate.toneAmber,
  }[look.row];
  const icon = {
    failed: ErrorIcon,
    refreshing: SyncIcon,
    neverSynced: HomeIcons.cloud_off,
    upToDate: CloudDoneIcon,
    pending: HomeIcons.cloud_upload,
  }[look.row];
  // The 68px spacer equals the 44px button plus the 24px chevron laid over it, so change these
  // widths together. The overlay ignores the pointer, so a tap on the chevron reaches the card and
  // calls onOpen. The span takes the pointer back for the button, and its title still shows while
  // a refresh disables the button. When uploads have failed, a running refresh keeps the failed
  // row but still sets busy.
  return (
    <Box data-testid="home-sync-card" data-row={look.row} sx={{ position: 'relative' }}>
      <StatusCard
        tone={tone}
        icon={icon}
        busy={refreshing}
        title={look.title}
        subtitle={look.subtitle}
        onTap={onOpen}
        trailing={<Box sx={{ width: 68, flex: '0 0 68px' }} />}
      />
      {/* Outside the card's own button, so that the two stay separate controls. */}
      <Box
        sx={{
          position: 'absolute',
          insetInlineEnd: 8,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {/* The browser's own tooltip: the first frame carries no popper. */}
        <span title={look.tooltip} style={{ pointerEvents: 'auto' }}>
          <IconButton
            data-testid="home-sync-refresh"
            aria-label={look.tooltip}
            disabled={refreshing}
            onClick={onRefresh}
            sx={{ color: tone.foreground, width: 44, height: 44 }}
          >
            <RefreshIcon />
          </IconButton>
        </span>
        <Chevron color={tone.foreground} />
      </Box>
    </Box>
  );
}
