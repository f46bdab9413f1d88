// The one in-app camera step: a live preview with the step's instruction over it, the shutter,
// the photos already taken as thumbnails, and an optional "Done". The embedding screen owns the
// photo list; the step hands each new photo over through `onCaptured` and shows whatever list
// it is given. The step holds one claim on the shared camera while it is shown, gives it back when
// it goes (or at once after a failed open, until "Retry"), and follows the page into and out of
// the background: hidden, the camera closes; shown again, it reopens.
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
} from '@mui/material';
import { useId, useRef, useState } from 'react';
import type { CameraFailureCode } from '../../core/errors.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { PhotoPaths } from '../../data/local/photo_paths.ts';
import { CapturedPhoto } from '../../domain/field_records.ts';
import { captureTexts } from '../../l10n/capture_texts.ts';
import { useBackEntry } from '../kit/overlay.tsx';
import { useOrvaltPlate } from '../kit/plate.ts';
import * as Symbols from '../kit/symbols.tsx';
import { useFeatureTexts } from '../providers/hooks.ts';
import { CameraStage, useCameraClaim } from './camera_claim.tsx';
import { CaptureIcons } from './capture_icons.tsx';
import { PictureImage, usePicture } from './evidence_strip.tsx';

/**
 * The optional callbacks double as switches: without `onRemove` the thumbnails carry no remove
 * button, without `onContinue` there is no "Done", and without `onRecordWithoutPhoto` a camera
 * failure offers no way on without a photo.
 */
export interface PhotoCaptureWidgetProps {
  /** The photo kind written into every photo of this step. */
  kind: string;
  /** The photos the screen holds for this step, in order. */
  photos: readonly CapturedPhoto[];
  /**
   * Receives the photo once its file is stored and its size is read. The step does not add it to
   * `photos` itself, so the thumbnail appears when the screen passes the longer list back. It is
   * also called when the step has gone while the shot was being taken.
   */
  onCaptured: (photo: CapturedPhoto) => void;
  /**
   * Called after the user has confirmed the question. The step deletes neither the file nor the
   * list entry.
   */
  onRemove?: (photo: CapturedPhoto) => void;
  /**
   * Called by "Done", which stays disabled while `photos` is empty.
   */
  onContinue?: () => void;
  /**
   * Receives the failure code that stands when the user confirms, not a code remembered from when
   * the question was opened.
   */
  onRecordWithoutPhoto?: (code: CameraFailureCode) => void;
  /** The instruction shown over the preview. */
  hint: string;
  /**
   * Written with `longitude` into each new photo, as they were in the render whose shutter button
   * was pressed; a position that arrives during the shot reaches the next photo. Left out, the
   * photo gets undefined for both.
   */
  latitude?: number;
  longitude?: number;
  /** The file size of a stored photo (the documents folder by default). */
  fileSize?: (path: string) => Promise<number>;
}

/**
 * One square of the strip. `PictureImage` reports a failed load through `markBroken`, and the
 * broken-image symbol is drawn once the picture's state is "broken".
 */
function Thumbnail({
  photo,
  onRemove,
  removeLabel,
}: {
  photo: CapturedPhoto;
  /**
   * Opens the question in the step; nothing is removed until that is answered with yes.
   */
  onRemove?: () => void;
  removeLabel: string;
}) {
  const plate = useOrvaltPlate();
  const [picture, markBroken] = usePicture(photo.path);
  return (
    <Box data-testid="photo-step-thumbnail" sx={{ position: 'relative', width: 80, height: 80, flex: '0 0 80px' }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '2px', overflow: 'hidden', backgroundColor: plate.fill }}>
        <PictureImage
          picture={picture}
          onBroken={markBroken}
          sx={{ width: 80, height: 80, objectFit: 'cover', display: 'block' }}
        />
        {picture.state === 'broken' && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <Symbols.broken_image color={plate.muted} />
          </Box>
        )}
      </Box>
      {onRemove && (
        // The button's 44 × 44 reaches past the corner, so that the disc it draws covers only the
        // thumbnail's corner and the photo stays in view.
        <IconButton
          aria-label={removeLabel}
          data-testid="photo-step-remove"
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: -10,
            insetInlineEnd: -10,
            width: 44,
            height: 44,
            padding: 0,
            '&:hover': { backgroundColor: 'transparent' },
          }}
        >
          <Box
            component="span"
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: 'rgba(0, 0, 0, 0.72)',
              color: '#ffffff',
            }}
          >
            <CaptureIcons.close size={18} />
          </Box>
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The dialog keeps no state of its own: the caller holds `open` and must clear it in `onAnswer`,
 * or the dialog stays up.
 */
