// "/shifts/mine": the signed-in user's shifts as the server reports them — this week's hours and
// counts, then one row per recent shift — fetched again on opening and on a pull; offline it shows
// what the phone holds, with the age of it.
import { Box, LinearProgress } from '@mui/material';
import { useEffect } from 'react';
import { Formats } from '../../../core/formats.ts';
import type { WeekSummary } from '../../../data/local/shift_history_dao.ts';
import type { ShiftHistoryEntry } from '../../../domain/field_records.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { type MyShiftsTexts, myShiftsTexts } from '../../../l10n/my_shifts_texts.ts';
import { dayLabel, elapsedSpan, hoursOnShiftLabel } from '../../../l10n/spans.ts';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { NoteBox, RowCard } from '../../kit/surfaces.tsx';
import { useAppLanguage, useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useShellActions, useShiftHistoryState } from '../../providers/shell_providers.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';

/** The week card's figure and summary line. */
export function weekCardLines(l10n: AppLocalizations, texts: MyShiftsTexts, week: WeekSummary): [string, string] {
  // Zero does not go through hoursOnShiftLabel, which words small amounts as spans: 0.05 h reads
  // "3 min on shift" and 0.01 h "Under a minute on shift". A week without counted hours reads "0 h
  // on shift".
  const figure = week.totalHours > 0 ? hoursOnShiftLabel(l10n, week.totalHours) : l10n.hoursOnShift(Formats.hours(0));
  // Running shifts are named only when there are some, and the completed count stands in both
  // forms. With 1 completed and 2 running, the line is "1 completed shift · 2 still running (not
  // counted yet)".
  const line =
    week.runningShifts > 0
      ? l10n.myShiftsWeekSummaryRunning(week.completedShifts, week.runningShifts)
      : texts.completed(week.completedShifts);
  // The screen takes the pair apart by position, so the figure has to stay first.
  return [figure, line];
}

/**
 * Draws whatever the shift history state holds and starts refreshes without using their results.
 * The failure note and the list are independent of each other: after a failed fetch, the rows
 * already held stay below the note.
 */
