// The screen of "/findings/new?equipment_id=…": how bad a defect is, what it is, what needs doing
// and photographs; sending queues one "finding_raise" entry with the photos and starts delivery in
// the background. A fresh position fix is asked for once at opening and goes with the report when
// it came in time; its failures are silent. One client key per visit.
import { Box, ButtonBase, TextField } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { findingsTexts } from '../../../l10n/findings_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { AppPaths, equipmentIdOf } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import {
  FieldRow,
  OrvaltBottomBar,
  OrvaltMeasure,
  OrvaltScaffold,
  PlateSection,
  scaffoldNavigation,
} from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusChip } from '../../kit/status_chip.tsx';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import { gpsService, graphQueuePorts } from '../../providers/findings_providers.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { EvidenceItem, EvidenceStrip } from '../../widgets/evidence_strip.tsx';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import {
  buildDefectPayload,
  defectFiles,
  defectPhotoId,
  defectPhotoIndex,
  SEVERITY_BANDS,
  type SeverityBand,
} from './finding_words.ts';
import { FieldReportIcons } from './findings_icons.tsx';

/**
 * The limit for each of the two text fields separately, applied by the inputs themselves through
 * `maxLength`; `submit` doesn't measure the text again.
 */
const MAX_TEXT = 4000;

/**
 * One choice in the severity list. It holds no state: the parent compares its band with the chosen
 * one, so picking a row clears the former one by the next render. The radio role needs the
 * parent's radiogroup around it for screen readers to announce a set.
 */
function BandRow({ band, chosen, onChoose }: { band: SeverityBand; chosen: boolean; onChoose: () => void }) {
  const plate = useOrvaltPlate();
  const t = useFeatureTexts(findingsTexts);
  // Held in a capitalised name because JSX treats a lower-case tag as an HTML element.
  const Radio = chosen ? FieldReportIcons.radioChecked : FieldReportIcons.radioUnchecked;
  return (
    <ButtonBase
      data-testid={`band-${band}`}
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      sx={{ width: '100%', minHeight: 64, display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'start' }}
    >
      <Radio size={24} color={chosen ? plate.brand : plate.muted} sx={{ flex: '0 0 24px' }} />
      <Box sx={{ flex: '1 1 auto', fontSize: 17, lineHeight: 1.35, color: plate.ink, fontWeight: chosen ? 700 : 400 }}>
        {t.bands[band]}
      </Box>
      <StatusChip status={band} domain="priority" label={band} />
    </ButtonBase>
  );
}

/**
 * Holds the form and swaps between two pages, the report and the photo capture. Both are drawn by
 * this one component, so text, severity and photos survive the trip to the camera page and back.
 */
