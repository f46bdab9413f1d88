// The drawing of the site audit: the locating page, the error page and the audit itself (site
// banner, show-all strip, the machines, the pills, the overall notes and "Submit audit"). Given
// its state and actions; the screen decides what they are.
import { Box, ButtonBase, CircularProgress, IconButton, Switch, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { AuditItemDraft } from '../../../data/local/audit_drafts_dao.ts';
import type { Equipment, EquipmentLastAudit } from '../../../domain/field_records.ts';
import { auditTexts } from '../../../l10n/audit_texts.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { ErrorState } from '../../kit/feedback.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { FieldReportIcons } from '../findings/findings_icons.tsx';
import { canSubmitAudit } from './audit_submission.ts';
import { auditPageOf, type Detection, showAllHint, statusCounts, visibleEquipment } from './site_audit_flow.ts';
import { AuditTile, Pill } from './site_audit_parts.tsx';

/**
 * The view keeps no state of its own: each switch, field and button reports through a callback,
 * and the change appears once the parent passes new props.
 */
export interface SiteAuditViewProps {
  /**
   * Drives the choice of page and several details in it: `slow` adds the way on without a
   * location, `noSites` changes what the error button does, and a missing `fix` adds the retry row
   * above the submit button.
   */
  det: Detection;
  equipment: readonly Equipment[];
  /**
   * Looked up by machine id; a machine without an entry gives its tile undefined.
   */
  lastAudits: ReadonlyMap<string, EquipmentLastAudit>;
  /**
   * Keyed by machine id. The first draft also brings the discard button into the title bar, and an
   * empty map takes it away.
   */
  drafts: ReadonlyMap<string, AuditItemDraft>;
  /**
   * When undefined, the show-all strip is left out and no tile is marked off site. When it is a
   * set, even an empty one, the strip is drawn with its size. With a fleet of A and both A and B
   * listed, B is the one marked off site.
   */
  fleet: ReadonlySet<string> | undefined;
  /**
   * Picks the strip's wording: with 40 machines in all and 6 expected, it counts 40 when on and 6
   * when off.
   */
  showAll: boolean;
  notes: string;
  /**
   * Disables discard, retry and submit while an audit is being sent. The notes field, the switch
   * and the tiles don't look at it.
   */
  busy: boolean;
  /**
   * Reachable from the locating page alone, and there not before `det.slow` is set.
   */
  onWithoutLocation: () => void;
  /**
   * Used in two places: the error page, unless the trouble is that no sites are cached, and the
   * row shown on the main page while there is no fix.
   */
  onRetryFix: () => void;
  /**
   * Takes the place of the retry on the error page when `noSites` is set, since another position
   * lookup can't help without sites to compare with.
   */
  onGoBackAndSync: () => void;
  /**
   * Receives the switch's new position, not a request to flip, so a repeated call with the same
   * value does no harm.
   */
  onShowAll: (on: boolean) => void;
  /**
   * Receives the whole text on each change. The field is controlled, so the parent must hand the
   * text back in `notes` or the typing won't show.
   */
  onNotes: (text: string) => void;
  onOpenItem: (machine: Equipment) => void;
  onDiscard: () => void;
  /**
   * Handed to the button when `canSubmitAudit` agrees; otherwise the button gets null in its
   * place.
   */
  onSubmit: () => void;
  /** Drawn over the page (its dialogs and pushed pages). */
  overlays?: ReactNode;
}

/** The page in a box of the screen's height, with what is drawn over it. */
function Frame({ children, overlays }: { children: ReactNode; overlays?: ReactNode }) {
  // Both returns of `SiteAuditView` start with this frame and put the overlays in the same slot,
  // so React keeps an open dialog or editor mounted when the page changes from locating to the
  // audit beneath it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {children}
      {overlays}
    </Box>
  );
}

/**
 * Works in two stages: the locating and error pages return early, and what follows may assume the
 * main page. The list, counts and hint are computed afresh on each render from the props, so they
 * can't drift from the drafts.
 */
