// Tells the user that a newer build exists, or that this one is too old to work with the server,
// and opens the download link in another app.
import { Box, Button } from '@mui/material';
import { trimSpace } from '../../core/text_trim.ts';
import type { UpdateStatus } from '../../domain/update_status.ts';
import { useKitTexts } from '../kit/kit_texts.ts';
import { useOrvaltPlate } from '../kit/plate.ts';
import DownloadIcon from '../kit/symbols/download.ts';
import ErrorIcon from '../kit/symbols/error.ts';
import SystemUpdateIcon from '../kit/symbols/system_update.ts';
import { useUpdateCheck } from '../providers/hooks.ts';

/** Opens a link outside the app; the browser by default, replaceable in tests. */
export const externalLinks = {
  open: (url: string): void => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/**
 * Opens a link from the server outside the app. Only an https: link is opened (with noopener);
 * an empty link, one that does not parse and any other scheme do nothing. Failures are not
 * reported.
 */
export async function openUpdateLink(link: string): Promise<void> {
  if (link === '') return;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  if (url.protocol !== 'https:') return;
  try {
    await Promise.resolve(externalLinks.open(url.href));
  } catch {
    // The opener's answer is not looked at.
  }
}

/** The banner for the current update check: nothing while it runs, fails or finds nothing to say. */
export function UpdateBanner() {
  return <UpdateBannerView status={useUpdateCheck()} />;
}

/** The banner for a given status (the view `UpdateBanner` shows). */
export function UpdateBannerView({ status }: { status: UpdateStatus | null | undefined }) {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  if (!status || (!status.mustUpdate && !status.updateAvailable)) return null;
  const required = status.mustUpdate;
  const colours = required
    ? { background: plate.dangerSoft, foreground: plate.danger, border: plate.lineBold }
    : { background: plate.amberSoft, foreground: plate.amberInk, border: plate.amberLine };
  const notes = !required && status.notes != null ? trimSpace(status.notes) : '';
  const Icon = required ? ErrorIcon : SystemUpdateIcon;
  return (
    <Box
      data-testid="update-banner"
      data-style={required ? 'required' : 'available'}
      sx={{
        marginBottom: '16px',
        padding: '16px',
        backgroundColor: colours.background,
        border: `1px solid ${colours.border}`,
        borderRadius: '2px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        color: colours.foreground,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Icon color={colours.foreground} />
        <Box sx={{ width: 12, flex: '0 0 12px' }} />
        <Box
          data-testid="update-banner-title"
          sx={{ flex: '1 1 auto', minWidth: 0, fontSize: 17, fontWeight: 700, color: colours.foreground }}
        >
          {required ? texts.kitUpdateRequired : texts.kitUpdateAvailable(status.version)}
        </Box>
      </Box>
      <Box data-testid="update-banner-message" sx={{ marginTop: '8px', fontSize: 15, color: colours.foreground }}>
        {required ? texts.kitUpdateTooOld : texts.kitUpdateBuilds(status.currentBuild, status.build)}
      </Box>
      {notes !== '' && (
        <Box
          data-testid="update-banner-notes"
          sx={{ marginTop: '8px', fontSize: 13, color: colours.foreground, opacity: 0.85 }}
        >
          {notes}
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        data-testid="update-banner-download"
        startIcon={<DownloadIcon />}
        onClick={() => void openUpdateLink(status.downloadUrl)}
        sx={{ marginTop: '12px' }}
      >
        {texts.kitDownloadUpdate}
      </Button>
      {status.optInUrl != null && status.optInUrl !== '' && (
        <Button
          variant="text"
          fullWidth
          data-testid="update-banner-opt-in"
          onClick={() => void openUpdateLink(status.optInUrl ?? '')}
          sx={{ marginTop: '8px', fontSize: 13, color: colours.foreground, textAlign: 'center' }}
        >
          {texts.kitGetFromPlay}
        </Button>
      )}
    </Box>
  );
}
