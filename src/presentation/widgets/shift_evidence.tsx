// What the shift screens show of what is about to be recorded: the machine, its attachment, the
// site the phone is at, the photos taken, and the meter photo that opens in the zoom page so the
// reading can be compared with the number typed. Display only; the screens decide what to pass.
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { orvaltRadius } from '../../core/design_tokens.ts';
import type { CapturedPhoto, Equipment } from '../../domain/field_records.ts';
import { type CaptureTexts, captureTexts } from '../../l10n/capture_texts.ts';
import { equipmentIcon } from '../kit/equipment_icon.ts';
import type { OrvaltIcon } from '../kit/icons.tsx';
import { LtrIsolate, TextIsolate } from '../kit/isolate.tsx';
import { useOrvaltPlate } from '../kit/plate.ts';
import { OrvaltCard } from '../kit/surfaces.tsx';
import * as Symbols from '../kit/symbols.tsx';
import { useFeatureTexts } from '../providers/hooks.ts';
import { CaptureIcons } from './capture_icons.tsx';
import { EvidenceItem, EvidenceStrip, PictureImage, usePicture } from './evidence_strip.tsx';
import { usePhotoZoom } from './photo_zoom.tsx';

/** "{name} · {code}" in every language. */
export function attachmentLabel(_texts: CaptureTexts, equipment: Equipment): string {
  // A plain string cannot carry the direction isolates that ShiftAttachmentRow puts around the
  // same two values.
  return `${equipment.name} · ${equipment.displayCode}`;
}

/**
 * The shared row of the machine and attachment cards. Its shape follows the number of entries in
 * lines, not the rows they wrap to: none gives a minimum height of 56, one gives 72, both centred;
 * two or more give 88, aligned to the top with the icon lowered by 4px.
 */
