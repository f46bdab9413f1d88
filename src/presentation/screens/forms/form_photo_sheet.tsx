// The bottom sheet, 0.85 of the screen high, in which a photo is taken as evidence of a form line:
// the shared photo step with no photos of its own, so that the first photo taken closes the sheet
// with the stored file's path; closing the sheet otherwise gives nothing.
import { Box, Drawer } from '@mui/material';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';

export default function FormPhotoSheet({
  hint,
  onClose,
}: {
  hint: string;
  onClose: (path: string | undefined) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose(undefined)}
      data-testid="form-photo-sheet"
      slotProps={{ paper: { sx: { height: '85vh', borderTopLeftRadius: 8, borderTopRightRadius: 8 } } }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PhotoCaptureWidget kind="FORM_EVIDENCE" photos={[]} hint={hint} onCaptured={(photo) => onClose(photo.path)} />
      </Box>
    </Drawer>
  );
}
