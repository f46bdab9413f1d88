// The two last blocks of the order page: the comment thread with its field, and the order's files.
// A PDF opens in the document viewer and a raster image in the image viewer; every other file
// (SVG and HTML included) is downloaded and handed over as a file only: to the share sheet, or
// where sharing is refused as a download typed "application/octet-stream". Nothing from the
// server is ever opened as a page.
import { Box, CircularProgress, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Formats } from '../../../core/formats.ts';
import { trimSpace } from '../../../core/text_trim.ts';
import { readDownload } from '../../../data/remote/purchasing_api.ts';
import type { PoAttachment, PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import type { PurchasingTexts } from '../../../l10n/purchasing_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import type { Overlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { StatusChipTone } from '../../kit/status_chip.tsx';
import { useAppLanguage, useAppLocalizations } from '../../providers/hooks.ts';
import { purchasingApiNow } from '../../providers/purchasing_providers.ts';
import { AttachmentImageScreen } from './document_viewers.tsx';
import { PurchasingIcons } from './purchasing_icons.tsx';
import { actionFailureSentence, usePurchasingTexts } from './purchasing_pieces.tsx';

/** The word of an attachment kind; any other kind is shown as its code. */
export function attachmentKindWord(t: PurchasingTexts, kind: string): string {
  // Codes are matched exactly, capitals included: 'INVOICE' gives its word, while 'invoice' falls
  // to the default and is shown as it came.
  switch (kind) {
    case 'QUOTATION':
      return t.kindQuotation;
    case 'SUPPORTING':
      return t.kindSupporting;
    case 'SIGNED_COPY':
      return t.kindSignedCopy;
    case 'DELIVERY_NOTE':
      return t.kindDeliveryNote;
    case 'INVOICE':
      return t.kindInvoice;
    case 'ORIGINAL':
      return t.kindOriginal;
    default:
      return kind;
  }
}

/** The media types shown in the image viewer: raster images only. */
const RASTER_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** How a file opens: in the PDF viewer, in the image viewer, or handed over as a file. */
export function attachmentOpening(attachment: Pick<PoAttachment, 'isPdf' | 'mime'>): 'pdf' | 'image' | 'file' {
  // The flag is asked before the media type, so a file marked as PDF goes to the PDF viewer even
  // when its type is 'application/octet-stream'.
  if (attachment.isPdf) return 'pdf';
  // A media type may carry parameters and capitals: 'Image/PNG; name=a.png' becomes 'image/png'
  // and matches the set. An empty type stays empty, matches nothing and gives 'file'.
  const mime = attachment.mime.split(';')[0].trim().toLowerCase();
  return RASTER_TYPES.has(mime) ? 'image' : 'file';
}

// ---- comments -------------------------------------------------------------------------------

const COMMENT_MAX = 4000;

/**
 * Keeps only the draft and the sending state; the thread itself is drawn from `detail`. After a
 * successful send the server's answer goes up through `onChanged`, and the new comment appears
 * here only when the parent passes a new `detail` down.
 */
export function Comments({
  detail,
  onChanged,
}: {
  detail: PurchaseOrderDetail;
  onChanged: (detail: PurchaseOrderDetail) => void;
}) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const toasts = useToastMessenger();
  const formats = new Formats(useAppLanguage());
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Stands beside the `sending` state because state changes show only at the next render: two taps
  // handled before it would both read `sending` as false. The ref changes at once, so the second
  // tap is turned away.
  const sendingNow = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const shown = useShown();

  const send = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // The draft is sent as typed, outer spaces included; trimming only decides whether the
      // button can be tapped. The field is disabled while sending, so the text cleared below is
      // the text that was sent.
      const answer = await purchasingApiNow().comment(detail.id, text);
      // Once the screen has been left, the answer is dropped and `onChanged` is not called. The
      // `finally` block still runs after this return.
      if (!shown.current) return;
      // Cleared only after success, so a failed send leaves the draft in the field to be tried
      // again.
      setText('');
      field.current?.blur();
      onChanged(answer);
      OrvaltToast.show(toasts, t.commentAdded);
    } catch (error) {
      if (shown.current) OrvaltToast.show(toasts, actionFailureSentence(l10n, t, error));
    } finally {
      // The ref is freed after success and failure alike, or no further comment could be sent; the
      // state is touched only while the screen is still shown.
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  };

  // The draft never exceeds `COMMENT_MAX`: `maxLength` limits what is typed, and the `slice` in
  // `onChange` cuts whatever still arrives longer, so 4,010 UTF-16 units become 4,000. A draft of
  // spaces only gives the button a null `onTap`.
  return (
    <Box data-testid="po-comments">
      {detail.comments.length === 0 && <Box sx={{ color: plate.muted }}>{t.noComments}</Box>}
      {detail.comments.map((c, i) => {
        // Starts with the author alone and gains date and time only when the comment has a
        // creation time, so a comment without one shows no stray separator.
        const line = [c.authorName];
        if (c.createdAt !== undefined) line.push(`${formats.shortDate(c.createdAt)} · ${formats.clock(c.createdAt)}`);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: comments are shown in the server's order
          <Box key={i} data-testid={`po-comment-${c.id}`} sx={{ marginBottom: '12px' }}>
            <Box sx={{ fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{line.join(' · ')}</Box>
            <Box sx={{ fontSize: 15, lineHeight: 1.4, whiteSpace: 'pre-wrap' }}>
              <TextIsolate>{c.body}</TextIsolate>
            </Box>
          </Box>
        );
      })}
      {detail.mayComment && (
        <Box sx={{ marginTop: '8px' }}>
          <TextField
            data-testid="po-comment-field"
            fullWidth
            multiline
            minRows={1}
            maxRows={5}
            value={text}
            disabled={sending}
            placeholder={t.writeComment}
            inputRef={field}
            onChange={(e) => setText(e.target.value.slice(0, COMMENT_MAX))}
            slotProps={{
              htmlInput: { maxLength: COMMENT_MAX, autoCapitalize: 'sentences', 'aria-label': t.writeComment },
            }}
          />
          <Box sx={{ height: 8 }} />
          <BigButton
            data-testid="po-comment-send"
            kind="quiet"
            icon={PurchasingIcons.send}
            label={t.addComment}
            busy={sending}
            onTap={trimSpace(text).length === 0 ? null : () => void send()}
          />
        </Box>
      )}
    </Box>
  );
}

