// One machine of a site audit as a full page over the audit: its status chips, its photos (one
// per visit of the photo page) and a note. No save button: every change goes to the machine's
// draft at once, and the page says whether the machine now counts towards the audit, or, when
// the store refused a change, why, showing what the store holds.
import { Box, ButtonBase, IconButton, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { IsoTime } from '../../../core/iso_time.ts';
import { type AuditDraftsDao, type AuditItemDraft, UNVERIFIED } from '../../../data/local/audit_drafts_dao.ts';
import type { CapturedPhoto, Equipment, GpsSample } from '../../../domain/field_records.ts';
import { auditTexts } from '../../../l10n/audit_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { FullPage } from '../../kit/full_page.tsx';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { useKitTexts } from '../../kit/kit_texts.ts';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import { auditDrafts } from '../../providers/findings_providers.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { usePicture } from '../../widgets/evidence_strip.tsx';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import { FieldReportIcons } from '../findings/findings_icons.tsx';
import { useAuditTone } from './audit_tone.ts';

/**
 * The words a user can pick, in the order of the chips. UNVERIFIED is not among them: it is the
 * state before a choice, and the page goes back to it only through the store, not through a chip.
 */
const CHOICES = ['PRESENT', 'MISSING', 'DAMAGED'] as const;
/**
 * Applied as the field's maxLength, which limits what is typed or pasted; nothing else in this
 * editor cuts a note.
 */
const MAX_NOTES = 500;

/**
 * One chip of the radio group. It holds no state: the page passes in which word is selected, so
 * after a refusal the marking moves back by itself. Being a component of its own lets each chip
 * call the tone hook for its word.
 */
function StatusChoice({
  word,
  selected,
  onTap,
}: {
  word: (typeof CHOICES)[number];
  selected: boolean;
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  const t = useFeatureTexts(auditTexts);
  const tone = useAuditTone(word);
  return (
    <ButtonBase
      data-testid={`audit-status-${word}`}
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        minHeight: 44,
        paddingInline: '14px',
        gap: '6px',
        borderRadius: '2px',
        border: `1px solid ${selected ? tone.foreground : plate.line}`,
        backgroundColor: selected ? tone.background : 'transparent',
        color: selected ? tone.foreground : plate.ink,
        fontWeight: selected ? 700 : 400,
        fontSize: 15,
      }}
    >
      {selected && <FieldReportIcons.check size={18} color={tone.foreground} />}
      {t.status[word]}
    </ButtonBase>
  );
}

/**
 * One stored photo with its remove button. The button does not depend on the picture, so a photo
 * that is still loading or cannot be read can be removed all the same.
 */
function Thumb({ path, onRemove, label }: { path: string; onRemove: () => void; label: string }) {
  const plate = useOrvaltPlate();
  const [picture] = usePicture(path);
  return (
    <Box data-testid="audit-photo" sx={{ position: 'relative', width: 96, height: 96, flex: '0 0 96px' }}>
      {picture.state === 'ready' && (
        <Box
          component="img"
          src={picture.url}
          alt=""
          sx={{ width: 96, height: 96, objectFit: 'cover', borderRadius: '2px' }}
        />
      )}
      <IconButton
        data-testid="audit-photo-remove"
        aria-label={label}
        onClick={onRemove}
        size="small"
        sx={{
          position: 'absolute',
          top: 2,
          insetInlineEnd: 2,
          backgroundColor: plate.scrim,
          color: plate.white,
          width: 28,
          height: 28,
        }}
      >
        <Symbols.cancel size={16} color={plate.white} />
      </IconButton>
    </Box>
  );
}

/** The store calls of the editor; the app's audit drafts by default. */
export type AuditItemStore = Pick<
  AuditDraftsDao,
  'setStatus' | 'setNotes' | 'addPhoto' | 'removePhoto' | 'clearItem' | 'draftsFor'
>;

export interface AuditItemEditorProps {
  /** The key the audit had when the editor opened; the editor records under it until it closes. */
  siteKey: string;
  machine: Equipment;
  /**
   * Only the starting values come from this. A newer draft passed in while the page is open does
   * not change what it shows.
   */
  draft: AuditItemDraft | undefined;
  /**
   * Passed on to the capture step as latitude and longitude; without a fix both are undefined and
   * a photo can still be taken.
   */
  fix: GpsSample | undefined;
  /**
   * Called by Back and Done once the queued writes have ended, and by clearing only when the store
   * accepted it.
   */
  onClose: () => void;
  /** The editor's writes, for whoever reads the drafts back once it has closed. */
  writes?: { current: Promise<unknown> };
  store?: AuditItemStore;
}

