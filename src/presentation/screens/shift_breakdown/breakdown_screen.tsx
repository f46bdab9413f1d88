// "/shift/breakdown": what broke, a photo of it and the send. Sending queues one
// "shift_breakdown" entry with the photos, remembers the breakdown on the running shift under
// the entry's key, starts delivery and goes back to the running shift, which shows the toast.
import { Box, Button, Chip, IconButton, LinearProgress, TextField, Tooltip } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { IsoTime } from '../../../core/iso_time.ts';
import { OutboxFile } from '../../../data/local/outbox_dao.ts';
import { ReportedBreakdown } from '../../../domain/active_shift_state.ts';
import type { CapturedPhoto } from '../../../domain/field_records.ts';
import { resolveNearestSite } from '../../../domain/nearest_site.ts';
import { breakdownTexts } from '../../../l10n/breakdown_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { shiftMachineCode } from '../../../services/state/active_shift_controller.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import {
  pageResults,
  queueAndKick,
  useActiveShift,
  useActiveShiftNow,
  useShiftStores,
} from '../../providers/shift_providers.ts';
import { breakdownCategoryLabel } from '../../sync/outbox_presentation.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import { ShiftMachineCard, ShiftPhotoStrip, ShiftSiteCard } from '../../widgets/shift_evidence.tsx';
import { ShiftIcons } from '../shift_start/shift_icons.tsx';
import { Tinted, usePositionFix } from '../shift_wizard/wizard_parts.tsx';
import { TallButton } from '../shift_wizard/wizard_steps.tsx';
import { BREAKDOWN_CATEGORIES, breakdownPayload, NOTES_MAX, sendCheck } from './breakdown_flow.ts';

/**
 * Draws one of three stages from the number in `stage`: 0 for category and notes, 1 for the photo,
 * 2 for the summary with the send button. The entered values live here and not in the stages, so
 * choosing edit on the summary loses nothing. `submit` asks sendCheck first, builds the payload
 * with breakdownPayload and closes the screen only after the entry was queued. The position search
 * runs alongside and holds back the send alone, not the earlier stages.
 */
