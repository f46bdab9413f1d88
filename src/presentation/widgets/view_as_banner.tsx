// The strip shown above a page while a permitted user looks at the app as another user sees it.
import { Box, Button } from '@mui/material';
import { useKitTexts } from '../kit/kit_texts.ts';
import { useOrvaltPlate } from '../kit/plate.ts';
import * as Symbols from '../kit/symbols.tsx';

export interface ViewAsBannerProps {
  /** Display name of the user being viewed. */
  name: string;
  onExit: () => void;
}

export function ViewAsBanner({ name, onExit }: ViewAsBannerProps) {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  return (
    <Box
      data-testid="view-as-banner"
      sx={{
        backgroundColor: plate.brand,
        color: plate.onBrand,
        paddingTop: '8px',
        paddingBottom: '8px',
        paddingInlineStart: '16px',
        paddingInlineEnd: '8px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Symbols.visibility size={24} color={plate.onBrand} />
      <Box sx={{ width: 8, flex: '0 0 8px' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, lineHeight: 1.4, fontWeight: 700, color: plate.onBrand }}>
        {texts.kitViewingAs(name)}
      </Box>
      <Button
        variant="text"
        data-testid="view-as-exit"
        onClick={onExit}
        sx={{ minWidth: 44, minHeight: 44, color: plate.onBrand }}
      >
        {texts.kitViewAsExit}
      </Button>
    </Box>
  );
}