/** The page of one photo: the capture step, whose first photo closes the page with it. */
function AuditPhotoPage({
  machine,
  fix,
  onClose,
}: {
  machine: Equipment;
  fix: GpsSample | undefined;
  /**
   * Called with a photo when one was taken and without one when the user goes back.
   */
  onClose: (photo?: CapturedPhoto) => void;
}) {
  const plate = useOrvaltPlate();
  const t = useFeatureTexts(auditTexts);
  const kit = useKitTexts();
  // Every way back calls onClose with no argument on purpose: given directly as a click handler it
  // would receive the click event, which would then pass for a photo. The capture step gets an
  // empty list, as each visit is for one new photo.
  return (
    <FullPage label={t.photoTitle(machine.displayCode)} onClose={() => onClose()}>
      <OrvaltScaffold
        data-testid="audit-photo-page"
        title={t.photoTitle(machine.displayCode)}
        leading={
          <IconButton
            data-testid="audit-photo-back"
            aria-label={kit.kitBack}
            onClick={() => onClose()}
            sx={{ color: plate.onAppBar }}
          >
            <Symbols.arrow_back sx={mirrorInRtl} />
          </IconButton>
        }
        body={
          <PhotoCaptureWidget
            kind="AUDIT"
            photos={[]}
            hint={machine.name}
            latitude={fix?.lat}
            longitude={fix?.lng}
            onCaptured={(photo) => onClose(photo)}
          />
        }
      />
    </FullPage>
  );
}

/**
 * Holds the page's own copy of status, note and photos, seeded from the draft. A status, a note or
 * a removal shows at once and is then queued for the store; a new photo shows only after the store
 * took it. When a write is refused, status and photos are replaced by what the store holds.
 */
