// A horizontal row of square evidence thumbnails (photos, signatures), with an optional tile
// that adds one more and an optional remove button on each thumbnail.
import { Box, ButtonBase, IconButton, type SxProps, type Theme, Tooltip } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { OrvaltType, orvaltRadius } from '../../core/design_tokens.ts';
import { PhotoPaths } from '../../data/local/photo_paths.ts';
import { useKitTexts } from '../kit/kit_texts.ts';
import { useOrvaltPlate } from '../kit/plate.ts';
import * as Symbols from '../kit/symbols.tsx';

/**
 * The object and the type share a name, so callers may write EvidenceKind.photo or the plain
 * string 'photo' and both type-check.
 */
export const EvidenceKind = { photo: 'photo', signature: 'signature', video: 'video' } as const;
export type EvidenceKind = (typeof EvidenceKind)[keyof typeof EvidenceKind];

/** The text form of a kind ("EvidenceKind.photo"). */
export function evidenceKindText(kind: EvidenceKind): string {
  return `EvidenceKind.${kind}`;
}

/** One thumbnail: the caller's id, the image file, its kind and whether it reached the server. */
export class EvidenceItem {
  /**
   * Also the React key of the thumbnail in EvidenceStrip, so it must be unique within one strip.
   */
  readonly id: string;
  readonly path: string;
  /**
   * Decides the face: a video gets a drawn symbol and its file is not read, while a photo or a
   * signature is loaded from its path.
   */
  readonly kind: EvidenceKind;
  readonly uploaded: boolean;

  constructor(fields: { id: string; path: string; kind: EvidenceKind; uploaded?: boolean }) {
    this.id = fields.id;
    this.path = fields.path;
    this.kind = fields.kind;
    this.uploaded = fields.uploaded ?? false;
  }
}

/** Reads a thumbnail's file; the documents folder by default, replaceable in tests. */
export const evidenceFiles = {
  // usePicture looks these functions up on the object at each call, so a replacement takes effect
  // at once, even for pictures already shown.
  read: (path: string): Promise<Uint8Array> => PhotoPaths.folder.readFile(path),
  createObjectUrl: (blob: Blob): string => URL.createObjectURL(blob),
  revokeObjectUrl: (url: string): void => URL.revokeObjectURL(url),
};

/** The raster type of an image file by its first bytes; null for anything else. */
export function rasterTypeOf(bytes: Uint8Array): string | null {
  const b = bytes;
  // Each test checks the length before it accepts a match, so an empty or cut-off file falls
  // through to null.
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  // Bytes 4 to 7 are skipped because this container keeps the file's size there, which differs
  // from file to file; twelve bytes are needed since the last one compared is at index 11.
  if (
    b.length >= 12 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  ) {
    return 'image/webp';
  }
  // Formats a browser could draw, such as SVG, end here as well, and usePicture then reports them
  // as broken.
  return null;
}

/**
 * The URL exists only in the ready state, so code must check the state before it can reach it.
 */
export type Picture = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'broken' };

/** The picture of a file as an object URL, released when its viewer goes or the path changes. */
export function usePicture(path: string): [Picture, () => void] {
  const [picture, setPicture] = useState<Picture>({ state: 'loading' });
  useEffect(() => {
    // Both variables belong to one run of the effect. When the path changes, the old run keeps its
    // own pair, so a slow read of the old file cannot overwrite the new picture.
    let alive = true;
    let url: string | null = null;
    // The cleanup of the previous run has already revoked the old URL, so the state must stop
    // pointing at it while the new file is read.
    setPicture({ state: 'loading' });
    evidenceFiles.read(path).then(
      (bytes) => {
        // This comes before the URL is made: after cleanup has run, nothing would be left to
        // revoke a URL created here.
        if (!alive) return;
        const type = rasterTypeOf(bytes);
        if (type === null) {
          setPicture({ state: 'broken' });
          return;
        }
        // The URL is kept in the effect's variable as well as in the state, because the cleanup
        // reads it from there. The cast only satisfies the Blob typing and converts nothing.
        url = evidenceFiles.createObjectUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
        setPicture({ state: 'ready', url });
      },
      () => {
        if (alive) setPicture({ state: 'broken' });
      },
    );
    // Runs on unmount and before a new path is loaded. The URL is still null if the read has not
    // finished or the file was refused; a picture that failed to decode does have one, and it is
    // released here too.
    return () => {
      alive = false;
      if (url !== null) evidenceFiles.revokeObjectUrl(url);
    };
  }, [path]);
  // The second value lets the image report a decoding failure, which the check of the first bytes
  // cannot foresee. The broken state then lasts until the path changes.
  return [picture, () => setPicture({ state: 'broken' })];
}