export function SiteAuditView(props: SiteAuditViewProps) {
  const { det, equipment, drafts, fleet, showAll, notes, busy } = props;
  const t = useFeatureTexts(auditTexts);
  const plate = useOrvaltPlate();
  // An error text alone doesn't tell which page is shown: `det.error` is the message of the error
  // page, but is also drawn as a line above the submit button on the main one.
  const page = auditPageOf(det);
  // Names the site once it is known. The early pages below don't use it and keep the plain title.
  const title = det.site ? t.auditTitle(det.site.name) : t.verifyTitle;
  // Anything that is neither main nor detecting falls to the error block, whose message falls back
  // to an empty text if none is set.
  if (page !== 'main') {
    // Locating, or the error page: the plain title and one block in the middle.
    const body =
      page === 'detecting' ? (
        <Box
          data-testid="audit-locating"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', paddingTop: '96px' }}
        >
          <CircularProgress aria-label={t.locating} />
          <Box sx={{ color: plate.ink }}>{t.locating}</Box>
          {det.slow && (
            <ButtonBase
              data-testid="audit-without-location"
              onClick={props.onWithoutLocation}
              sx={{ minHeight: 44, paddingInline: '12px', color: plate.brand, fontWeight: 700 }}
            >
              {t.continueWithoutLocation}
            </ButtonBase>
          )}
        </Box>
      ) : (
        <ErrorState
          message={det.error ?? ''}
          retryLabel={det.noSites ? t.goBackAndSync : t.retry}
          onRetry={det.noSites ? props.onGoBackAndSync : props.onRetryFix}
        />
      );
    return (
      <Frame overlays={props.overlays}>
        <OrvaltScaffold data-testid="site-audit-screen" title={t.verifyTitle} body={body} />
      </Frame>
    );
  }

  // The list follows the fleet, the drafts and the switch together. If it comes out empty, the
  // wording depends on the fleet: undefined says there is no equipment, a set says none is listed.
  const visible = visibleEquipment(equipment, fleet, drafts, showAll);
  // Counted over the drafts, not the visible rows, so narrowing the list with the switch doesn't
  // change the pills.
  const counts = statusCounts(drafts);
  // Decides just whether the button can be tapped. The screen's own submit tests the drafts again
  // and words what is lacking.
  const enabled = canSubmitAudit(drafts, busy);
  // Skipped without a fleet, as the strip that shows it isn't drawn then. Results other than 'all'
  // and 'moved' get the "none elsewhere" wording.
  const hint = fleet === undefined ? undefined : showAllHint(equipment, fleet, showAll);
  return (
    <Frame overlays={props.overlays}>
      <OrvaltScaffold
        data-testid="site-audit-screen"
        title={title}
        actions={
          drafts.size > 0
            ? [
                <IconButton
                  key="discard"
                  data-testid="audit-discard"
                  aria-label={t.discardTooltip}
                  title={t.discardTooltip}
                  disabled={busy}
                  onClick={props.onDiscard}
                  sx={{ color: plate.onAppBar }}
                >
                  <FieldReportIcons.delete />
                </IconButton>,
              ]
            : []
        }
        banner={
          <>
            {det.site && (
              <Box
                data-testid="audit-site-banner"
                sx={{ display: 'flex', gap: '8px', padding: '10px 16px', backgroundColor: plate.blueSoft }}
              >
                <FieldReportIcons.locationOn color={plate.blue} />
                <Box>
                  <Box sx={{ fontWeight: 700, color: plate.ink }}>{t.siteBanner(det.site.name)}</Box>
                  <Box sx={{ fontSize: 13, color: plate.ink2 }}>{t.siteBannerHint}</Box>
                </Box>
              </Box>
            )}
            {fleet !== undefined && (
              <Box
                component="label"
                data-testid="audit-show-all"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  minHeight: 44,
                  cursor: 'pointer',
                  padding: '8px 16px',
                  backgroundColor: plate.fillHigh,
                }}
              >
                <Box sx={{ flex: '1 1 auto' }}>
                  <Box sx={{ fontSize: 13, fontWeight: 600, color: plate.ink }}>
                    {showAll ? t.showingAll(equipment.length) : t.expectedHere(fleet.size)}
                  </Box>
                  <Box sx={{ fontSize: 11, color: plate.muted }}>
                    {hint === 'all' ? t.hintAll : hint === 'moved' ? t.hintMoved : t.hintNoneElsewhere}
                  </Box>
                </Box>
                <Switch
                  checked={showAll}
                  onChange={(e) => props.onShowAll(e.target.checked)}
                  slotProps={{
                    input: { 'aria-label': showAll ? t.showingAll(equipment.length) : t.expectedHere(fleet.size) },
                  }}
                />
              </Box>
            )}
          </>
        }
        body={
          visible.length === 0 ? (
            <Box sx={{ padding: '32px 24px', textAlign: 'center', color: plate.muted }}>
              {fleet === undefined ? t.noEquipment : t.noneListed}
            </Box>
          ) : (
            <Box
              data-testid="audit-list"
              sx={{ display: 'flex', flexDirection: 'column', gap: '4px', padding: '8px 12px' }}
            >
              {visible.map((machine) => (
                <AuditTile
                  key={machine.id}
                  machine={machine}
                  draft={drafts.get(machine.id)}
                  lastAudit={props.lastAudits.get(machine.id)}
                  offSite={fleet !== undefined && !fleet.has(machine.id)}
                  onTap={() => props.onOpenItem(machine)}
                />
              ))}
            </Box>
          )
        }
        bottomBar={
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
              padding: '12px 16px',
              borderTop: `1px solid ${plate.line}`,
              backgroundColor: plate.surface,
            }}
          >
            <Box
              data-testid="audit-pills"
              sx={{ display: 'flex', gap: '8px', padding: '6px', backgroundColor: plate.fill, borderRadius: '2px' }}
            >
              <Pill testId="pill-present" text={t.pillPresent(counts.present)} colour={plate.green} />
              <Pill testId="pill-missing" text={t.pillMissing(counts.missing)} colour={plate.danger} />
              <Pill testId="pill-damaged" text={t.pillDamaged(counts.damaged)} colour={plate.amberInk} />
            </Box>
            <TextField
              label={t.overallNotes}
              multiline
              maxRows={2}
              size="small"
              value={notes}
              onChange={(e) => props.onNotes(e.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'audit-overall-notes' } }}
            />
            {det.error !== undefined && (
              <Box data-testid="audit-error" sx={{ fontSize: 13, color: plate.danger }}>
                {det.error}
              </Box>
            )}
            {det.fix === undefined && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Box sx={{ flex: '1 1 auto' }}>
                  <Box data-testid="audit-no-fix" sx={{ fontSize: 13, color: plate.muted }}>
                    {t.noFix}
                  </Box>
                  {det.gpsNote && <Box sx={{ fontSize: 12, color: plate.muted }}>{det.gpsNote}</Box>}
                </Box>
                <ButtonBase
                  data-testid="audit-retry-fix"
                  disabled={busy}
                  onClick={props.onRetryFix}
                  sx={{ minHeight: 44, paddingInline: '8px', color: plate.brand, fontWeight: 700 }}
                >
                  {t.retry}
                </ButtonBase>
              </Box>
            )}
            <BigButton
              data-testid="audit-submit"
              kind="positive"
              icon={FieldReportIcons.send}
              label={busy ? t.submitting : t.submit}
              onTap={enabled ? props.onSubmit : null}
            />
          </Box>
        }
      />
    </Frame>
  );
}