// ---- attachments ----------------------------------------------------------------------------

/** Hands a downloaded file to another app, or saves it; replaceable in tests. */
export const fileHandOver = {
  // Tries the share sheet first and falls through to the download when files cannot be shared or
  // sharing is refused. On the download path the promise resolves once the link is clicked, not
  // when the file is saved.
  async give(bytes: Uint8Array, name: string, mime: string): Promise<void> {
    // `bytes` may be a view into a larger buffer, and `.buffer` would then hand over all of it.
    // The copy has a buffer of its own: a 10-byte view into 64 bytes yields a file of 10 bytes.
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const file = new File([copy.buffer], name, { type: mime || 'application/octet-stream' });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    // Both functions are tested because a browser may have neither, or may share text but not
    // files; a missing `canShare` counts as no.
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (error) {
        // The user closing the share sheet is no failure; any other refusal falls back to a download.
        if ((error as { name?: string }).name === 'AbortError') return;
      }
    }
    // Typed as bytes, so that the browser can only save it, never show it.
    const blob = new Blob([copy.buffer], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name || 'file';
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download and the browser may read the URL after it, so the URL is
    // kept for a minute. Revoking it then lets the blob's memory go.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/**
 * Lists the files and opens the tapped one in the way `attachmentOpening` answers. Only the 'file'
 * way downloads here, one file at a time; the two viewers are given the file's URL and name, not
 * its bytes.
 */
export function Attachments({ detail, overlay }: { detail: PurchaseOrderDetail; overlay: Overlay }) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const toasts = useToastMessenger();
  const navigate = useNavigate();
  // The id of the file being fetched. It puts the spinner on that row, and while it is set the
  // taps on every row are ignored.
  const [downloading, setDownloading] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const shown = useShown();

  const open = async (a: PoAttachment) => {
    // Stops a second tap that comes before the render with `downloading` set, as `sendingNow` does
    // for comments.
    if (busy.current) return;
    const how = attachmentOpening(a);
    if (how === 'pdf') {
      void navigate(AppPaths.purchaseOrderPdf(detail.id, a.url, a.filename));
      return;
    }
    if (how === 'image') {
      void overlay.show((close) => <AttachmentImageScreen src={a.url} name={a.filename} onClose={close} />);
      return;
    }
    busy.current = true;
    setDownloading(a.id);
    try {
      // Fetching, reading the bytes and handing over share one `try`, so a failure in any of them
      // ends in the same kind of toast and frees the list again.
      const file = await purchasingApiNow().downloadDocument(a.url, a.filename);
      const bytes = await readDownload(file);
      // Nothing is handed over once the screen is left, so no share sheet opens over another
      // screen. Waiting for `give` keeps the spinner until the share sheet is done.
      if (shown.current) await fileHandOver.give(bytes, a.filename, a.mime);
    } catch (error) {
      if (shown.current) OrvaltToast.show(toasts, actionFailureSentence(l10n, t, error));
    } finally {
      busy.current = false;
      if (shown.current) setDownloading(undefined);
    }
  };

  const list = detail.attachmentsInOrder;
  // This early return must stay below the hooks, which React needs called in the same order on
  // every render, with files or without.
  if (list.length === 0) return <Box sx={{ color: plate.muted }}>{t.noFiles}</Box>;
  return (
    <Box data-testid="po-attachments" sx={{ display: 'flex', flexDirection: 'column' }}>
      {list.map((a, i) => {
        // The icon test is wider than the one for opening: 'image/svg+xml' gets the image icon
        // here, yet `attachmentOpening` answers 'file' for it and a tap downloads it.
        const Icon = a.isPdf
          ? PurchasingIcons.picture_as_pdf
          : a.mime.startsWith('image/')
            ? PurchasingIcons.image
            : PurchasingIcons.draft;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: files are shown in their order
            key={i}
            component="button"
            type="button"
            data-testid={`po-attachment-${a.id}`}
            aria-disabled={downloading !== undefined}
            onClick={() => {
              // `aria-disabled` only tells assistive technology about the state and does not stop
              // clicks, so the handler has to check for itself.
              if (downloading === undefined) void open(a);
            }}
            sx={{
              all: 'unset',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              minHeight: 52,
              width: '100%',
              paddingBlock: '6px',
              cursor: downloading === undefined ? 'pointer' : 'default',
              '&:focus-visible': { outline: `2px solid ${plate.brand}`, outlineOffset: '2px' },
            }}
          >
            <Icon color={plate.ink2} />
            <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
              <Box sx={{ fontSize: 15, lineHeight: 1.4, overflowWrap: 'anywhere' }}>{a.filename}</Box>
              <Box sx={{ fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{attachmentKindWord(t, a.kind)}</Box>
            </Box>
            {a.isSelected && <StatusChipTone tone="outline" label={t.selected} />}
            {downloading === a.id && (
              <CircularProgress data-testid="po-attachment-downloading" size={16} sx={{ color: plate.brand }} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
