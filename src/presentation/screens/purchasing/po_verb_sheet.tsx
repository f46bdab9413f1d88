// The purchaser's two verbs that need more than a tap: marking an order issued and recording a
// delivery, each in a sheet that gathers an optional document (a PDF or a photo) and, for a
// delivery, how much came and a note; and the confirmation of closing an order. Nothing is
// queued: without a connection the sheet says that nothing was sent and keeps what was entered.
import { Box, DialogContentText, IconButton, TextField, Tooltip } from '@mui/material';
import { createContext, useContext, useState } from 'react';
import { baseName } from '../../../data/remote/multipart.ts';
import { PoUpload } from '../../../data/remote/purchasing_api.ts';
import type { CapturedPhoto } from '../../../domain/field_records.ts';
import type { PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { BigButton, BigButtonRow } from '../../kit/big_button.tsx';
import { OrvaltSegmented } from '../../kit/layout.tsx';
import type { Overlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { SectionLabel } from '../../kit/surfaces.tsx';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { purchasingApiNow } from '../../providers/purchasing_providers.ts';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import { PurchasingIcons } from './purchasing_icons.tsx';
import { PageOverOrder, usePurchasingTexts } from './purchasing_pieces.tsx';
import { PurchasingDialog, TitledSheet, useSheetRequest } from './purchasing_sheet.tsx';

/**
 * Gathers what a purchaser adds to an order and sends it, or asks whether to close the order.
 * showPoVerbSheet puts the sheet on the overlay; the sheet gets an optional document from the
 * picker in context, sends everything in one request and hands the answered order to onDone before
 * it leaves. The picker yields the same kind of upload for a file and for a photo, so the sheet
 * need not know the source. confirmCloseOrder stands apart: it only resolves to yes or no, and its
 * caller does the closing.
 */
export type PoVerb = 'issue' | 'delivery';

/** The longest delivery note kept; longer input is cut. */
export const DELIVERY_NOTE_MAX = 2000;

/**
 * Runs on every change of the note, so the kept text never exceeds the limit: 2001 characters
 * become the first 2000. Length counts UTF-16 units, in which an emoji usually takes two or more.
 */
export function cutDeliveryNote(text: string): string {
  return text.length <= DELIVERY_NOTE_MAX ? text : text.slice(0, DELIVERY_NOTE_MAX);
}

/** The media type of a chosen file the chooser did not type, by its extension in any case. */
export function _mimeFor(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return 'application/pdf';
  if (lower.endsWith('.png')) return 'image/png';
  // Everything else counts as a JPEG, including "scan.tiff" and names without an extension.
  return 'image/jpeg';
}

/** Where a purchaser's document comes from: a file the user chooses, or a photo taken now. */
export interface PoAttachmentPicker {
  /**
   * Undefined means that nothing was chosen, which is no error. A rejected promise is one, and the
   * sheet shows it.
   */
  chooseFile(): Promise<PoUpload | undefined>;
  /**
   * Takes the overlay because the camera page is laid over the sheet that asks for it.
   */
  takePhoto(overlay: Overlay, title: string): Promise<PoUpload | undefined>;
}

/** The file chooser, for the one file the input gives (resolved with none when cancelled). */
export const fileChooser = {
  // Turns the browser's chooser into a promise. Each call makes a new input, so choosing the same
  // file twice in a row still fires a change event.
  pick(accept: string): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      // The one way out for both events: the hidden input is taken from the page before the caller
      // gets its result.
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      // Comes last, when both listeners are attached and the input is in the document.
      input.click();
    });
  },
};

export const DevicePoAttachmentPicker: PoAttachmentPicker = {
  async chooseFile() {
    const file = await fileChooser.pick('.pdf,image/jpeg,image/png');
    if (file === undefined) return undefined;
    const name = baseName(file.name);
    // The browser gives an empty string for a type it doesn't know, hence `||` and not `??`: the
    // extension then decides. The last argument is a function, so the file's bytes are read when
    // it is called and not at the moment of choosing.
    return new PoUpload(
      file.name,
      name,
      file.type || _mimeFor(name),
      async () => new Uint8Array(await file.arrayBuffer()),
    );
  },
  // Shows the camera page and waits until it is closed. The photo travels through a variable, as
  // closing the overlay carries no result.
  async takePhoto(overlay, title) {
    let taken: CapturedPhoto | undefined;
    await overlay.show((close) => (
      <PoPhotoScreen
        title={title}
        onCaptured={(photo) => {
          // Stored before closing, since the code after the await reads it. Leaving by the back
          // button closes without storing, and the result is undefined.
          taken = photo;
          close();
        }}
        onClose={close}
      />
    ));
    return taken === undefined ? undefined : new PoUpload(taken.path, baseName(taken.path), 'image/jpeg');
  },
};

