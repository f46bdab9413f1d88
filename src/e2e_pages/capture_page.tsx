// A test-only page of the photo step and the shift evidence components over the app's real
// camera service, documents folder and location service, for the browser tests: built only in
// the e2e build (capture.html). Query: view=step|evidence|scanner, lang=en|ar|hi|ur, theme=light|dark,
// record=1 (the step offers recording without a photograph), meter=missing (the meter photo's
// file does not exist).
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { CameraFailureCode } from '../core/errors.ts';
import { GpsException } from '../core/gps_failure.ts';
import { IsoTime } from '../core/iso_time.ts';
import { PhotoPaths } from '../data/local/photo_paths.ts';
import { CapturedPhoto, Equipment, Location } from '../domain/field_records.ts';
import { resolveNearestSite } from '../domain/nearest_site.ts';
import { loadAllAppLocalizations, lookupAppLocalizations } from '../l10n/app_localizations_lookup.ts';
import { gpsFailureMessage } from '../l10n/spans.ts';
import { equipmentIcon } from '../presentation/kit/equipment_icon.ts';
import { useGpsService } from '../presentation/providers/capture_providers.ts';
import { appStore, languageProvider } from '../presentation/providers/index.ts';
import { PhotoCaptureWidget } from '../presentation/widgets/photo_capture_widget.tsx';
import { ScannerView } from '../presentation/widgets/scanner_view.tsx';
import {
  MeterPhotoPreview,
  ShiftAttachmentRow,
  ShiftMachineCard,
  ShiftPhotoStrip,
  ShiftSiteCard,
} from '../presentation/widgets/shift_evidence.tsx';
import { CameraService } from '../services/camera_service.ts';
import { pageQuery } from './page_query.ts';
import { mountTestPage, TestPageFrame } from './test_page.tsx';

/**
 * These values are read once, when the module loads, so the view, language and direction stay
 * fixed for the life of the page. Another combination needs a new load with another query.
 */
const { params, lang, direction } = pageQuery;
/**
 * An absent or unknown view falls back to the photo step. "step" is not in the list because it
 * gets there by the same fallback: view=step and view=foo both give 'step'.
 */
const view = (['evidence', 'scanner'] as const).find((v) => v === params.get('view')) ?? 'step';

