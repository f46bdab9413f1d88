// "/shift/active": the page kept open while a shift runs — the machine, the site, the start time
// and meter, the attachment, every breakdown reported with its upload state, and a stopwatch of
// the time on shift counted from the wall clock (or the host's monotonic clock where it answers).
// Without a running shift it goes home.
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Formats } from '../../../core/formats.ts';
import type { ActiveShiftState, ReportedBreakdown } from '../../../domain/active_shift_state.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { captureTexts } from '../../../l10n/capture_texts.ts';
import { dayLabel } from '../../../l10n/spans.ts';
import { startShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { shiftAttachment, shiftMachineCode } from '../../../services/state/active_shift_controller.ts';
import { TimeService } from '../../../services/time_service.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLanguage, useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { pageResults, useActiveShift, useActiveShiftNow, useBreakdownUpload } from '../../providers/shift_providers.ts';
import { breakdownCategoryLabel } from '../../sync/outbox_presentation.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { attachmentLabel } from '../../widgets/shift_evidence.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';
import { ShiftIcons } from '../shift_start/shift_icons.tsx';

/** "Started" time: the clock time today, else "Yesterday" or the weekday date, then the clock time. */
export function startedLabel(l10n: AppLocalizations, formats: Formats, start: Date, now: Date): string {
  // Compares local calendar days, not a span of 24 hours: a start at 23:50 seen at 00:10 is on
  // another day after only 20 minutes, and reads "Yesterday 23:50".
  const sameDay =
    start.getFullYear() === now.getFullYear() &&
    start.getMonth() === now.getMonth() &&
    start.getDate() === now.getDate();
  const clock = formats.clock(start);
  return sameDay ? clock : `${dayLabel(l10n, formats, start, { now })} ${clock}`;
}

/** Milliseconds on shift: the wall clock's, or the monotonic clock's where it answers sensibly. */
export function elapsedOnShift(
  state: ActiveShiftState,
  nowMs: number,
  realtimeNow: number | undefined,
): number | undefined {
  const start = state.startWallClock;
  // No start time means no answer at all, which callers can tell apart from a shift that has run
  // for 0 ms.
  if (start === undefined) return undefined;
  // The wall-clock span is the fallback. It turns negative when the device clock is set back to
  // before the start, and stays so unless the monotonic reading below replaces it.
  let elapsed = Math.trunc(nowMs - start.epochMs);
  // Both readings are needed: one taken when the shift started and one taken now.
  if (state.startRealtimeMs !== undefined && realtimeNow !== undefined) {
    const d = realtimeNow - state.startRealtimeMs;
    // A negative difference means the counter began again since the start: 5,000,000 then and
    // 60,000 now gives −4,940,000, so the wall clock is kept. The upper bound turns down a
    // negative start reading, since the difference would then exceed the counter itself. With
    // 1,000 then and 1,801,000 now, the result is 1,800,000 ms, whatever the wall clock says.
    if (d >= 0 && d <= realtimeNow) elapsed = d;
  }
  return elapsed;
}

/**
 * `Active` asks for the toast messenger itself, and a hook reads from providers above its own
 * component, so the scope has to be opened one level up.
 */
export function ActiveScreen() {
  return (
    <ToastScope>
      <Active />
    </ToastScope>
  );
}

/**
 * Draws the shift held by the controller and keeps three effects beside it: a one-second
 * stopwatch, a one-time toast after a breakdown report, and the way home when no shift runs. Only
 * the stopwatch value is local state; the rest of the shift is read anew on each render.
 */
function Active() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(startShiftTexts);
  const l10n = useAppLocalizations();
  const language = useAppLanguage();
  // Watching the state redraws on every change; the drawing reads the controller's own state,
  // which a first read of an unwatched state might not have caught up with yet.
  useActiveShiftNow();
  const controller = useActiveShift();
  const shift = controller.state;
  const master = useMasterState();
  const navigate = useNavigate();
  const toasts = useToastMessenger();
  // Reads zero until the first tick has finished, which may have to wait for the host's clock.
  const [elapsed, setElapsed] = useState(0);
  // Measured when the breakdown toast is shown, to keep the toast clear of the two buttons.
  const buttons = useRef<HTMLDivElement | null>(null);
  const formats = new Formats(language);
  const capture = useFeatureTexts(captureTexts);

  // Each tick works out the whole span from the start time instead of adding a second, so late or
  // skipped timer calls leave no lasting error in the stopwatch.
  useEffect(() => {
    let alive = true;
    const tick = async () => {
      // Read inside the tick, not taken from the render, so that a changed shift is picked up
      // without restarting the timer.
      const state = controller.state;
      if (state.startWallClock === undefined) return;
      // The host is asked only when the shift has a start reading to compare with; without one,
      // `elapsedOnShift` would ignore the answer.
      const realtime = state.startRealtimeMs === undefined ? undefined : await TimeService.elapsedRealtimeMs();
      const value = elapsedOnShift(state, Date.now(), realtime);
      // The await above can finish after the effect was cleaned up, and clearing the interval does
      // not stop a tick already under way; the flag drops its late result.
      if (alive && value !== undefined) setElapsed(value);
    };
    // Runs once right away, as the interval would otherwise leave the stopwatch at zero for its
    // first second.
    void tick();
    const timer = setInterval(() => void tick(), 1000);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [controller]);

  // Shows the toast left behind by a breakdown report. The flag lives outside the component, so it
  // survives the move between pages.
  useEffect(() => {
    if (!pageResults.breakdownReported) return;
    // Lowered before the toast is shown, so that another run of this effect, after a language
    // change for instance, does not repeat it.
    pageResults.breakdownReported = false;
    // Effects run after the elements are in place, so the buttons can be measured here. A block
    // 120 px high gives a clearance of 144; when the page drew no buttons, the height counts as 0.
    const height = buttons.current?.getBoundingClientRect().height;
    OrvaltToast.show(toasts, texts.breakdownToast, { clearance: (height ?? 0) + 24 });
  }, [toasts, texts.breakdownToast]);

  // The log id alone decides whether a shift is running; a missing start time only leaves out the
  // "started" line and keeps the stopwatch from moving.
  const running = shift.shiftLogId !== undefined;
  // Navigation is a side effect and so waits until after the render. Replacing the history entry
  // keeps Back from returning to a page that would at once send the user home again.
  useEffect(() => {
    if (!running) void navigate(AppPaths.home, { replace: true });
  }, [running, navigate]);
  // Has to stay below every hook of this component: leaving earlier would change the number of
  // hooks between renders, which React does not allow. The bare background fills the moment until
  // the navigation takes effect.
  if (!running) return <Box sx={{ height: '100dvh', backgroundColor: plate.canvas }} />;

  // The code may be an empty string, in which case the card shows the name alone, without the
  // dash.
  const code = shiftMachineCode(shift, master.equipment);
  const name = shift.equipmentName ?? '';
  // May find no machine although the shift names an attachment; the card then shows a plain
  // confirmation chip in place of the attachment's label.
  const attachment = shiftAttachment(shift, master.equipment);
  const start = shift.startWallClock?.toDate();

  return (
    <Box sx={{ height: '100dvh' }} data-testid="active-screen">
      <Box
        sx={{
          height: '100%',
          '& [data-testid="orvalt-app-bar"]': { backgroundColor: plate.shiftBar, color: plate.onShiftBar },
          '& [data-testid="orvalt-app-bar"] h1': { color: plate.onShiftBar },
        }}
      >
        <OrvaltScaffold title={texts.activeTitle} leading={<Box sx={{ width: 4 }} />}>
          <Box sx={{ height: '100%' }}>
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                minHeight: '100%',
                padding: '16px',
                gap: '16px',
                boxSizing: 'border-box',
              }}
            >
              <Box
                sx={{
                  border: `1px solid ${plate.line}`,
                  borderRadius: '2px',
                  backgroundColor: plate.surface,
                  padding: '16px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '8px',
                }}
              >
                <Box data-testid="active-machine" sx={{ fontSize: 18, fontWeight: 700, color: plate.ink }}>
                  {code !== '' ? (
                    <>
                      <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
                        {code}
                      </Box>
                      {` — ${name}`}
                    </>
                  ) : (
                    name
                  )}
                </Box>
                {shift.customerOwned && (
                  <Chip icon={<PickIcons.handshake size={18} color={plate.blue} />} tone="blue">
                    {shift.customerName ? texts.customerEquipmentOf(shift.customerName) : texts.customerEquipment}
                  </Chip>
                )}
                {start && (
                  <Box data-testid="active-started" sx={{ color: plate.ink2 }}>
                    {texts.started(startedLabel(l10n, formats, start, new Date()))}
                  </Box>
                )}
                {shift.locationName && (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: plate.ink2 }}>
                    <CaptureIcons.location_on size={20} />
                    <Box data-testid="active-site">{shift.locationName}</Box>
                  </Box>
                )}
                {shift.startMeter !== undefined && (
                  <Box data-testid="active-start-meter" sx={{ color: plate.ink2 }}>
                    {texts.startMeter(Formats.meter(shift.startMeter))}
                  </Box>
                )}
                {shift.attachmentEquipmentId !== undefined &&
                  (attachment ? (
                    <Chip icon={<AttachmentIcon machine={attachment} />} tone="quiet">
                      {attachmentLabel(capture, attachment)}
                    </Chip>
                  ) : (
                    <Chip icon={<CaptureIcons.check size={18} />} tone="quiet">
                      {texts.attachmentConfirmed}
                    </Chip>
                  ))}
                {shift.breakdowns.map((b) => (
                  <BreakdownLine
                    key={`breakdown-${b.key}`}
                    breakdown={b}
                    formats={formats}
                    l10n={l10n}
                    onOpen={() => void navigate(AppPaths.sync)}
                  />
                ))}
              </Box>
              <Box
                sx={{
                  textAlign: 'center',
                  flex: '1 1 auto',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                }}
              >
                <Box sx={{ color: plate.muted, fontSize: 13, letterSpacing: 1 }}>{texts.elapsed}</Box>
                <Box
                  data-testid="active-stopwatch"
                  dir="ltr"
                  sx={{
                    fontSize: 56,
                    fontWeight: 700,
                    fontVariantNumeric: 'tabular-nums',
                    color: plate.ink,
                    unicodeBidi: 'isolate',
                  }}
                >
                  {Formats.stopwatch(elapsed)}
                </Box>
              </Box>
              <Box sx={{ textAlign: 'center', color: plate.ink2, fontSize: 14 }}>{texts.rememberEnd}</Box>
              <Box ref={buttons} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <BigButton
                  data-testid="active-report-breakdown"
                  kind="danger"
                  icon={ShiftIcons.warning}
                  label={texts.reportBreakdown}
                  onTap={() => void navigate(AppPaths.shiftBreakdown)}
                />
                <BigButton
                  data-testid="active-end-shift"
                  kind="quiet"
                  icon={ShiftIcons.stop}
                  label={texts.endShift}
                  onTap={() => void navigate(AppPaths.shiftEnd)}
                />
              </Box>
            </Box>
          </Box>
        </OrvaltScaffold>
      </Box>
    </Box>
  );
}