/** Puts another picker in place of the device's (tests, other hosts). */
export const PoAttachmentPickerContext = createContext<PoAttachmentPicker>(DevicePoAttachmentPicker);

/**
 * The capture widget gets an empty photo list because one picture is enough: the first capture is
 * handed on and closes the page. The title doubles as the widget's hint.
 */
function PoPhotoScreen({
  title,
  onCaptured,
  onClose,
}: {
  title: string;
  onCaptured: (photo: CapturedPhoto) => void;
  onClose: () => void;
}) {
  return (
    <PageOverOrder
      title={title}
      onClose={onClose}
      testId="po-photo-screen"
      backTestId="po-photo-back"
      closeIcon
      body={<PhotoCaptureWidget kind="PO_DOCUMENT" photos={[]} hint={title} onCaptured={onCaptured} />}
    />
  );
}

export interface PoVerbSheetProps {
  detail: PurchaseOrderDetail;
  verb: PoVerb;
  /**
   * Receives the order as the server answered it, not the one the sheet was opened with.
   */
  onDone: (detail: PurchaseOrderDetail) => void;
  overlay: Overlay;
  /**
   * Called when the sheet has gone; it is what lets the promise of showPoVerbSheet complete.
   */
  onGone: () => void;
}

/**
 * One form for both verbs: issuing shows an explanation, a delivery shows its extent and note, and
 * both share the document, the error line and the confirm button. The entries live in state here,
 * so after a failed request they are still there for another try.
 */
