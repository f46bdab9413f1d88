// The screen of "/audit/site": a position fix picks the nearest cached site (at any distance), the
// machines the office expects there are listed (or the whole fleet), and each machine opens the
// item editor to be marked present, missing or damaged with photos and notes. Every change is a
// draft in the local store at once, so the audit survives leaving, a restart and a dead network;
// "Submit audit" queues one entry with every photo and closes the screen. This module wires the
// store, the position lookup and the editor to the view (site_audit_view.tsx).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { GpsException } from '../../../core/gps_failure.ts';
import type { AuditItemDraft } from '../../../data/local/audit_drafts_dao.ts';
import type { Equipment, Location } from '../../../domain/field_records.ts';
import { auditTexts } from '../../../l10n/audit_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { gpsFailureMessage } from '../../../l10n/spans.ts';
import { AppPaths } from '../../app_paths.ts';
import { OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { scaffoldNavigation } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { auditDrafts, gpsService, graphQueuePorts, masterDao } from '../../providers/findings_providers.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { useConfirmDialog } from '../../widgets/confirm_dialog.tsx';
import { AuditItemEditor } from './audit_item_editor.tsx';
import { AuditSender, auditShortfall, nearestSite } from './audit_submission.ts';
import { type Detection, detectingNow, siteKeyOf } from './site_audit_flow.ts';
import { SiteAuditView } from './site_audit_view.tsx';

/**
 * How long the locating page waits before it offers to go on without a position. Passing it
 * doesn't end the lookup, it just sets `slow` on the detection.
 */
const SLOW_MS = 10_000;

export function SiteAuditScreen() {
  const t = useFeatureTexts(auditTexts);
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const messenger = useToastMessenger();
  const master = useMasterState();
  const { confirm, dialog } = useConfirmDialog();
  const [overlay, overlayNode] = useOverlay();
  // One record decides which page is drawn and holds the site, the fix and the error line. The
  // updates below that change just the error spread the old record, because a fresh object would
  // drop the site and fix.
  const [det, setDet] = useState<Detection>(detectingNow);
  const [drafts, setDrafts] = useState<Map<string, AuditItemDraft>>(new Map());
  // Undefined means there is no site list to compare with; an empty set means the site was looked
  // up and no machine is expected there. The view draws the two cases differently.
  const [fleet, setFleet] = useState<Set<string> | undefined>(undefined);
  const [showAll, setShowAll] = useState(false);
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  // Made once per visit, so a second "Submit audit" after a failed one carries the same key as the
  // first.
  const idempotencyKey = useMemo(() => crypto.randomUUID(), []);
  const sender = useMemo(
    () =>
      new AuditSender({
        ...graphQueuePorts(),
        clearSite: (siteKey, entryFiles) => auditDrafts().clearSite({ siteKey, keepFiles: entryFiles }),
      }),
    [],
  );
  // Lookups and store reads can finish after the screen has gone. The async steps below check this
  // flag after waiting, before they set state or navigate.
  const shown = useRef(true);
  // Mirrors `notes` for code that runs outside the current render: `restore` is created once and
  // would otherwise see the text of the first render for ever.
  const notesRef = useRef('');
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const siteKey = siteKeyOf(det);
  // Refreshed on each render, so a function that began under an older site key can still learn the
  // present one after its awaits.
  const siteKeyNow = useRef(siteKey);
  siteKeyNow.current = siteKey;

  // Loads the drafts and notes kept under one site key. All reads are done before the flag check,
  // so a screen closed midway gets no partial update. Drafts replace the map whole.
  const restore = useCallback(async (key: string) => {
    const store = auditDrafts();
    await store.sweepOrphans();
    const map = await store.draftsFor(key);
    const stored = await store.overallNotes(key);
    if (!shown.current) return;
    setDrafts(map);
    // Stored notes fill an empty field and nothing else. If the user has typed "gate locked" while
    // the lookup ran, the stored text is ignored and "gate locked" stays.
    if (stored !== undefined && notesRef.current === '') {
      notesRef.current = stored;
      setNotes(stored);
    }
  }, []);

  // Fetches the machines expected at the site as a set of ids. Without a site there is nothing to
  // narrow by, so the list opens on the whole fleet.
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
    // A site with no expected machines would open on an empty list, hence the switch to all. A
    // list with entries leaves the switch as the user last had it.
    if (list.length === 0) setShowAll(true);
  }, []);

  // Clears the previous timer first, so a retry gets its full ten seconds instead of inheriting
  // what was left of the earlier wait.
  const armSlowTimer = useCallback(() => {
    if (slowTimer.current !== undefined) clearTimeout(slowTimer.current);
    slowTimer.current = setTimeout(() => {
      // The test is made on the state at the moment of firing: if the lookup has ended by then,
      // the same object is returned and nothing is redrawn.
      if (shown.current) setDet((d) => (d.detecting ? { ...d, slow: true } : d));
    }, SLOW_MS);
  }, []);

  // Runs from cached sites to fix to drafts to fleet. The inner catch turns a position failure
  // into a usable audit without a site; whatever else goes wrong is rethrown to the outer catch
  // and becomes the error text.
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
        // Set before the store reads, so the page can leave the locating state while drafts and
        // fleet are still loading.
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

  // The flag is raised here and not just at creation, because the cleanup lowers it and React may
  // run the effect again, for instance when `detect` is rebuilt after its texts change.
  useEffect(() => {
    shown.current = true;
    armSlowTimer();
    void detect();
    return () => {
      shown.current = false;
      if (slowTimer.current !== undefined) clearTimeout(slowTimer.current);
    };
  }, [armSlowTimer, detect]);

  // Stops waiting on the screen but doesn't cancel the running lookup; a fix that comes later
  // still goes through `detect` and replaces this state.
  const openWithoutFix = () => {
    setDet({ detecting: false, slow: false, noSites: false, gpsNote: t.gpsTimedOut });
    void restore('');
    void loadFleet(undefined);
  };
  const retryFix = () => {
    setDet(detectingNow);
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
    try {
      // The store is cleared before the screen. If that fails, drafts and notes stay visible
      // beside the error, matching what was not confirmed as removed. No files are kept, unlike
      // after a submission.
      await auditDrafts().clearSite({ siteKey, keepFiles: [] });
    } catch (error) {
      if (shown.current) setDet((d) => ({ ...d, error: humanError(l10n, error) }));
      return;
    }
    if (!shown.current) return;
    notesRef.current = '';
    setNotes('');
    setDrafts(new Map());
    setDet((d) => ({ ...d, error: undefined }));
  };

  const submit = async () => {
    if (busy) return;
    // Checked before `busy` is raised, so an incomplete audit shows its reason and leaves the
    // button usable.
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
        // Lowered on failure alone. After success it stays up, which keeps the button disabled
        // until the screen is left.
        setBusy(false);
      }
      return;
    }
    if (!shown.current) return;
    OrvaltToast.show(messenger, t.submitted);
    // With no page to go back to, home replaces this entry, so Back from home doesn't reopen the
    // submitted audit.
    if (scaffoldNavigation.canGoBack()) void navigate(-1);
    else void navigate(AppPaths.home, { replace: true });
  };

  /**
   * The item editor over the screen, holding its own history entry. It keeps the site key it was
   * opened with: a fix that arrives meanwhile moves the screen, not what the editor records.
   */
  const openItem = async (machine: Equipment) => {
    // A box rather than a bare promise: the editor can put a newer write in `current` while open,
    // and the await below picks up the latest one.
    const writes = { current: Promise.resolve() as Promise<unknown> };
    await overlay.show((close) => (
      <AuditItemEditor
        siteKey={siteKey}
        machine={machine}
        draft={drafts.get(machine.id)}
        fix={det.fix}
        writes={writes}
        onClose={() => close()}
      />
    ));
    // The drafts are read back once the editor's last write has landed.
    await writes.current.catch(() => undefined);
    // Uses the key of the moment, not the `siteKey` this call began with, so the map on screen
    // belongs to the site now shown.
    if (shown.current) void restore(siteKeyNow.current);
  };

  return (
    <SiteAuditView
      det={det}
      equipment={master.equipment}
      lastAudits={master.lastAudits}
      drafts={drafts}
      fleet={fleet}
      showAll={showAll}
      notes={notes}
      busy={busy}
      onWithoutLocation={openWithoutFix}
      onRetryFix={retryFix}
      onGoBackAndSync={() => (scaffoldNavigation.canGoBack() ? void navigate(-1) : void navigate(AppPaths.home))}
      onShowAll={setShowAll}
      onNotes={(text) => {
        // The ref is updated along with the state, so a submit or a restore that runs before the
        // next render already sees the new text.
        notesRef.current = text;
        setNotes(text);
        // Each change is written as it comes; a refused one leaves the text in the field.
        void auditDrafts()
          .setOverallNotes(siteKey, text)
          .catch(() => undefined);
      }}
      onOpenItem={(machine) => void openItem(machine)}
      onDiscard={() => void discard()}
      onSubmit={() => void submit()}
      overlays={
        <>
          {dialog}
          {overlayNode}
        </>
      }
    />
  );
}