/**
 * The icon is chosen at run time. It is held in a capitalised variable because JSX takes a
 * lower-case tag for an HTML element. The prop type is borrowed from `equipmentIcon`, so it
 * follows that function's parameter.
 */
function AttachmentIcon({ machine }: { machine: Parameters<typeof equipmentIcon>[0] }) {
  const Icon = equipmentIcon(machine);
  return <Icon size={18} />;
}

/**
 * The tone sets only background and border; the text keeps the normal ink colour, and the icon
 * arrives with whatever colour the caller gave it. Aligning to the start keeps the chip as wide as
 * its content inside the stretched column of the card.
 */
function Chip({ icon, tone, children }: { icon: ReactNode; tone: 'blue' | 'quiet'; children: ReactNode }) {
  const plate = useOrvaltPlate();
  const t = tone === 'blue' ? plate.toneBlue : plate.toneQuiet;
  return (
    <Box
      data-testid="active-chip"
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 10px',
        borderRadius: '16px',
        backgroundColor: t.background,
        border: `1px solid ${t.border}`,
        color: plate.ink,
        fontSize: 14,
      }}
    >
      {icon}
      <Box component="span">{children}</Box>
    </Box>
  );
}

/**
 * One reported breakdown with its upload state. It is a component of its own because the upload
 * hook is needed once per breakdown, and hooks cannot be called in a loop over a list whose length
 * changes.
 */