function CardRow({ icon: Icon, title, lines }: { icon: OrvaltIcon; title: ReactNode; lines: readonly string[] }) {
  const plate = useOrvaltPlate();
  // The heights are minimums that include the padding, because of border-box, so longer text still
  // grows the row. The text column needs minWidth 0 to shrink below its content's width, and
  // pre-line turns the joined newlines into line breaks.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: lines.length > 1 ? 'flex-start' : 'center',
        gap: '16px',
        minHeight: lines.length > 1 ? 88 : lines.length === 1 ? 72 : 56,
        boxSizing: 'border-box',
        paddingBlock: '8px',
        paddingInline: '16px',
      }}
    >
      <Box sx={{ display: 'flex', paddingTop: lines.length > 1 ? '4px' : 0, color: plate.ink2 }}>
        <Icon size={32} />
      </Box>
      <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
        <Box data-testid="shift-card-title" sx={{ fontSize: 16, lineHeight: 1.5, color: plate.ink, fontWeight: 500 }}>
          {title}
        </Box>
        {lines.length > 0 && (
          <Box
            data-testid="shift-card-lines"
            sx={{ fontSize: 14, lineHeight: 1.43, color: plate.ink2, whiteSpace: 'pre-line' }}
          >
            {lines.join('\n')}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export interface ShiftMachineCardProps {
  icon: OrvaltIcon;
  /**
   * An empty string means the machine has no code; the title is then the name alone, without the
   * dash.
   */
  code: string;
  name: string;
  /**
   * May be empty; the block below the title is then left out entirely.
   */
  lines: readonly string[];
}

/** The machine: "{code} — {name}" (the name alone without a code) and its lines below. */
export function ShiftMachineCard({ icon, code, name, lines }: ShiftMachineCardProps) {
  // Code and name are isolated separately so that, in a right-to-left language, neither one's
  // characters reorder the other or the dash. The dash is written as a string expression because
  // JSX would trim the spaces around it at the line ends.
  const title =
    code !== '' ? (
      <>
        <LtrIsolate>{code}</LtrIsolate>
        {' — '}
        <TextIsolate>{name}</TextIsolate>
      </>
    ) : (
      <TextIsolate>{name}</TextIsolate>
    );
  // The card's own padding is 0 because CardRow brings its own; leaving both would inset the
  // content twice.
  return (
    <OrvaltCard padding={0} data-testid="shift-machine-card">
      <CardRow icon={icon} title={title} lines={lines} />
    </OrvaltCard>
  );
}

/** The attachment: its icon and "{name} · {code}". */
export function ShiftAttachmentRow({ equipment }: { equipment: Equipment }) {
  // Name first and code second, the reverse of the machine card, with each part isolated for the
  // same reason.
  const title = (
    <>
      <TextIsolate>{equipment.name}</TextIsolate>
      {' · '}
      <LtrIsolate>{equipment.displayCode}</LtrIsolate>
    </>
  );
  // With no lines below the title, CardRow takes its smallest form, 56 high and centred.
  return (
    <OrvaltCard padding={0} data-testid="shift-attachment-row">
      <CardRow icon={equipmentIcon(equipment)} title={title} lines={[]} />
    </OrvaltCard>
  );
}

/** The site the phone is at ("At {name}", green), or "Not at a known site" (quiet). */
export function ShiftSiteCard({ siteName }: { siteName: string | undefined }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(captureTexts);
  // Only undefined means that no site is known. An empty name would still count as known and be
  // passed to atSite. Keeping the test in a constant also lets the type checker treat siteName as
  // a string in the text below.
  const known = siteName !== undefined;
  // The tone covers background and border only. The icon and its colour are chosen by a separate
  // test of known in the markup, so a further state would have to be added in both places.
  const tone = known ? plate.toneGreen : plate.toneQuiet;
  return (
    <Box
      data-testid="shift-site-card"
      data-known={known ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px 16px',
        backgroundColor: tone.background,
        border: `1px solid ${tone.border}`,
        borderRadius: `${orvaltRadius}px`,
      }}
    >
      {known ? (
        <CaptureIcons.location_on size={28} color={plate.green} />
      ) : (
        <CaptureIcons.location_searching size={28} color={plate.muted} />
      )}
      <Box sx={{ fontSize: 15, fontWeight: 700, color: plate.ink }}>
        {known ? texts.atSite(siteName) : texts.notAtKnownSite}
      </Box>
    </Box>
  );
}

/** The photos taken, as an evidence strip; nothing at all without photos. */
export function ShiftPhotoStrip({ photos }: { photos: readonly CapturedPhoto[] }) {
  // Returning null keeps an empty strip from taking up room in the screen's layout.
  if (photos.length === 0) return null;
  // The path serves both as the identity of the item and as the place its picture is read from, so
  // the paths in one list should be distinct. Each photo is passed as not uploaded.
  const items = photos.map((p) => new EvidenceItem({ id: p.path, path: p.path, kind: 'photo', uploaded: false }));
  return <EvidenceStrip items={items} data-testid="shift-photo-strip" />;
}

/** The meter photo, whole, 180 high; one button that opens it in the zoom page. */
export function MeterPhotoPreview({ path }: { path: string }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(captureTexts);
  // The picture's state drives the preview: when the image reports a failure through onBroken,
  // markBroken records it, and the broken-image icon is drawn once the state reads 'broken'.
  const [picture, markBroken] = usePicture(path);
  // The hook hands back both the opener and the page element. The page can appear only if zoomPage
  // is rendered, so the two must stay together.
  const { showPhotoZoom, zoomPage } = usePhotoZoom();
  // zoomPage sits beside the button and not inside it, so that clicks in the zoom page do not
  // bubble to the button and open it again. In the preview, contain fits the whole photo into the
  // 180 high box without cropping, so no digit of the reading is cut off. The magnifier badge is
  // hidden from screen readers because the button already has its label.
  return (
    <>
      <ButtonBase
        data-testid="meter-photo-preview"
        aria-label={texts.photoTapToZoom}
        onClick={() => void showPhotoZoom(path)}
        sx={{
          position: 'relative',
          display: 'flex',
          width: '100%',
          height: 180,
          backgroundColor: plate.fill,
          borderRadius: `${orvaltRadius}px`,
          overflow: 'hidden',
        }}
      >
        <PictureImage
          picture={picture}
          onBroken={markBroken}
          data-testid="meter-photo-image"
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
        {picture.state === 'broken' && (
          <Box data-testid="meter-photo-broken" sx={{ display: 'flex' }}>
            <Symbols.broken_image size={40} color={plate.muted} />
          </Box>
        )}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: '8px',
            insetInlineEnd: '8px',
            width: 32,
            height: 32,
            borderRadius: '50%',
            backgroundColor: plate.scrim,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CaptureIcons.zoom_in size={20} color="#ffffff" />
        </Box>
      </ButtonBase>
      {zoomPage}
    </>
  );
}
