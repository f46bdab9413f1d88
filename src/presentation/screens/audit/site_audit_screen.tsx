// The screen of "/audit/site": a position fix picks the nearest cached site (at any distance), the
// machines the office expects there are listed (or the whole fleet), and each machine opens the
// item editor to be marked present, missing or damaged with photos and notes. Every change is a
// draft in the local store at once, so the audit survives leaving, a restart and a dead network;
// "Submit audit" queues one entry with every photo and closes the screen.
import { Box, ButtonBase, CircularProgress, IconButton, Switch, TextField } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { GpsException } from '../../../core/gps_failure.ts';
import { type AuditItemDraft, UNVERIFIED } from '../../../data/local/audit_drafts_dao.ts';
import type { Equipment, EquipmentLastAudit, GpsSample, Location } from '../../../domain/field_records.ts';
import { type AuditTexts, auditTexts } from '../../../l10n/audit_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { gpsFailureMessage, relativeAgo } from '../../../l10n/spans.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { ErrorState, OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CodeText } from '../../kit/surfaces.tsx';
import { auditDrafts, gpsService, graphQueuePorts, masterDao } from '../../providers/findings_providers.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { useConfirmDialog } from '../../widgets/confirm_dialog.tsx';
import { FieldReportIcons } from '../findings/findings_icons.tsx';
import { AuditItemEditor } from './audit_item_editor.tsx';
import { AuditSender, auditShortfall, canSubmitAudit, nearestSite } from './audit_submission.ts';
import { useAuditTone } from './audit_tone.ts';

const SLOW_MS = 10_000;

type Status = keyof AuditTexts['status'];
const statusOf = (word: string): Status =>
  word === 'PRESENT' || word === 'MISSING' || word === 'DAMAGED' ? word : 'UNVERIFIED';

const STATUS_ICON = {
  UNVERIFIED: FieldReportIcons.help,
  PRESENT: FieldReportIcons.checkCircle,
  MISSING: FieldReportIcons.removeCircle,
  DAMAGED: FieldReportIcons.warning,
} as const;