export function BreakdownScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(breakdownTexts);
  const l10n = useAppLocalizations();
  const stores = useShiftStores();
  const master = useMasterState();
  useActiveShiftNow();
  const controller = useActiveShift();
  const shift = controller.state;
  const navigate = useNavigate();
  // The report can go out without a position. A search in progress blocks the send, but once
  // `slow` is set the summary offers to go on through degrade(undefined), and a search that ended
  // without a sample can be repeated with relocate.
  const { position, degrade, relocate, slow } = usePositionFix();
  const [stage, setStage] = useState(0);
  const [category, setCategory] = useState<string | undefined>(undefined);
  // Cut to NOTES_MAX on each change but otherwise kept as typed. Trimming is left to
  // breakdownPayload, because trimming here would swallow the space a user types between two
  // words.
  const [notes, setNotes] = useState('');
  // Grows by one with each capture, in the order taken. Nothing here empties it, so a return to
  // stage 1 adds to the photos already there.
  const [photos, setPhotos] = useState<CapturedPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Made once by the lazy initialiser and kept while the screen is mounted. A retry after a failed
  // send carries the same key, whereas a key made inside `submit` would differ at each press.
  const [idempotencyKey] = useState(() => crypto.randomUUID());
  const shown = useRef(true);
  // Stops a second tap that arrives before React has rendered again. Both taps would still read
  // `busy` as false from the same render, while a change to the ref is seen at once.
  const busyNow = useRef(false);
  const locating = position.locating;

  // Opened directly, the screen may have nothing to go back to. It then puts the running shift in
  // its own place in the history, so that going back from there does not land on the report again.
  const close = () => {
    if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
    else void navigate(AppPaths.shiftActive, { replace: true });
  };

  // Runs the checks, queues the entry, records the breakdown and leaves, in that order. A failed
  // check returns before the busy guard is set, so the user can correct the input and press again.
  const submit = async () => {
    if (busyNow.current || locating) return;
    // Taken before anything is awaited, so it is the time of the press and not of the finished
    // storage. The payload and the breakdown recorded on the shift both use this one value.
    const reportedAt = new Date();
    // Reads the shift from the controller at the moment of the press, not from the value captured
    // when the screen was last rendered.
    const check = sendCheck(category, photos, controller.state.shiftLogId);
    if (!check.ok) {
      if (check.reason === 'noCategory') {
        setError(texts.pickBeforeSend);
        // Returns to the stage with the chips, where the message is drawn above the photo button.
        setStage(0);
      } else if (check.reason === 'noPhoto') {
        setError(texts.photoRequired);
        setStage(1);
      } else {
        // No stage of this screen can supply a shift, so the user stays on the summary and reads
        // the message there.
        setError(texts.noShift);
      }
      return;
    }
    // Has to be set before the first await below. Set any later, a second tap during the storage
    // would pass the guard and queue another entry.
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      // The cast is sound because sendCheck has just refused an undefined id and nothing is
      // awaited between the check and this read. The same holds for the category below.
      const shiftLogId = controller.state.shiftLogId as string;
      // One file per photo, in the order taken, each under the kind its photo was captured with.
      const files = photos.map((p) => new OutboxFile(p.kind, p.path));
      const payload = breakdownPayload(
        shiftLogId,
        category as string,
        notes,
        position.sample,
        reportedAt,
        idempotencyKey,
      );
      // Awaited, because everything after it assumes a stored entry. If it rejects, no breakdown
      // is recorded on the shift, no delivery is started and the screen stays open with all input.
      await stores.outbox.enqueue('shift_breakdown', payload as never, files);
      controller.recordBreakdown(
        new ReportedBreakdown(IsoTime.fromDate(reportedAt, false), category as string, idempotencyKey),
      );
      // Not awaited, and its rejection is swallowed. The report is already queued at this point,
      // so a delivery problem must neither delay the return nor show up as a failed send.
      void queueAndKick(() => shown.current).catch(() => undefined);
      // Set before leaving, so that it is already in place when the running shift is drawn again.
      pageResults.breakdownReported = true;
      close();
    } catch (failure) {
      // Released only on failure. After a success the guard stays set, so taps while the screen is
      // closing cannot queue the report twice.
      busyNow.current = false;
      setError(humanError(l10n, failure, { queued: true }));
      setBusy(false);
    }
  };

  const title = stage === 0 ? texts.titleCategory : stage === 1 ? texts.titlePhoto : texts.titleConfirm;
  // One element used by stages 0 and 2. Without an error it is false, which React renders as
  // nothing.
  const errorLine = error !== undefined && (
    <Box role="alert" data-testid="breakdown-error" sx={{ color: plate.danger }}>
      {error}
    </Box>
  );
  // Undefined when the equipment list has no machine with the shift's id; the card then falls back
  // to a general icon.
  const machine = master.equipment.find((m) => m.id === shift.equipmentId);
  // For display on the summary only. The payload carries the coordinates and not the site resolved
  // from them.
  const site = position.sample
    ? resolveNearestSite(master.locations, position.sample.lat, position.sample.lng).location
    : undefined;

  return (
    <Box sx={{ height: '100dvh' }} data-testid="breakdown-screen" data-stage={stage}>
      <OrvaltScaffold
        title={title}
        leading={
          <Tooltip title={texts.back}>
            <IconButton aria-label={texts.back} onClick={close} sx={{ color: plate.onAppBar }}>
              <Symbols.arrow_back sx={mirrorInRtl} />
            </IconButton>
          </Tooltip>
        }
      >
        <Box sx={{ height: '100%' }}>
          {stage === 0 && (
            <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <Box component="h2" sx={{ margin: 0, fontSize: 17, fontWeight: 700 }}>
                {texts.whatHappened}
              </Box>
              <Box role="group" aria-label={texts.whatHappened} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {BREAKDOWN_CATEGORIES.map((code) => (
                  <Chip
                    key={code}
                    label={breakdownCategoryLabel(l10n, code)}
                    color={category === code ? 'primary' : 'default'}
                    variant={category === code ? 'filled' : 'outlined'}
                    aria-pressed={category === code}
                    onClick={() => {
                      // A tap on the chosen chip selects it again and does not clear it, so a
                      // category can be changed but never taken back to undefined. Leaving stage 0
                      // therefore guarantees one for the summary.
                      setCategory(code);
                      setError(undefined);
                    }}
                    data-testid={`breakdown-category-${code}`}
                    sx={{ minHeight: 44, fontSize: 15 }}
                  />
                ))}
              </Box>
              <TextField
                label={texts.notesLabel}
                value={notes}
                multiline
                minRows={2}
                maxRows={4}
                onChange={(e) => setNotes(e.target.value.slice(0, NOTES_MAX))}
                slotProps={{ htmlInput: { maxLength: NOTES_MAX, 'data-testid': 'breakdown-notes' } }}
              />
              {errorLine}
              <BigButton
                data-testid="breakdown-take-photo"
                kind="danger"
                icon={CaptureIcons.photo_camera}
                label={texts.takePhoto}
                onTap={() => {
                  // Asks for the category before the camera opens, with a message of its own.
                  // sendCheck tests it again at the send, so this is an early hint and not the
                  // only guard.
                  if (category === undefined) {
                    setError(texts.pickBeforePhoto);
                    return;
                  }
                  setError(undefined);
                  setStage(1);
                }}
              />
            </Box>
          )}
          {stage === 1 && (
            <Box sx={{ height: '100%', boxSizing: 'border-box', padding: '12px 16px 16px' }}>
              <PhotoCaptureWidget
                kind="BREAKDOWN"
                photos={photos}
                hint={texts.photoHint}
                latitude={position.sample?.lat}
                longitude={position.sample?.lng}
                onCaptured={(p) => setPhotos((list) => [...list, p])}
                onContinue={() => setStage(2)}
              />
            </Box>
          )}
          {stage === 2 && (
            <Box
              sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
              data-testid="breakdown-confirm"
            >
              <ShiftMachineCard
                icon={machine ? equipmentIcon(machine) : Symbols.construction}
                code={shiftMachineCode(shift, master.equipment)}
                name={shift.equipmentName ?? ''}
                lines={[]}
              />
              <Box sx={{ padding: '16px', borderRadius: '2px', backgroundColor: plate.dangerSoft, color: plate.ink }}>
                <Box sx={{ fontSize: 19, fontWeight: 600 }}>
                  {category ? breakdownCategoryLabel(l10n, category) : ''}
                </Box>
                {notes !== '' && <Box sx={{ marginTop: '4px', color: plate.ink2 }}>{`"${notes}"`}</Box>}
              </Box>
              <ShiftPhotoStrip photos={photos} />
              {locating ? (
                <Tinted
                  tone="blue"
                  icon={<CaptureIcons.location_searching color={plate.blue} />}
                  title={texts.gettingLocation}
                  text={texts.sendUnlocks}
                />
              ) : position.sample === undefined ? (
                <Tinted
                  tone="amber"
                  icon={<ShiftIcons.location_off color={plate.amberInk} />}
                  title={texts.noFix}
                  text={texts.noFixText}
                  action={
                    <Button
                      variant="text"
                      data-testid="breakdown-retry-gps"
                      disabled={busy}
                      onClick={() => void relocate()}
                      sx={{ color: plate.amberInk }}
                    >
                      {texts.retry}
                    </Button>
                  }
                />
              ) : (
                <ShiftSiteCard siteName={site?.name} />
              )}
              {errorLine}
              <BigButton
                data-testid="breakdown-send"
                kind="danger"
                icon={ShiftIcons.warning}
                label={locating ? texts.gettingLocation : busy ? texts.sending : texts.send}
                busy={busy}
                onTap={!locating && !busy ? () => void submit() : null}
              />
              {locating && <LinearProgress aria-label={texts.gettingLocation} />}
              {locating && slow && (
                <Button
                  variant="text"
                  data-testid="breakdown-without-location"
                  disabled={busy}
                  onClick={() => degrade(undefined)}
                  sx={{ minHeight: 48 }}
                >
                  {texts.continueWithout}
                </Button>
              )}
              <TallButton variant="outlined" onClick={() => setStage(0)} data-testid="breakdown-edit">
                {texts.edit}
              </TallButton>
            </Box>
          )}
        </Box>
      </OrvaltScaffold>
    </Box>
  );
}