/** The photos in the documents folder's photos folder, as the step stored them. */
async function storedPhotos(): Promise<string[]> {
  // This call stands outside the try, so its failure rejects the whole read, while a failure in
  // the listing below only gives an empty list. The result serves as the prefix of each path; the
  // names come from the browser's private file system.
  const dir = await CameraService.photosDir();
  try {
    const root = await navigator.storage.getDirectory();
    // Without the create option this throws when the folder does not exist, which is the normal
    // case before a first photo is stored. The catch turns that into "no photos".
    const photos = await root.getDirectoryHandle('photos');
    const names: string[] = [];
    // The cast tells the type checker that the handle has an async keys() iterator.
    for await (const name of (photos as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // The iterator promises no order, so the names are sorted. EvidenceView takes the first path
    // as the meter photo, and without the sort that choice could differ between loads.
    return names.sort().map((n) => `${dir}/${n}`);
  } catch {
    return [];
  }
}

/**
 * The widget holds no list of its own here: it reports through callbacks, this component changes
 * its state, and the new list goes back in as a prop. The hidden state box mirrors the same state
 * as data attributes, so a test can read the outcome without looking inside the widget.
 */
function StepView() {
  const [photos, setPhotos] = useState<CapturedPhoto[]>([]);
  // Stays undefined, shown as an empty attribute, until the widget reports a failure code. That
  // can happen only with record=1, since otherwise the widget is given no callback for it.
  const [recorded, setRecorded] = useState<CameraFailureCode | undefined>(undefined);
  const [continued, setContinued] = useState(0);
  return (
    <Box
      component="main"
      sx={{ height: '100vh', boxSizing: 'border-box', padding: '16px', display: 'flex', flexDirection: 'column' }}
    >
      <Box component="h1" sx={{ fontSize: 18, margin: '0 0 8px' }}>
        START_MACHINE
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <PhotoCaptureWidget
          kind="START_MACHINE"
          hint={lang === 'en' ? 'Photograph the whole machine' : lookupAppLocalizations(lang).kitAddPhoto}
          photos={photos}
          onCaptured={(p) => setPhotos((list) => [...list, p])}
          onRemove={(p) => {
            // The photo leaves the list at once, matched by its path, and the file is deleted in
            // the background. A failed deletion is swallowed, so the step never waits for storage
            // or shows an error for it.
            setPhotos((list) => list.filter((x) => x.path !== p.path));
            void PhotoPaths.folder.deleteFile(p.path).catch(() => undefined);
          }}
          onContinue={() => setContinued((n) => n + 1)}
          onRecordWithoutPhoto={params.get('record') === '1' ? (code) => setRecorded(code) : undefined}
        />
      </Box>
      <Box
        data-testid="capture-page-state"
        data-photos={photos.length}
        data-continued={continued}
        data-recorded={recorded ?? ''}
      />
    </Box>
  );
}

/**
 * Runs the whole path from sign-in to site name: a token, the site list fetched with it, a
 * position fix, then the nearest site to that fix. The outcome lands in one state object, so the
 * card and any error text appear in the same render.
 */
function SiteCardFromGps() {
  const gps = useGpsService();
  // While done is false the locating mark is shown. Afterwards site can be undefined for two
  // reasons: no site was matched, which leaves error undefined too, or the position failed, which
  // fills error.
  const [state, setState] = useState<{ done: boolean; site?: string; error?: string }>({ done: false });
  useEffect(() => {
    (async () => {
      // The sign-in has to come first because the site list is requested with the token it
      // returns.
      const login = await fetch('/api/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'operator', password: 'operator123', audience: 'mobile' }),
      });
      const { token } = (await login.json()) as { token: string };
      const master = await fetch('/api/sync/master', { headers: { authorization: `Bearer ${token}` } });
      const body = (await master.json()) as { locations: Record<string, unknown>[] };
      // The answer holds plain JSON objects; they become Location records here because the
      // nearest-site search works on those.
      const locations = body.locations.map((l) => Location.fromJson(l));
      try {
        // Only the fix and the search that follows it are inside the try, so the error text shown
        // on the page is about finding the position and not about the two requests above.
        const fix = await gps.resolveWithFallback();
        setState({ done: true, site: resolveNearestSite(locations, fix.sample.lat, fix.sample.lng).location?.name });
      } catch (error) {
        const l10n = lookupAppLocalizations(lang);
        // A GpsException is worded in the language of the query; anything else is printed as its
        // raw string. The site stays unset, so the card is still drawn, without a name, above the
        // message.
        setState({
          done: true,
          error: error instanceof GpsException ? gpsFailureMessage(l10n, error.failure) : String(error),
        });
      }
    })();
  }, [gps]);
  if (!state.done) return <Box data-testid="site-locating">…</Box>;
  return (
    <>
      <ShiftSiteCard siteName={state.site} />
      {state.error !== undefined && (
        <Box data-testid="site-error" sx={{ marginTop: '8px' }}>
          {state.error}
        </Box>
      )}
    </>
  );
}

/**
 * Both fixtures are built at module load, so their names follow the query's language from the
 * start. Only Arabic has its own names; hi and ur show the English ones.
 */
const excavator = new Equipment({
  id: 'e-1',
  assetId: 'EX-204',
  name: lang === 'ar' ? 'حفارة 20 طن' : 'Excavator 20 t',
  type: 'VEHICLE',
  equipmentCode: 'EXC-0204',
  currentMeterReading: 1520.5,
  isLeased: false,
  status: 'IDLE',
});
const bucket = new Equipment({
  id: 'a-1',
  assetId: 'BK-11',
  name: lang === 'ar' ? 'دلو حفر' : 'Digging bucket',
  type: 'ATTACHMENT',
  currentMeterReading: 0,
  isLeased: false,
  status: 'IDLE',
});

/**
 * Draws the evidence components side by side in their filled and empty forms: a card with and
 * without a code, a site card without a name, a strip with no photos. The stored files supply the
 * photos, so what appears depends on what the step view saved earlier in the same browser storage.
 */
function EvidenceView() {
  // Undefined means the folder has not been read yet, which differs from an empty list. The ready
  // marker shows -1 for the first and 0 for the second, so a test can wait for the listing to
  // finish.
  const [paths, setPaths] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    // The folder is read once after mounting; a photo stored later appears only after a reload.
    void storedPhotos().then(setPaths);
  }, []);
  // A listing gives names only, so the other fields are filled in: the time is that of the current
  // render and the size is 0 whatever the file holds.
  const photos = (paths ?? []).map(
    (path) => new CapturedPhoto({ path, kind: 'START_MACHINE', takenAt: IsoTime.now(true), size: 0 }),
  );
  // With meter=missing the path is a fixed one; otherwise it is the first stored photo, or
  // undefined when there is none, and then no preview is drawn. In both cases the preview waits
  // for the listing.
  const meter = params.get('meter') === 'missing' ? '/documents/photos/missing.jpg' : paths?.[0];
  return (
    <Box component="main" sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box component="h1" sx={{ fontSize: 18, margin: 0 }}>
        Evidence
      </Box>
      <ShiftMachineCard
        icon={equipmentIcon(excavator)}
        code={excavator.displayCode}
        name={excavator.name}
        lines={['Hours · 1520.5', 'North Yard']}
      />
      <ShiftMachineCard icon={equipmentIcon(excavator)} code="" name={excavator.name} lines={[]} />
      <ShiftAttachmentRow equipment={bucket} />
      <SiteCardFromGps />
      <ShiftSiteCard siteName={undefined} />
      <ShiftPhotoStrip photos={photos} />
      <ShiftPhotoStrip photos={[]} />
      {paths !== undefined && meter !== undefined && <MeterPhotoPreview path={meter} />}
      <Box data-testid="capture-page-ready" data-photos={paths?.length ?? -1} />
    </Box>
  );
}