function BreakdownLine({
  breakdown,
  formats,
  l10n,
  onOpen,
}: {
  breakdown: ReportedBreakdown;
  formats: Formats;
  l10n: AppLocalizations;
  /**
   * Reached only from a row that needs attention; in the other states the row is not a button.
   */
  onOpen: () => void;
}) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(startShiftTexts);
  // Two values add a second line, 'waiting' and 'needsAttention'. With any other value the row
  // shows just the time and category.
  const upload = useBreakdownUpload(breakdown.key);
  const line = texts.breakdownLine(
    formats.clock(breakdown.reportedAt),
    breakdownCategoryLabel(l10n, breakdown.category),
  );
  // Built once and wrapped in one of two ways below, so the row looks the same whether or not it
  // can be tapped. The minimum height leaves room for a finger, and the chevron appears only on
  // the row that opens something.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%', minHeight: 44 }}>
      <ShiftIcons.warning size={20} color={plate.danger} />
      <Box sx={{ flex: '1 1 auto', textAlign: 'start' }}>
        <Box sx={{ color: plate.ink2 }}>{line}</Box>
        {upload === 'waiting' && (
          <Box data-testid="breakdown-state" sx={{ color: plate.amberInk, fontSize: 14 }}>
            {texts.waitingUpload}
          </Box>
        )}
        {upload === 'needsAttention' && (
          <Box data-testid="breakdown-state" sx={{ color: plate.danger, fontWeight: 700, fontSize: 14 }}>
            {texts.needsAttention}
          </Box>
        )}
      </Box>
      {upload === 'needsAttention' && <ShiftIcons.chevron color={plate.danger} sx={mirrorInRtl} />}
    </Box>
  );
  // A failed upload is the one state the user can act on from here, so only then does the row
  // become a real button, with the keyboard and screen-reader behaviour that brings.
  if (upload === 'needsAttention') {
    return (
      <ButtonBase data-testid={`breakdown-${breakdown.key}`} onClick={onOpen} sx={{ width: '100%' }}>
        {content}
      </ButtonBase>
    );
  }
  // Carries the same test id as the button form, so a row can be found by its key in every upload
  // state.
  return <Box data-testid={`breakdown-${breakdown.key}`}>{content}</Box>;
}