export function AuditItemEditor(props: AuditItemEditorProps) {
  const { siteKey, machine } = props;
  const plate = useOrvaltPlate();
  const t = useFeatureTexts(auditTexts);
  const l10n = useAppLocalizations();
  const kit = useKitTexts();
  const store = props.store ?? auditDrafts();
  // The node has to be rendered with the page, as it is at its very end, for the photo page to
  // appear.
  const [overlay, overlayNode] = useOverlay();
  const [status, setStatus] = useState(props.draft?.status ?? UNVERIFIED);
  const [notes, setNotes] = useState(props.draft?.notes ?? '');
  const [photos, setPhotos] = useState<readonly string[]>(props.draft?.photos ?? []);
  // True from opening the photo page until its photo has been handled; meanwhile the button for
  // adding one has no tap.
  const [capturing, setCapturing] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Writes can end after the page has gone, so each continuation below asks this before it touches
  // state or calls onClose.
  const shown = useShown();
  // Made from the props on every render; each write spreads it, so all of them address the same
  // draft.
  const key = { siteKey, equipmentId: machine.id };
  // Both parts are needed: DAMAGED with 1 photo counts, MISSING with none does not, and neither
  // does an unverified machine with 2 photos.
  const ready = status !== UNVERIFIED && photos.length > 0;

  /** After a refused write the page shows what the store holds, with the refusal's sentence. */
  const refused = async (failure: unknown) => {
    // Set before the store is read, so the sentence appears even if that read fails too.
    if (shown.current) setRefusal(humanError(l10n, failure));
    try {
      const stored = (await store.draftsFor(siteKey)).get(machine.id);
      // Asked again because the page may have closed while the drafts were being read.
      if (!shown.current) return;
      // No draft in the store means an untouched machine: unverified and without photos.
      setStatus(stored?.status ?? UNVERIFIED);
      setPhotos(stored?.photos ?? []);
    } catch {
      // The store cannot be read either: the sentence already says that the change was not kept.
    }
  };

  // The page's writes, one after the other; closing waits for them, so that the audit screen
  // reads the drafts back with the last change in them. Each answers whether the store took it.
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  // Takes a function and not a promise, because the change must not start before the earlier ones
  // have ended. Tapping PRESENT and then DAMAGED thus leaves DAMAGED in the store, however long
  // the first write took.
  const write = (change: () => Promise<unknown>): Promise<boolean> => {
    // Both outcomes are turned into a boolean, so a refused change does not reject the chain and
    // the next one still runs.
    const done = writes.current.then(change).then(
      () => {
        // A change that was accepted makes an older refusal out of date.
        if (shown.current) setRefusal(undefined);
        return true;
      },
      async (failure: unknown) => {
        // Awaited so that the write counts as ended only after the page shows the stored state; a
        // later write waits for that too.
        await refused(failure);
        return false;
      },
    );
    writes.current = done;
    // The same promise is given to the owner, who can still wait for it after this page is gone.
    if (props.writes) props.writes.current = done;
    return done;
  };
  // Waits for the writes queued up to the tap. As refused ones resolve as well, a failing store
  // delays closing but cannot block it.
  const close = () => {
    void writes.current.then(() => {
      if (shown.current) props.onClose();
    });
  };

  // Marks the chip before the store answers, so a tap feels immediate; a refusal sets the chip
  // back to the stored word.
  const setWord = (word: string) => {
    setStatus(word);
    void write(() => store.setStatus({ ...key, status: word }));
  };
  const addPhoto = async () => {
    // A second tap must not open another photo page over the first.
    if (capturing) return;
    setCapturing(true);
    // Resolves when the photo page closes: with the photo taken, or with undefined after going
    // back, in which case nothing is written.
    const photo = await overlay.show<CapturedPhoto>((done) => (
      <AuditPhotoPage machine={machine} fix={props.fix} onClose={done} />
    ));
    if (photo !== undefined) {
      // A photo without a time of its own is stored with the present time.
      const taken = await write(() =>
        store.addPhoto({ ...key, filePath: photo.path, capturedAt: photo.takenAt ?? IsoTime.now(true) }),
      );
      // Shown only once stored. The check for a path already in the list keeps it from appearing
      // twice, which would also give two thumbnails the same key.
      if (taken && shown.current) setPhotos((list) => (list.includes(photo.path) ? list : [...list, photo.path]));
    }
    if (shown.current) setCapturing(false);
  };
  // Takes the thumbnail away first and deletes afterwards; if the store refuses, reading it back
  // brings the photo into view again.
  const remove = (index: number) => {
    // The path is looked up before the list changes, since the store removes by path and not by
    // position.
    const path = photos[index];
    if (path === undefined) return;
    setPhotos((list) => list.filter((_, i) => i !== index));
    void write(() => store.removePhoto({ ...key, filePath: path }));
  };
  // Does not blank the page itself. It closes on success, and after a refusal stays open with the
  // stored status and photos. Being queued like any other write, it runs after changes made just
  // before it and so clears those too.
  const clear = async () => {
    const cleared = await write(() => store.clearItem(key));
    if (cleared && shown.current) props.onClose();
  };

  // The page's own closing, the back arrow and Done share the same close, so each of them waits
  // for the writes. The ready line and the refusal exclude each other: after a failed write the
  // page must not claim that everything was saved.
  return (
    <FullPage label={machine.displayCode} onClose={close}>
      <OrvaltScaffold
        data-testid="audit-item-editor"
        title={machine.displayCode}
        leading={
          <IconButton
            data-testid="audit-editor-back"
            aria-label={kit.kitBack}
            onClick={close}
            sx={{ color: plate.onAppBar }}
          >
            <Symbols.arrow_back sx={mirrorInRtl} />
          </IconButton>
        }
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '16px' }}>
            <OrvaltCard>
              <Box sx={{ fontSize: 19, fontWeight: 700, color: plate.ink }}>
                <TextIsolate>{machine.name}</TextIsolate>
              </Box>
              <Box sx={{ fontSize: 13, color: plate.muted }}>{machine.type}</Box>
            </OrvaltCard>
            <Box sx={{ fontWeight: 700 }}>{t.statusHeading}</Box>
            <Box role="radiogroup" aria-label={t.statusHeading} sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
              {CHOICES.map((word) => (
                <StatusChoice key={word} word={word} selected={status === word} onTap={() => setWord(word)} />
              ))}
            </Box>
            <Box sx={{ display: 'flex', gap: '6px', alignItems: 'baseline' }}>
              <Box sx={{ fontWeight: 700 }}>{t.photosHeading}</Box>
              <Box
                data-testid="audit-photo-count"
                sx={{ fontSize: 12, color: photos.length > 0 ? plate.muted : plate.danger }}
              >
                {photos.length > 0 ? t.attached(photos.length) : t.atLeastOne}
              </Box>
            </Box>
            {photos.length > 0 && (
              <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 96 }}>
                {photos.map((path, i) => (
                  <Thumb key={path} path={path} label={t.removePhoto} onRemove={() => remove(i)} />
                ))}
              </Box>
            )}
            <BigButton
              data-testid="audit-add-photo"
              kind="quiet"
              icon={Symbols.add_a_photo}
              label={photos.length === 0 ? t.takeFirst : t.addAnother}
              onTap={capturing ? null : () => void addPhoto()}
            />
            <TextField
              label={t.notes}
              multiline
              maxRows={3}
              value={notes}
              onChange={(e) => {
                // Taken from the event now, because the write may start later, behind others in
                // the queue, and has to store the text of this change. Each change of the field
                // queues a write of its own, and the last one queued decides what remains.
                const typed = e.target.value;
                setNotes(typed);
                void write(() => auditDrafts().setNotes({ ...key, notes: typed }));
              }}
              slotProps={{ htmlInput: { maxLength: MAX_NOTES, 'data-testid': 'audit-item-notes' } }}
            />
            {refusal !== undefined ? (
              <Box data-testid="audit-item-refused" role="alert" sx={{ fontSize: 12, color: plate.danger }}>
                {refusal}
              </Box>
            ) : (
              <Box data-testid="audit-item-ready" sx={{ fontSize: 12, color: ready ? plate.green : plate.muted }}>
                {ready ? t.ready : t.notReady}
              </Box>
            )}
            <BigButton
              data-testid="audit-item-done"
              kind="positive"
              icon={FieldReportIcons.check}
              label={t.done}
              onTap={close}
            />
            <ButtonBase
              data-testid="audit-item-clear"
              onClick={() => void clear()}
              sx={{
                alignSelf: 'flex-start',
                minHeight: 44,
                gap: '6px',
                paddingInline: '8px',
                color: plate.danger,
                fontWeight: 700,
              }}
            >
              <FieldReportIcons.delete size={20} />
              {t.clearItem}
            </ButtonBase>
          </Box>
        }
      />
      {overlayNode}
    </FullPage>
  );
}