export function PoVerbSheet({ detail, verb, onDone, overlay, onGone }: PoVerbSheetProps) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const picker = useContext(PoAttachmentPickerContext);
  const [note, setNote] = useState('');
  // Within this component the name hides the browser's global `document`.
  const [document, setDocument] = useState<PoUpload | undefined>(undefined);
  // A delivery counts as complete unless the user says that only a part came.
  const [full, setFull] = useState(true);
  const request = useSheetRequest();
  // `busy` is for drawing and `sending` is a ref for handlers, which then see a running request
  // even before the next render.
  const { leave, busy, failure: error, setFailure: setError, sending, shown, send } = request;

  const issue = verb === 'issue';
  const photoTitle = issue ? t.photoSignedCopy : t.photoDeliveryNote;

  // Cancelling keeps what was there. The sheet may go while a chooser or the camera is open, so it
  // is checked before anything is set. A failure to pick appears on the same line as a failure to
  // send.
  const pick = async (how: 'file' | 'photo') => {
    try {
      const chosen = how === 'file' ? await picker.chooseFile() : await picker.takePhoto(overlay, photoTitle);
      if (chosen !== undefined && shown.current) setDocument(chosen);
    } catch (failure) {
      if (shown.current) setError(humanError(l10n, failure));
    }
  };

  // Runs inside the shared sheet request, the source of the busy state and the failure text drawn
  // below.
  const submit = () =>
    send(async () => {
      const api = purchasingApiNow();
      // Issuing sends the document alone. A delivery also sends whether all of it came, and the
      // note, which is an empty string if none was typed. The document may be undefined in both.
      const answer = issue
        ? await api.issue(detail.id, document)
        : await api.recordDelivery(detail.id, document, full, note);
      // Handed over before leaving, so the page behind already has the new order when the sheet
      // goes.
      onDone(answer);
      if (shown.current) leave();
    });

  return (
    <TitledSheet
      request={request}
      onGone={onGone}
      data-testid="po-verb-sheet"
      titleId="po-verb-title"
      title={issue ? t.issueTitle : t.deliveryTitle}
      gap={16}
    >
      {issue ? (
        <Box sx={{ fontSize: 15, lineHeight: 1.4, color: plate.ink2 }}>{t.issueExplain}</Box>
      ) : (
        <>
          <OrvaltSegmented
            data-testid="po-delivery-extent"
            aria-label={t.deliveryTitle}
            segments={[
              [true, t.allOfIt],
              [false, t.partOfIt],
            ]}
            selected={full}
            onChange={(value) => {
              // The segments get no disabled state, so a change during sending is ignored here;
              // the note field is disabled instead.
              if (!sending.current) setFull(value);
            }}
          />
          <TextField
            data-testid="po-delivery-note"
            label={t.noteOptional}
            multiline
            minRows={1}
            maxRows={4}
            value={note}
            disabled={busy}
            onChange={(e) => setNote(cutDeliveryNote(e.target.value))}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        </>
      )}
      <Box>
        <SectionLabel text={t.attachmentOptional} />
        {document === undefined ? (
          <BigButtonRow
            buttons={[
              {
                'data-testid': 'po-attach-photo',
                kind: 'quiet',
                icon: PurchasingIcons.photo_camera,
                label: t.takePhoto,
                onTap: busy ? null : () => void pick('photo'),
              },
              {
                'data-testid': 'po-attach-file',
                kind: 'quiet',
                icon: PurchasingIcons.attach_file,
                label: t.chooseFile,
                onTap: busy ? null : () => void pick('file'),
              },
            ]}
          />
        ) : (
          <Box
            data-testid="po-attachment-chosen"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              border: `1px solid ${plate.line}`,
              borderRadius: '2px',
              padding: '8px 8px 8px 12px',
            }}
          >
            {document.mime === 'application/pdf' ? (
              <PurchasingIcons.picture_as_pdf color={plate.ink2} />
            ) : (
              <PurchasingIcons.image color={plate.ink2} />
            )}
            <Box
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {document.filename}
            </Box>
            <Tooltip title={t.removeAttachment}>
              <IconButton
                data-testid="po-attachment-remove"
                aria-label={t.removeAttachment}
                onClick={busy ? undefined : () => setDocument(undefined)}
              >
                <PurchasingIcons.close />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Box>
      {error !== undefined && (
        <Box data-testid="po-verb-error" sx={{ fontSize: 13, lineHeight: 1.35, color: plate.danger }}>
          {error}
        </Box>
      )}
      <BigButton
        data-testid="po-verb-confirm"
        kind="positive"
        icon={issue ? PurchasingIcons.send : PurchasingIcons.local_shipping}
        label={issue ? t.markIssued : t.recordDelivery}
        busy={busy}
        onTap={() => void submit()}
      />
    </TitledSheet>
  );
}

/** Opens the purchaser's sheet over the page; completes when it is gone. */
export function showPoVerbSheet(
  overlay: Overlay,
  detail: PurchaseOrderDetail,
  verb: PoVerb,
  onDone: (detail: PurchaseOrderDetail) => void,
): Promise<void> {
  // The overlay's close goes in as onGone, not onDone: the promise completes when the sheet has
  // left, whether something was sent or not.
  return overlay.show((close) => (
    <PoVerbSheet detail={detail} verb={verb} onDone={onDone} overlay={overlay} onGone={close} />
  ));
}

/** Asks before closing an order: true only for "Close order"; dismissing counts as no. */
export function confirmCloseOrder(overlay: Overlay): Promise<boolean> {
  // Starts as no, so every way of closing that gives no answer counts as a refusal.
  let answer = false;
  return overlay
    .show((close) => (
      <CloseOrderDialog
        onAnswer={(yes) => {
          // Set before closing, because the promise reads it once the dialog is gone.
          answer = yes;
          close();
        }}
      />
    ))
    .then(() => answer);
}

/**
 * Only asks. Cancelling answers false and the confirm button true, and both go through onAnswer,
 * which also closes the dialog.
 */
function CloseOrderDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const t = usePurchasingTexts();
  return (
    <PurchasingDialog
      data-testid="po-close-dialog"
      titleId="po-close-title"
      title={t.closeQuestion}
      onCancel={() => onAnswer(false)}
      cancel={{ testId: 'po-close-cancel', label: t.cancel }}
      answer={{ testId: 'po-close-confirm', label: t.closeOrder, onTap: () => onAnswer(true) }}
    >
      <DialogContentText>{t.closeExplain}</DialogContentText>
    </PurchasingDialog>
  );
}