export function MyShiftsScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(myShiftsTexts);
  const l10n = useAppLocalizations();
  const language = useAppLanguage();
  const state = useShiftHistoryState();
  const actions = useShellActions();
  // Built here once per render and handed to the rows, so they all format in the current language.
  const formats = new Formats(language);

  // Runs on mount, and again if the actions object is ever a different one; an object rebuilt on
  // each render would fetch after each render.
  useEffect(() => {
    // The rejection is dropped because the note below is drawn from state.refreshError; without
    // the catch it would surface as an unhandled rejection.
    void actions.refreshShiftHistory().catch(() => undefined);
  }, [actions]);

  // Read before any fetch has ended, so the state must carry a week summary from the start.
  const [figure, line] = weekCardLines(l10n, texts, state.thisWeek);
  // Compared with undefined, so any other value left in refreshError counts as a failure and shows
  // the note.
  const failed = state.refreshError !== undefined;
  const errorText = failed ? humanError(l10n, state.refreshError) : '';

  // A missing lastSyncedAt changes two texts: the failure note drops its age, and an empty list
  // reads as never fetched instead of none on record. The age is worked out at render time, so a
  // sync 5 minutes back gives a span of 300000 ms, and it does not tick on by itself.
  return (
    <Box sx={{ height: '100dvh' }} data-testid="my-shifts-screen">
      <OrvaltScaffold
        title={texts.title}
        banner={state.refreshing ? <LinearProgress aria-label={texts.refreshing} sx={{ height: 3 }} /> : undefined}
      >
        <PullToRefresh onRefresh={() => actions.refreshShiftHistory()} busyLabel={texts.refreshing}>
          <Box
            sx={{
              padding: '16px',
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
              maxWidth: 720,
              marginInline: 'auto',
            }}
          >
            <Box
              data-testid="my-shifts-week"
              sx={{ padding: '16px', borderRadius: '2px', backgroundColor: plate.brandSoft, color: plate.ink }}
            >
              <Box sx={{ fontSize: 14, color: plate.ink2 }}>{texts.thisWeek}</Box>
              <Box
                data-testid="my-shifts-week-figure"
                sx={{
                  fontSize: 28,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {figure}
              </Box>
              <Box data-testid="my-shifts-week-line" sx={{ fontSize: 15 }}>
                {line}
              </Box>
              <Box sx={{ fontSize: 13, color: plate.ink2 }}>{texts.mondayToToday}</Box>
            </Box>
            {failed && (
              <NoteBox
                tone="plain"
                data-testid="my-shifts-failed"
                icon={<CaptureIcons.location_searching color={plate.muted} />}
              >
                {state.lastSyncedAt === undefined
                  ? texts.failedNever(errorText)
                  : texts.failedAged(errorText, elapsedSpan(l10n, Date.now() - state.lastSyncedAt.epochMs))}
              </NoteBox>
            )}
            <Box component="h2" sx={{ margin: '8px 0 0', fontSize: 17, fontWeight: 700 }}>
              {texts.recent}
            </Box>
            {state.entries.length === 0 ? (
              <NoteBox tone="plain" data-testid="my-shifts-empty" icon={<PickIcons.history color={plate.muted} />}>
                {state.lastSyncedAt === undefined ? texts.neverFetched : texts.noneOnRecord}
              </NoteBox>
            ) : (
              // The list takes the keyboard's focus so that it can be scrolled without a pointer.
              <Box
                role="list"
                tabIndex={0}
                aria-label={texts.recent}
                sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
              >
                {state.entries.map((entry) => (
                  <ShiftRow key={entry.shiftId} entry={entry} texts={texts} l10n={l10n} formats={formats} />
                ))}
              </Box>
            )}
            <Box sx={{ textAlign: 'center', fontSize: 12, color: plate.muted, padding: '8px 0 24px' }}>
              {texts.footnote}
            </Box>
          </Box>
        </PullToRefresh>
      </OrvaltScaffold>
    </Box>
  );
}

/**
 * One shift of the list. The texts and formats come in as props, so the rows do not each look them
 * up. Place, customer and handover lines appear only when the entry has them; a customer-owned
 * machine without a customer name gets the general wording.
 */
function ShiftRow({
  entry,
  texts,
  l10n,
  formats,
}: {
  entry: ShiftHistoryEntry;
  texts: MyShiftsTexts;
  l10n: AppLocalizations;
  formats: Formats;
}) {
  const plate = useOrvaltPlate();
  // The day label is taken from the start alone: a shift from 22:00 to 06:00 stands under the day
  // it began.
  const start = entry.startTime.toDate();
  // Without an end time the line becomes a sentence with the start only. It is shown left to
  // right, so that start and end keep their order in a right-to-left language.
  const times = entry.endTime
    ? `${formats.clock(start)} — ${formats.clock(entry.endTime.toDate())}`
    : texts.stillRunning(formats.clock(start));
  // The right-hand column goes by the hours and not by the end time. The test is against
  // undefined, so 0 hours is still shown as a figure; a plain truthiness test would present such a
  // shift as running.
  return (
    <RowCard role="listitem" data-testid={`my-shift-${entry.shiftId}`}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{dayLabel(l10n, formats, start)}</Box>
        <Box sx={{ color: plate.ink2 }}>
          <LtrIsolate>{entry.displayCode}</LtrIsolate>
          {' · '}
          <TextIsolate>{entry.equipmentName}</TextIsolate>
        </Box>
        <Box sx={{ color: plate.ink2 }}>
          <LtrIsolate>{times}</LtrIsolate>
        </Box>
        {entry.locationName && (
          <Box sx={{ fontSize: 13, color: plate.ink2 }}>
            <TextIsolate>{entry.locationName}</TextIsolate>
          </Box>
        )}
        {entry.customerOwned && (
          <Box sx={{ fontSize: 13, color: plate.blue }}>
            {entry.customerName ? texts.customerEquipmentOf(entry.customerName) : texts.customerEquipment}
          </Box>
        )}
        {entry.autoEndedByHandover && <Box sx={{ fontSize: 13, color: plate.amberInk }}>{texts.endedByHandover}</Box>}
      </Box>
      <Box sx={{ textAlign: 'end', flex: '0 0 auto' }}>
        {entry.hours !== undefined ? (
          <Box data-testid="my-shift-hours" sx={{ fontSize: 17, fontWeight: 700 }}>
            {hoursOnShiftLabel(l10n, entry.hours)}
          </Box>
        ) : (
          <>
            <Box sx={{ fontSize: 17, fontWeight: 700 }}>—</Box>
            <Box sx={{ fontSize: 12, color: plate.ink2 }}>{texts.running}</Box>
          </>
        )}
      </Box>
    </RowCard>
  );
}