interface ConfirmProps {
  open: boolean;
  title: string;
  text: string;
  no: string;
  yes: string;
  /**
   * Colours the yes button as dangerous; the no button and the behaviour stay the same.
   */
  danger?: boolean;
  onAnswer: (yes: boolean) => void;
  /**
   * Also the stem of the buttons' ids: "photo-remove-dialog" gives "photo-remove-dialog-no" and
   * "photo-remove-dialog-yes".
   */
  testId: string;
}

/**
 * A yes/no question in which the yes button alone answers true. The no button, Escape, a click on
 * the backdrop and Back all answer false, so leaving the dialog by accident changes nothing.
 */
function Confirm({ open, title, text, no, yes, danger, onAnswer, testId }: ConfirmProps) {
  const plate = useOrvaltPlate();
  // The step renders two of these dialogs, so a fixed title id could stand for either; `useId`
  // gives each its own.
  const titleId = useId();
  useBackEntry(open, () => onAnswer(false));
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId} data-testid={testId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: plate.ink2 }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} data-testid={`${testId}-no`}>
          {no}
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          data-testid={`${testId}-yes`}
          sx={danger ? { color: plate.danger } : undefined}
        >
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function PhotoCaptureWidget({
  kind,
  photos,
  onCaptured,
  onRemove,
  onContinue,
  onRecordWithoutPhoto,
  hint,
  latitude,
  longitude,
  fileSize = (path) => PhotoPaths.folder.fileSize(path),
}: PhotoCaptureWidgetProps) {
  // The same claim object goes to `CameraStage`, so a failed shot reported here through
  // `showFailure` is shown in the place where a failed opening is.
  const claim = useCameraClaim();
  const { camera, controller, failureCode, showFailure } = claim;
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(captureTexts);
  // Drives what is drawn: the shutter's label and the disabled buttons. The guard against a second
  // shot is `capturingNow`.
  const [capturing, setCapturing] = useState(false);
  // The photo whose removal is being asked about; undefined means that the question is closed, so
  // no separate open flag is needed.
  const [removing, setRemoving] = useState<CapturedPhoto | undefined>(undefined);
  const [askingRecord, setAskingRecord] = useState(false);
  // A ref beside the state because `setCapturing` shows only in the next render: two quick taps
  // handled by the same render would both read `capturing` as false, while the ref is already true
  // for the second.
  const capturingNow = useRef(false);

  // Takes one photo from shutter to `onCaptured`. It catches its own failures, so the click
  // handler can leave the promise unawaited.
  const capture = async () => {
    if (capturingNow.current) return;
    capturingNow.current = true;
    setCapturing(true);
    try {
      const path = await camera.takePhoto();
      // Needs the path, so it runs after the shot. If reading the size fails, the photo is not
      // handed over and the failure is shown like one of the camera.
      const size = await fileSize(path);
      // `takenAt` is read here, after the shot and the size, so it lies slightly later than the
      // press of the shutter.
      onCaptured(new CapturedPhoto({ path, kind, lat: latitude, lng: longitude, takenAt: IsoTime.now(true), size }));
    } catch (failure) {
      // The shot can outlast the step; after it has gone there is no place left to show the
      // failure.
      if (claim.isShown()) showFailure(failure);
    } finally {
      // Released on success and failure alike, otherwise one failed shot would block the shutter
      // for as long as the step is mounted. The state is reset only while the step is shown.
      capturingNow.current = false;
      if (claim.isShown()) setCapturing(false);
    }
  };

  // Needs both a standing failure and a screen that accepts a record without a photo.
  const offerRecord = failureCode !== undefined && onRecordWithoutPhoto !== undefined;

  return (
    <Box
      data-testid="photo-step"
      data-kind={kind}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, gap: '12px' }}
    >
      <Box
        data-testid="photo-step-camera"
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: plate.fill,
          borderRadius: '2px',
          overflow: 'hidden',
        }}
      >
        <CameraStage
          claim={claim}
          label={texts.cameraPreview}
          prefix="photo-step"
          failureExtras={
            offerRecord && (
              <>
                <Box sx={{ fontSize: 13, color: plate.muted }}>{texts.recordWithoutPhotoExplain}</Box>
                <Button
                  variant="text"
                  startIcon={<CaptureIcons.edit_note />}
                  disabled={capturing}
                  onClick={() => {
                    // The code and the callback are those of the render that drew the button; the
                    // ref is the live value, and stops a tap that comes before the disabled state
                    // is drawn.
                    if (capturingNow.current || failureCode === undefined || !onRecordWithoutPhoto) return;
                    setAskingRecord(true);
                  }}
                  data-testid="photo-step-record-without"
                  sx={{ color: plate.brand }}
                >
                  {texts.recordWithoutPhoto}
                </Button>
              </>
            )
          }
        />
        {controller !== undefined && (
          <Box
            data-testid="photo-step-hint"
            sx={{
              position: 'absolute',
              top: 0,
              insetInline: 0,
              padding: '8px 12px',
              color: '#ffffff',
              backgroundColor: plate.scrim,
              fontSize: 14,
              textAlign: 'center',
            }}
          >
            {hint}
          </Box>
        )}
      </Box>
      {photos.length > 0 && (
        <Box
          data-testid="photo-step-thumbnails"
          sx={{
            display: 'flex',
            gap: '12px',
            overflowX: 'auto',
            flex: '0 0 auto',
            // Room for the remove buttons that reach past each thumbnail's corner.
            paddingTop: '10px',
            paddingInlineEnd: '10px',
          }}
        >
          {photos.map((photo) => (
            <Thumbnail
              key={photo.path}
              photo={photo}
              removeLabel={texts.removeLabel}
              onRemove={onRemove ? () => setRemoving(photo) : undefined}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '12px', flex: '0 0 auto' }}>
        <Button
          variant="contained"
          size="large"
          startIcon={<CaptureIcons.photo_camera />}
          disabled={capturing || controller === undefined}
          onClick={() => void capture()}
          data-testid="photo-step-capture"
          // The capture button takes the room its words need; "Done" is short in every language.
          sx={{ flex: '1 1 auto', minHeight: 48 }}
        >
          {capturing ? texts.capturing : texts.capturePhoto}
        </Button>
        {onContinue && (
          <Button
            variant="contained"
            size="large"
            startIcon={<CaptureIcons.check />}
            disabled={photos.length === 0}
            onClick={onContinue}
            data-testid="photo-step-done"
            sx={{
              flex: '0 1 auto',
              minWidth: 120,
              minHeight: 48,
              backgroundColor: plate.green,
              color: plate.onGreen,
              '&:hover': { backgroundColor: plate.green },
            }}
          >
            {texts.done}
          </Button>
        )}
      </Box>
      <Confirm
        open={removing !== undefined}
        title={texts.removeTitle}
        text={texts.removeBody}
        no={texts.removeKeep}
        yes={texts.removeYes}
        danger
        testId="photo-remove-dialog"
        onAnswer={(yes) => {
          // Either answer closes the question; yes also passes the photo on. The dialog's words do
          // not name the photo, so clearing it leaves them unchanged while the dialog fades out.
          const photo = removing;
          setRemoving(undefined);
          if (yes && photo && onRemove) onRemove(photo);
        }}
      />
      <Confirm
        open={askingRecord}
        title={texts.recordTitle}
        text={texts.recordBody}
        no={texts.recordCancel}
        yes={texts.recordYes}
        testId="photo-record-dialog"
        onAnswer={(yes) => {
          setAskingRecord(false);
          // Checked again because the claim can change while the question is open. If the failure
          // has been cleared by then, yes just closes the dialog and nothing is recorded.
          if (yes && claim.isShown() && failureCode !== undefined) onRecordWithoutPhoto?.(failureCode);
        }}
      />
    </Box>
  );
}