/**
 * Each detection replaces the codes shown before it, so the box holds the latest result and not a
 * history. Two codes found together, A and B, read "A | B". The heading is clipped to one pixel:
 * out of sight over the camera view, yet still in the document.
 */
function ScannerPage() {
  const [codes, setCodes] = useState<readonly string[]>([]);
  return (
    <Box component="main" sx={{ height: '100vh', position: 'relative' }}>
      <Box component="h1" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        Scanner
      </Box>
      <ScannerView torch onDetect={(found) => setCodes(found)}>
        <Box data-testid="scanner-codes" sx={{ color: '#ffffff', backgroundColor: '#000000', padding: '8px' }}>
          {codes.join(' | ')}
        </Box>
      </ScannerView>
    </Box>
  );
}

function Page() {
  // The direction and language are also set on the root element, because anything rendered outside
  // the Box below, such as a dialog attached to the body, inherits them from there.
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }, []);
  return (
    <TestPageFrame>
      <Box dir={direction}>
        {view === 'step' ? <StepView /> : view === 'scanner' ? <ScannerPage /> : <EvidenceView />}
      </Box>
    </TestPageFrame>
  );
}

async function start(): Promise<void> {
  // Every language's texts are on the page before it paints (the app loads the one it speaks).
  await loadAllAppLocalizations();
  // The language of the query, chosen after the stored choice was read so that it is not overwritten.
  const language = appStore.get(languageProvider);
  await language.hydrated;
  // A failed choice is ignored so that the page still mounts. The components in this module take
  // their language from the query directly, not from this provider.
  await language.select(lang).catch(() => undefined);
  mountTestPage('capture', <Page />);
}

void start();