function AuditTile(props: {
  machine: Equipment;
  draft: AuditItemDraft | undefined;
  lastAudit: EquipmentLastAudit | undefined;
  offSite: boolean;
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  const t = useFeatureTexts(auditTexts);
  const l10n = useAppLocalizations();
  const { machine, draft, lastAudit } = props;
  const status = statusOf(draft?.status ?? UNVERIFIED);
  const tone = useAuditTone(status);
  const photos = draft?.photos.length ?? 0;
  const photoMissing = status !== 'UNVERIFIED' && photos === 0;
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

function Pill({ text, colour, testId }: { text: string; colour: string; testId: string }) {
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

interface Detection {
  detecting: boolean;
  slow: boolean;
  noSites: boolean;
  error?: string;
  gpsNote?: string;
  site?: Location;
  fix?: GpsSample;
}

export function SiteAuditScreen() {
  const t = useFeatureTexts(auditTexts);
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  const messenger = useToastMessenger();
  const master = useMasterState();
  const { confirm, dialog } = useConfirmDialog();
  const [det, setDet] = useState<Detection>({ detecting: true, slow: false, noSites: false });
  const [drafts, setDrafts] = useState<Map<string, AuditItemDraft>>(new Map());
  const [fleet, setFleet] = useState<Set<string> | undefined>(undefined);
  const [showAll, setShowAll] = useState(false);
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState<Equipment | undefined>(undefined);
  const idempotencyKey = useMemo(() => crypto.randomUUID(), []);
  const sender = useMemo(
    () =>
      new AuditSender({
        ...graphQueuePorts(),
        clearSite: (siteKey) => auditDrafts().clearSite({ siteKey, deletePhotos: false }),
      }),
    [],
  );
  const shown = useRef(true);
  const notesRef = useRef('');
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const siteKey = det.site?.id ?? '';

  const restore = useCallback(async (key: string) => {
    const store = auditDrafts();
    await store.sweepOrphans();
    const map = await store.draftsFor(key);
    const stored = await store.overallNotes(key);
    if (!shown.current) return;
    setDrafts(map);
    if (stored !== undefined && notesRef.current === '') {
      notesRef.current = stored;
      setNotes(stored);
    }
  }, []);

  const loadFleet = useCallback(async (site: Location | undefined) => {
    if (site === undefined) {
      if (shown.current) {
        setFleet(undefined);
        setShowAll(true);
      }
      return;
    }
    const list = await masterDao().equipmentAtSite(site.id);
    if (!shown.current) return;
    setFleet(new Set(list.map((e) => e.id)));
    if (list.length === 0) setShowAll(true);
  }, []);

  const armSlowTimer = useCallback(() => {
    if (slowTimer.current !== undefined) clearTimeout(slowTimer.current);
    slowTimer.current = setTimeout(() => {
      if (shown.current) setDet((d) => (d.detecting ? { ...d, slow: true } : d));
    }, SLOW_MS);
  }, []);

  const detect = useCallback(async () => {
    if (!shown.current) return;
    try {
      const sites = await masterDao().activeLocations();
      if (sites.length === 0) {
        if (shown.current) setDet({ detecting: false, slow: false, noSites: true, error: t.noSites });
        return;
      }
      try {
        const { sample } = await gpsService().resolveWithFallback();
        if (!shown.current) return;
        const site = nearestSite(sites, sample.lat, sample.lng);
        setDet({ detecting: false, slow: false, noSites: false, site, fix: sample });
        await restore(site?.id ?? '');
        await loadFleet(site);
      } catch (error) {
        if (!(error instanceof GpsException)) throw error;
        if (!shown.current) return;
        setDet({ detecting: false, slow: false, noSites: false, gpsNote: gpsFailureMessage(l10n, error.failure) });
        await restore('');
        await loadFleet(undefined);
      }
    } catch (error) {
      if (shown.current) setDet({ detecting: false, slow: false, noSites: false, error: humanError(l10n, error) });
    }
  }, [l10n, t, restore, loadFleet]);

  useEffect(() => {
    shown.current = true;
    armSlowTimer();
    void detect();
    return () => {
      shown.current = false;
      if (slowTimer.current !== undefined) clearTimeout(slowTimer.current);
    };
  }, [armSlowTimer, detect]);

  const openWithoutFix = () => {
    setDet({ detecting: false, slow: false, noSites: false, gpsNote: t.gpsTimedOut });
    void restore('');
    void loadFleet(undefined);
  };
  const retryFix = () => {
    setDet({ detecting: true, slow: false, noSites: false });
    armSlowTimer();
    void detect();
  };

  const discard = async () => {
    const yes = await confirm({
      title: t.discardTitle,
      paragraphs: [t.discardBody],
      noLabel: t.keep,
      yesLabel: t.discard,
      danger: true,
      'data-testid': 'discard-audit-dialog',
    });
    if (!yes) return;
    await auditDrafts().clearSite({ siteKey, deletePhotos: true });
    if (!shown.current) return;
    notesRef.current = '';
    setNotes('');
    setDrafts(new Map());
    setDet((d) => ({ ...d, error: undefined }));
  };

  const submit = async () => {
    if (busy) return;
    const shortfall = auditShortfall(drafts);
    if (shortfall !== undefined) {
      setDet((d) => ({ ...d, error: shortfall === 'nothing-marked' ? t.markFirst : t.photoEach }));
      return;
    }
    setBusy(true);
    setDet((d) => ({ ...d, error: undefined }));
    try {
      await sender.send(
        { drafts, site: det.site, fix: det.fix, idempotencyKey, overallNotes: notesRef.current, now: new Date() },
        siteKey,
        () => shown.current,
      );
    } catch (error) {
      if (shown.current) {
        setDet((d) => ({ ...d, error: humanError(l10n, error, { queued: true }) }));
        setBusy(false);
      }
      return;
    }
    if (!shown.current) return;
    OrvaltToast.show(messenger, t.submitted);
    if (scaffoldNavigation.canGoBack()) void navigate(-1);
    else void navigate(AppPaths.home, { replace: true });
  };

  if (editing !== undefined) {
    return (
      <AuditItemEditor
        siteKey={siteKey}
        machine={editing}
        draft={drafts.get(editing.id)}
        fix={det.fix}
        onClose={() => {
          setEditing(undefined);
          void restore(siteKey);
        }}
      />
    );
  }

  const title = det.site ? t.auditTitle(det.site.name) : t.verifyTitle;
  if (det.detecting) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <OrvaltScaffold
          data-testid="site-audit-screen"
          title={t.verifyTitle}
          body={
            <Box
              data-testid="audit-locating"
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', paddingTop: '96px' }}
            >
              <CircularProgress aria-label={t.locating} />
              <Box sx={{ color: plate.ink }}>{t.locating}</Box>
              {det.slow && (
                <ButtonBase
                  data-testid="audit-without-location"
                  onClick={openWithoutFix}
                  sx={{ minHeight: 44, paddingInline: '12px', color: plate.brand, fontWeight: 700 }}
                >
                  {t.continueWithoutLocation}
                </ButtonBase>
              )}
            </Box>
          }
        />
      </Box>
    );
  }
  if (det.error !== undefined && det.site === undefined) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <OrvaltScaffold
          data-testid="site-audit-screen"
          title={t.verifyTitle}
          body={
            <ErrorState
              message={det.error}
              retryLabel={det.noSites ? t.goBackAndSync : t.retry}
              onRetry={
                det.noSites
                  ? () => (scaffoldNavigation.canGoBack() ? void navigate(-1) : void navigate(AppPaths.home))
                  : retryFix
              }
            />
          }
        />
      </Box>
    );
  }

  const equipment = master.equipment;
  const visible = equipment.filter((e) => showAll || fleet === undefined || fleet.has(e.id) || drafts.has(e.id));
  const count = (word: string) => [...drafts.values()].filter((d) => d.status === word).length;
  const outsideFleet = fleet !== undefined && equipment.some((e) => !fleet.has(e.id));
  const enabled = canSubmitAudit(drafts, busy);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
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
                  onClick={() => void discard()}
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
                    {showAll ? t.hintAll : outsideFleet ? t.hintMoved : t.hintNoneElsewhere}
                  </Box>
                </Box>
                <Switch
                  checked={showAll}
                  onChange={(e) => setShowAll(e.target.checked)}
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
                  lastAudit={master.lastAudits.get(machine.id)}
                  offSite={fleet !== undefined && !fleet.has(machine.id)}
                  onTap={() => setEditing(machine)}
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
              <Pill testId="pill-present" text={t.pillPresent(count('PRESENT'))} colour={plate.green} />
              <Pill testId="pill-missing" text={t.pillMissing(count('MISSING'))} colour={plate.danger} />
              <Pill testId="pill-damaged" text={t.pillDamaged(count('DAMAGED'))} colour={plate.amberInk} />
            </Box>
            <TextField
              label={t.overallNotes}
              multiline
              maxRows={2}
              size="small"
              value={notes}
              onChange={(e) => {
                notesRef.current = e.target.value;
                setNotes(e.target.value);
                void auditDrafts()
                  .setOverallNotes(siteKey, e.target.value)
                  .catch(() => undefined);
              }}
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
                  onClick={retryFix}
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
              onTap={enabled ? () => void submit() : null}
            />
          </Box>
        }
      />
      {dialog}
    </Box>
  );
}
