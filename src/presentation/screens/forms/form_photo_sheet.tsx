// The bottom sheet, 0.85 of the screen high, in which a photo is taken as evidence of a form line:
// the first photo taken closes it with the stored file's path; closing it otherwise gives nothing.
import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';

/** What draws the photo step inside the sheet and hands back the first photo's path. */
export type FormPhotoStep = (props: { hint: string; onCaptured: (path: string) => void }) => ReactNode;

/** Replaceable: the photo step the sheet shows. */
export const formPhotoStep: { view: FormPhotoStep | undefined } = { view: undefined };

export default function FormPhotoSheet({
  hint,
  onClose,
}: {
  hint: string;
  onClose: (path: string | undefined) => void;
}) {
  const Step = formPhotoStep.view;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose(undefined)}
      data-testid="form-photo-sheet"
      slotProps={{ paper: { sx: { height: '85vh', borderTopLeftRadius: 8, borderTopRightRadius: 8 } } }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {Step ? <Step hint={hint} onCaptured={(path) => onClose(path)} /> : <Box sx={{ padding: '24px' }}>{hint}</Box>}
      </Box>
    </Drawer>
  );
}