/** The picture as an image once it is ready (nothing before), marking it broken if it fails to decode. */
export function PictureImage({
  picture,
  onBroken,
  alt = '',
  sx,
  'data-testid': testId,
}: {
  picture: Picture;
  onBroken: () => void;
  alt?: string;
  sx: SxProps<Theme>;
  'data-testid'?: string;
}) {
  if (picture.state !== 'ready') return null;
  // A file can start with the right bytes and still be damaged further on; the browser then fires
  // the error event and the caller swaps in its broken face.
  return <Box component="img" src={picture.url} alt={alt} onError={onBroken} data-testid={testId} sx={sx} />;
}

function BrokenFace() {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid="evidence-broken"
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: plate.fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Symbols.broken_image color={plate.muted} />
    </Box>
  );
}

function PictureFace({ path }: { path: string }) {
  const [picture, markBroken] = usePicture(path);
  const plate = useOrvaltPlate();
  if (picture.state === 'broken') return <BrokenFace />;
  // A plain fill of the same size holds the place, so the tile does not jump when the picture
  // arrives.
  if (picture.state === 'loading') return <Box sx={{ width: '100%', height: '100%', backgroundColor: plate.fill }} />;
  return (
    <PictureImage
      picture={picture}
      onBroken={markBroken}
      data-testid="evidence-picture"
      sx={{ width: 84, height: 84, objectFit: 'cover', display: 'block' }}
    />
  );
}

function VideoFace() {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  const duration = formatDuration(0);
  // The outer box carries the whole spoken label, so the visible duration is hidden from screen
  // readers to avoid reading it twice. It is set left to right to keep the digits in order in a
  // right-to-left language.
  return (
    <Box
      role="img"
      aria-label={`${texts.kitVideoPrefix}${duration}`}
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: plate.fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Symbols.movie color={plate.muted} />
      <Box component="span" dir="ltr" aria-hidden sx={{ marginTop: '4px', ...OrvaltType.code(12), color: plate.ink2 }}>
        {duration}
      </Box>
    </Box>
  );
}

