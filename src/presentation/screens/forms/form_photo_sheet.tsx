// The bottom sheet, 0.85 of the screen high, in which a photo is taken as evidence of a form line:
// the shared photo step with no photos of its own, so that the first photo taken closes the sheet
// with the stored file's path; closing the sheet otherwise (its close button, a tap outside, Back)
// gives nothing.
import { Box, Drawer, IconButton, Tooltip } from '@mui/material';
import { captureTexts } from '../../../l10n/capture_texts.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';

export default function FormPhotoSheet({
  hint,
  onClose,
}: {
  hint: string;
  onClose: (path: string | undefined) => void;
}) {
  const texts = useFeatureTexts(captureTexts);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose(undefined)}
      data-testid="form-photo-sheet"
      slotProps={{
        paper: {
          sx: { height: '85vh', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
          role: 'dialog',
          'aria-label': hint,
        } as object,
      }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '4px', flex: '0 0 auto' }}>
          <Tooltip title={texts.close}>
            <IconButton data-testid="form-photo-close" aria-label={texts.close} onClick={() => onClose(undefined)}>
              <CaptureIcons.close />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PhotoCaptureWidget
            kind="FORM_EVIDENCE"
            photos={[]}
            hint={hint}
            onCaptured={(photo) => onClose(photo.path)}
          />
        </Box>
      </Box>
    </Drawer>
  );
}
