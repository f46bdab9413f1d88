// The camera page that reads one machine label for the machine-reference picker: the live
// scanning view filling the page under a 240-pixel square frame. It answers at most once per
// opening, with the first decoded text that is not blank, as decoded; back answers nothing. The
// shared scanner view draws the picture and its aiming frame.
import { Box, Dialog, IconButton } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { ScannerView } from '../../widgets/scanner_view.tsx';
import { useFormsSpeech } from './forms_texts_context.tsx';

/** The first decoded text that is present and not blank, as decoded; none when there is none. */
export function firstLabelText(decoded: readonly (string | null | undefined)[]): string | undefined {
  return decoded.find((text): text is string => typeof text === 'string' && text.trim() !== '');
}

/** What draws the camera and reports each detection's decoded texts, in the order reported. */
export type LabelScanView = (props: {
  onDetect: (decoded: readonly (string | null | undefined)[]) => void;
}) => ReactNode;

/** Replaceable (tests): the scanning view the page shows; the shared scanner view by default. */
export const labelScanView: { view: LabelScanView | undefined } = { view: undefined };

/** The shared scanner view with its default settings: no light button. */
const cameraScanView: LabelScanView = ({ onDetect }) => <ScannerView onDetect={onDetect} />;

export default function EquipmentLabelScanner({ onClose }: { onClose: (text: string | undefined) => void }) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const answered = useRef(false);
  const finish = (text: string | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onClose(text);
  };
  const onDetect = (decoded: readonly (string | null | undefined)[]) => {
    if (answered.current) return;
    const text = firstLabelText(decoded);
    if (text !== undefined) finish(text);
  };
  useBackEntry(true, () => finish(undefined));
  const View = labelScanView.view ?? cameraScanView;
  return (
    <Dialog fullScreen open onClose={() => finish(undefined)} data-testid="equipment-label-scanner">
      <OrvaltScaffold
        title={texts.scanLabel}
        leading={
          <IconButton aria-label={texts.back} onClick={() => finish(undefined)} sx={{ color: plate.onAppBar }}>
            <Symbols.arrow_back sx={mirrorInRtl} />
          </IconButton>
        }
      >
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', overflow: 'hidden' }}>
          <View onDetect={onDetect} />
        </Box>
      </OrvaltScaffold>
    </Dialog>
  );
}