/** Whole minutes, ":" and the seconds in two digits. */
export function formatDuration(seconds: number): string {
  // Fractions are dropped and negatives become zero: 59.9 gives "0:59" and -3 gives "0:00".
  const s = Math.max(0, Math.floor(seconds));
  // Minutes do not roll over into hours: 3661 seconds is 61 whole minutes and 1 second, so
  // "61:01".
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function Tile({ item, onRemove }: { item: EvidenceItem; onRemove?: () => void }) {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  // Two boxes, because the inner one clips the face to the rounded corners while the remove button
  // sticks out 12 beyond the edge. Inside the clipping box that part of the button would be cut
  // off.
  return (
    <Box
      data-testid={`evidence-tile-${item.id}`}
      sx={{ position: 'relative', width: 84, height: 84, flex: '0 0 84px', overflow: 'visible' }}
    >
      <Box sx={{ width: 84, height: 84, borderRadius: `${orvaltRadius}px`, overflow: 'hidden' }}>
        {item.kind === 'video' ? <VideoFace /> : <PictureFace path={item.path} />}
      </Box>
      {item.uploaded && (
        <Box
          role="img"
          aria-label={texts.kitUploaded}
          data-testid="evidence-uploaded"
          sx={{ position: 'absolute', bottom: '4px', insetInlineEnd: '4px', width: 16, height: 16, display: 'flex' }}
        >
          <Symbols.cloud_done size={16} color="#ffffff" />
        </Box>
      )}
      {onRemove && (
        <Tooltip title={texts.kitRemovePhoto}>
          <IconButton
            aria-label={texts.kitRemovePhoto}
            data-testid="evidence-remove"
            onClick={onRemove}
            sx={{
              position: 'absolute',
              top: '-12px',
              insetInlineEnd: '-12px',
              padding: 0,
              minWidth: 44,
              minHeight: 44,
              color: plate.muted,
            }}
          >
            <Symbols.cancel size={24} color={plate.muted} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

function AddTile({ kind, onAdd }: { kind: EvidenceKind; onAdd: () => void }) {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  // Only a signature has its own wording and icon; the other kinds share those of the photo. The
  // icon below must follow the same condition.
  const label = kind === 'signature' ? texts.kitAddSignature : texts.kitAddPhoto;
  const Icon = kind === 'signature' ? Symbols.draw : Symbols.add_a_photo;
  return (
    <ButtonBase
      aria-label={label}
      data-testid="evidence-add"
      onClick={onAdd}
      sx={{
        width: 84,
        height: 84,
        flex: '0 0 84px',
        boxSizing: 'border-box',
        padding: '4px',
        border: `1px solid ${plate.outline}`,
        borderRadius: `${orvaltRadius}px`,
      }}
    >
      <Box
        data-testid="evidence-add-face"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon color={plate.ink2} />
        <Box
          aria-hidden
          sx={{
            marginTop: '4px',
            fontSize: 13,
            lineHeight: 1.35,
            color: plate.ink2,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {label}
        </Box>
      </Box>
    </ButtonBase>
  );
}

export interface EvidenceStripProps {
  items: readonly EvidenceItem[];
  /**
   * Left out or null, the strip has no add tile; the same goes for onRemove and the remove
   * buttons, so leaving out both makes it read-only.
   */
  onAdd?: (() => void) | null;
  /**
   * A returned promise is not awaited, and the strip does not take the thumbnail away itself: it
   * stays until the caller passes items without it.
   */
  onRemove?: ((item: EvidenceItem) => Promise<void> | void) | null;
  /**
   * Affects the add tile only; each thumbnail goes by the kind of its own item.
   */
  kind?: EvidenceKind;
  leading?: ReactNode;
  'data-testid'?: string;
}

export function EvidenceStrip({
  items,
  onAdd,
  onRemove,
  kind = 'photo',
  leading,
  'data-testid': testId,
}: EvidenceStripProps) {
  // The band's height of 96 includes its padding: 12 on top plus the 84 of a tile. The 12 is the
  // room the remove buttons need above the tiles, because a box that scrolls sideways also clips
  // what reaches past its top. Change the tile size, the button offset and these numbers together.
  // With no items and no onAdd the band keeps its height.
  return (
    <Box
      data-testid={testId ?? 'evidence-strip'}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      {leading != null && <Box sx={{ marginBottom: '8px' }}>{leading}</Box>}
      <Box
        data-testid="evidence-band"
        sx={{
          height: 96,
          width: '100%',
          boxSizing: 'border-box',
          paddingTop: '12px',
          display: 'flex',
          flexDirection: 'row',
          overflowX: 'auto',
          overflowY: 'visible',
          // The remove buttons reach 12 beyond a tile; keep room for them at the end of the list.
          paddingInlineEnd: '12px',
        }}
      >
        {items.map((item) => (
          <Box key={item.id} sx={{ display: 'flex', flex: '0 0 auto', marginInlineEnd: '8px' }}>
            <Tile item={item} onRemove={onRemove ? () => void onRemove(item) : undefined} />
          </Box>
        ))}
        {onAdd && <AddTile kind={kind} onAdd={onAdd} />}
      </Box>
    </Box>
  );
}
