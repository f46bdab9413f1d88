// The pieces of the site audit's list: one machine's tile and one count's pill.
import { Box, ButtonBase } from '@mui/material';
import { type AuditItemDraft, UNVERIFIED } from '../../../data/local/audit_drafts_dao.ts';
import type { Equipment, EquipmentLastAudit } from '../../../domain/field_records.ts';
import { type AuditTexts, auditTexts } from '../../../l10n/audit_texts.ts';
import { relativeAgo } from '../../../l10n/spans.ts';
import { TextIsolate } from '../../kit/isolate.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CodeText } from '../../kit/surfaces.tsx';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { FieldReportIcons } from '../findings/findings_icons.tsx';
import { useAuditTone } from './audit_tone.ts';

type Status = keyof AuditTexts['status'];
/**
 * Narrows any stored word to the four known ones, so lookups in the icon table and the status
 * texts always find an entry. An unknown word is drawn as unverified.
 */
const statusOf = (word: string): Status =>
  word === 'PRESENT' || word === 'MISSING' || word === 'DAMAGED' ? word : 'UNVERIFIED';

const STATUS_ICON = {
  UNVERIFIED: FieldReportIcons.help,
  PRESENT: FieldReportIcons.checkCircle,
  MISSING: FieldReportIcons.removeCircle,
  DAMAGED: FieldReportIcons.warning,
} as const;

/**
 * Draws one machine from its draft and its last audit. A missing draft counts as unverified with
 * no photos, and a missing last audit just leaves its line out. The tile keeps no state of its
 * own: a tap is handed to onTap, and a changed draft shows when the parent passes it in.
 */
export function AuditTile(props: {
  machine: Equipment;
  draft: AuditItemDraft | undefined;
  lastAudit: EquipmentLastAudit | undefined;
  /**
   * Adds a line naming the site where the machine is listed, or saying that it is not listed when
   * it has no site label.
   */
  offSite: boolean;
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  const t = useFeatureTexts(auditTexts);
  const l10n = useAppLocalizations();
  const { machine, draft, lastAudit } = props;
  const status = statusOf(draft?.status ?? UNVERIFIED);
  // Takes the narrowed status, so the colours agree with the icon and the wording even when the
  // stored word is unknown.
  const tone = useAuditTone(status);
  const photos = draft?.photos.length ?? 0;
  // Mirrors the rule that blocks submitting: DAMAGED with 0 photos turns the tile amber and
  // replaces the status word, and adding 1 photo brings back the normal tone. An unverified
  // machine needs no photo and is never flagged.
  const photoMissing = status !== 'UNVERIFIED' && photos === 0;
  // The missing photo wins over the status icon, so a PRESENT machine without a photo shows the
  // warning and not the check mark.
  const Icon = photoMissing ? FieldReportIcons.warning : STATUS_ICON[status];
  return (
    <ButtonBase
      data-testid={`audit-tile-${machine.id}`}
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px 12px',
        borderRadius: '2px',
        textAlign: 'start',
        backgroundColor: photoMissing ? plate.amberSoft : tone.background,
      }}
    >
      <Icon size={24} color={photoMissing ? plate.amberInk : tone.foreground} sx={{ flex: '0 0 24px' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>
          <CodeText text={machine.displayCode} size={14} color={plate.ink} />
        </Box>
        <Box sx={{ fontSize: 13, color: plate.ink }}>
          <TextIsolate>{machine.name}</TextIsolate>
        </Box>
        <Box sx={{ fontSize: 11, color: plate.muted }}>{machine.type}</Box>
        {props.offSite && (
          <Box sx={{ fontSize: 11, fontWeight: 600, color: plate.blue }}>
            {machine.siteLabel ? t.listedAt(machine.siteLabel) : t.notListed}
          </Box>
        )}
        {lastAudit && (
          <Box sx={{ fontSize: 11, color: plate.muted }}>
            {t.lastAudit(
              t.status[statusOf(lastAudit.status)],
              relativeAgo(l10n, lastAudit.submittedAt),
              lastAudit.operatorName,
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: '0 0 auto', textAlign: 'end' }}>
        <Box
          data-testid="audit-tile-status"
          sx={{ fontSize: 13, fontWeight: 600, color: photoMissing ? plate.amberInk : tone.foreground }}
        >
          {photoMissing ? t.photoMissing : t.status[status]}
        </Box>
        {photos > 0 && <Box sx={{ fontSize: 11, color: plate.muted }}>{t.photos(photos)}</Box>}
      </Box>
    </ButtonBase>
  );
}

/**
 * Uses one colour for the text and, at 15 percent, for the background. The gradient has two equal
 * stops, so it paints a flat tint. The caller supplies the finished text, count included.
 */
export function Pill({ text, colour, testId }: { text: string; colour: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        padding: '4px 8px',
        borderRadius: '2px',
        fontSize: 12,
        fontWeight: 600,
        color: colour,
        background: `linear-gradient(color-mix(in srgb, ${colour} 15%, transparent), color-mix(in srgb, ${colour} 15%, transparent))`,
      }}
    >
      {text}
    </Box>
  );
}