function DefectReportBody() {
  const t = useFeatureTexts(findingsTexts);
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  const messenger = useToastMessenger();
  const [params] = useSearchParams();
  const equipmentId = equipmentIdOf(params);
  // Stays the same for the whole visit. It goes into the payload and into the photo ids, so a
  // second attempt after a failure is built with the same key.
  const clientKey = useMemo(() => crypto.randomUUID(), []);
  // Starts without a choice, and `submit` doesn't insist on one: undefined is passed on to
  // `buildDefectPayload`.
  const [band, setBand] = useState<SeverityBand | undefined>(undefined);
  const [description, setDescription] = useState('');
  const [action, setAction] = useState('');
  // The order matters, since a photo's id is built from its position in this list.
  const [photos, setPhotos] = useState<CapturedPhoto[]>([]);
  const [capturing, setCapturing] = useState(false);
  const [busy, setBusy] = useState(false);
  // State changes show at the next render, so two quick taps could both read `busy` as false. The
  // ref changes at once and stops the second one; `busy` is there for the button's look.
  const busyFlag = useRef(false);
  // What the error line says, kept as such and worded when drawn in the language of the moment.
  const [error, setError] = useState<'describeFirst' | { failure: unknown } | undefined>(undefined);
  // A ref, as the arrival of a position needs no redraw. `submit` reads whatever is there at that
  // moment, and undefined if the lookup hasn't finished.
  const fix = useRef<GpsSample | undefined>(undefined);
  const shown = useRef(true);

  // The empty dependency list keeps this to one request per mount, not one per keystroke. The flag
  // is raised inside the effect because React may run cleanup and effect again on the same
  // component.
  useEffect(() => {
    shown.current = true;
    gpsService()
      .currentSample()
      .then((sample) => {
        if (shown.current) fix.current = sample;
      })
      // A report never waits for, or tells about, its position.
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  // Checks the text, queues the entry, starts delivery and leaves. The report counts as sent once
  // it is in the queue, so the user isn't held up by the network.
  const submit = async () => {
    if (busyFlag.current) return;
    // Blanks alone count as empty: three spaces trim to nothing and the form stays. The trimmed
    // text is used for this test alone; the description is passed on as typed.
    if (description.trim() === '') {
      setError('describeFirst');
      return;
    }
    // Raised after the description check, so a refused form can be sent again, and before the
    // first await, where a second tap could get in.
    busyFlag.current = true;
    setBusy(true);
    setError(undefined);
    const ports = graphQueuePorts();
    try {
      // Built inside the try, so an error thrown while building is shown on the form just like one
      // from the queue.
      const payload = buildDefectPayload({
        band,
        description,
        actionRequired: action,
        equipmentId,
        clientKey,
        fix: fix.current,
        now: new Date(),
      });
      // The one step that is awaited. If it rejects, nothing below runs: no counts, no delivery,
      // no leaving.
      await ports.enqueue('finding_raise', payload, defectFiles(photos));
      ports.refreshCounts();
      // Not awaited, and its failure is swallowed, because the entry is already queued and an
      // error here must not make the form look unsent.
      void ports.scheduleImmediateSync().catch(() => undefined);
      // Also runs on its own while the screen closes. The counts were refreshed once for the new
      // entry and are refreshed again after delivery, if the screen is still there.
      void ports
        .drain()
        .then(() => {
          if (shown.current) ports.refreshCounts();
        })
        .catch(() => undefined);
    } catch (e) {
      if (shown.current) {
        setError({ failure: e });
        // Ref and state are lowered together, otherwise the button would look ready while `submit`
        // still returned at its first line. After success neither is lowered, so the report can't
        // be queued twice on the way out.
        busyFlag.current = false;
        setBusy(false);
      }
      return;
    }
    if (!shown.current) return;
    OrvaltToast.show(messenger, t.queued);
    // Home replaces this entry when there is nothing to go back to, so Back doesn't lead to the
    // form just sent.
    if (scaffoldNavigation.canGoBack()) navigate(-1);
    else navigate(AppPaths.home, { replace: true });
  };

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (capturing) {
    return (
      <OrvaltScaffold
        data-testid="defect-photo-page"
        title={t.photoTitle}
        body={
          <PhotoCaptureWidget
            kind="DEFECT"
            photos={photos}
            hint={t.photoHint}
            latitude={fix.current?.lat}
            longitude={fix.current?.lng}
            onCaptured={(photo) => setPhotos((list) => [...list, photo])}
            onRemove={(photo) => setPhotos((list) => list.filter((p) => p !== photo))}
            onContinue={() => setCapturing(false)}
          />
        }
      />
    );
  }

  // Ids are worked out anew from the positions on each render. Of three photos 0, 1 and 2,
  // removing the middle one moves the last to position 1, and it then takes the id of position 1.
  const items = photos.map(
    (p, i) => new EvidenceItem({ id: defectPhotoId(clientKey, i), path: p.path, kind: 'photo' }),
  );
  return (
    <OrvaltScaffold
      data-testid="defect-report-screen"
      title={t.reportTitle}
      body={
        <OrvaltMeasure>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
            <PlateSection title={t.howBad}>
              <Box role="radiogroup" aria-label={t.howBad}>
                {SEVERITY_BANDS.map((b) => (
                  <BandRow key={b} band={b} chosen={band === b} onChoose={() => setBand(b)} />
                ))}
              </Box>
              <Box sx={{ marginTop: '4px', fontSize: 13, color: plate.muted }}>{t.bandsHint}</Box>
            </PlateSection>
            <OrvaltCard>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
                <FieldRow
                  data-testid="defect-description"
                  label={t.whatFound}
                  required
                  hint={t.whatFoundHint}
                  error={
                    error === undefined
                      ? null
                      : error === 'describeFirst'
                        ? t.describeFirst
                        : humanError(l10n, error.failure, { queued: true })
                  }
                  field={
                    <TextField
                      fullWidth
                      multiline
                      minRows={3}
                      maxRows={6}
                      value={description}
                      onChange={(e) => {
                        setDescription(e.target.value);
                        // The message goes away with the first change to the description,
                        // whichever kind it was. Editing the other field leaves it standing.
                        if (error !== undefined) setError(undefined);
                      }}
                      slotProps={{
                        htmlInput: {
                          maxLength: MAX_TEXT,
                          autoCapitalize: 'sentences',
                          'aria-label': t.whatFound,
                          'data-testid': 'defect-description-input',
                        },
                      }}
                    />
                  }
                />
                <FieldRow
                  label={t.whatNeedsDoing}
                  hint={t.whatNeedsDoingHint}
                  field={
                    <TextField
                      fullWidth
                      multiline
                      minRows={2}
                      maxRows={4}
                      value={action}
                      onChange={(e) => setAction(e.target.value)}
                      slotProps={{
                        htmlInput: {
                          maxLength: MAX_TEXT,
                          autoCapitalize: 'sentences',
                          'aria-label': t.whatNeedsDoing,
                          'data-testid': 'defect-action-input',
                        },
                      }}
                    />
                  }
                />
              </Box>
            </OrvaltCard>
            <PlateSection title={t.photographs}>
              <EvidenceStrip
                kind="photo"
                items={items}
                leading={<Box sx={{ fontSize: 13, color: plate.muted }}>{t.photographsLead}</Box>}
                onAdd={() => setCapturing(true)}
                onRemove={(item) => {
                  // The strip hands back an item, not a position, so its id is translated to an
                  // index using the current number of photos. An id that yields no index leaves
                  // the list as it is.
                  const index = defectPhotoIndex(clientKey, item.id, photos.length);
                  if (index !== undefined) setPhotos((list) => list.filter((_, i) => i !== index));
                }}
              />
            </PlateSection>
          </Box>
        </OrvaltMeasure>
      }
      bottomBar={
        <OrvaltBottomBar>
          <BigButton
            data-testid="defect-send"
            icon={FieldReportIcons.outbox}
            label={t.send}
            busy={busy}
            onTap={busy ? null : () => void submit()}
          />
        </OrvaltBottomBar>
      }
    />
  );
}

/**
 * Supplies the column of full screen height that the scaffold is laid out in, for the form and the
 * photo page alike.
 */
export function DefectReportScreen() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <DefectReportBody />
    </Box>
  );
}
