// @vitest-environment happy-dom
// The site audit screen over the real drafts store, at a site found by a position fix: "Discard"
// that the store refuses says so in the user's language and leaves the audit as it was, and a
// second "Discard" that the store takes empties it.
import 'fake-indexeddb/auto';
import { existsSync } from 'node:fs';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import { Location } from '../../../domain/field_records.ts';
import { testMachine } from '../../../domain/field_records_test_support.ts';
import { browserGpsPlatform } from '../../../services/gps_service.ts';
import { ToastScope } from '../../kit/feedback.tsx';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { ProviderScopeView } from '../../providers/hooks.ts';
import { appStore, languageProvider } from '../../providers/index.ts';
import { auditStoresPerTest } from './audit_test_support.ts';
import { SiteAuditScreen } from './site_audit_screen.tsx';

const YARD = new Location({
  id: 's-yard',
  name: 'North Yard',
  latitude: 25.2048,
  longitude: 55.2708,
  radiusMeters: 400,
});
const loader = testMachine('m-1', { asset: 'WL-310', name: 'Wheel loader', type: 'VEHICLE' });
const key = { siteKey: YARD.id, equipmentId: loader.id };
/**
 * A copy of the platform's functions, taken before any test replaces them, so that they can be put
 * back after each one.
 */
const gps = { ...browserGpsPlatform };
/**
 * Must stay above the beforeEach below: hooks run in the order they are registered, and w.master
 * exists only after the world has been opened.
 */
const { w, dao } = auditStoresPerTest();

beforeEach(async () => {
  await w.master.replaceAll([loader], [YARD]);
  // A fresh fix a few metres from the yard.
  browserGpsPlatform.permission = async () => 'granted';
  // Off by 0.0001 degrees each way, about 15 m, which is well inside the yard's 400 m radius. The
  // timestamp is the current time, so the fix is not an old one.
  browserGpsPlatform.getCurrentPosition = (ok) =>
    ok({ coords: { latitude: 25.2049, longitude: 55.2709 }, timestamp: Date.now() });
});
afterEach(async () => {
  cleanup();
  // The language lives in the app-wide store, so the Arabic case would otherwise carry over into
  // later tests that expect English words.
  await appStore.get(languageProvider).select(undefined);
  Object.assign(browserGpsPlatform, gps);
});

/** The screen of "/audit/site" once it shows the yard's audit. */
async function openAudit() {
  const router = createMemoryRouter(
    [
      {
        path: '/audit/site',
        element: (
          <ToastScope>
            <SiteAuditScreen />
          </ToastScope>
        ),
      },
    ],
    { initialEntries: ['/audit/site'] },
  );
  renderKit(
    <ProviderScopeView>
      <RouterProvider router={router} />
    </ProviderScopeView>,
  );
  // The banner shows that a site was found, and the tile that the machines have loaded. Both
  // depend on asynchronous work, hence a limit longer than the library's default of one second.
  await screen.findByTestId('audit-site-banner', {}, { timeout: 5000 });
  await screen.findByTestId(`audit-tile-${loader.id}`, {}, { timeout: 5000 });
}

const text = (id: string) => screen.getByTestId(id).textContent;
const notesField = () => screen.getByTestId('audit-overall-notes') as HTMLTextAreaElement;

/** What the page shows of the audit: the machine's tile, the pills, the notes, the discard button. */
const shown = () => ({
  tile: screen.getByTestId(`audit-tile-${loader.id}`).textContent,
  pills: [text('pill-present'), text('pill-missing'), text('pill-damaged')],
  notes: notesField().value,
  discard: screen.queryByTestId('audit-discard') !== null,
});

/**
 * Presses the button, checks the wording of the confirmation and accepts it. It does not wait for
 * the outcome, so each caller must wait for the error or for the button to go away.
 */
async function discard(label = 'Discard') {
  await act(async () => fireEvent.click(screen.getByTestId('audit-discard')));
  const dialog = await screen.findByTestId('discard-audit-dialog');
  expect(within(dialog).getByTestId('confirm-yes').textContent).toBe(label);
  await act(async () => fireEvent.click(within(dialog).getByTestId('confirm-yes')));
}

/** A damaged machine with one photo and overall notes at the yard; gives the photo's path. */
async function seedAudit(): Promise<string> {
  await dao.setStatus({ ...key, status: 'DAMAGED' });
  const photo = w.photo('front.jpg');
  await dao.addPhoto({ ...key, filePath: photo, capturedAt: IsoTime.now(true) });
  await dao.setOverallNotes(YARD.id, 'Gate locked');
  return photo;
}

/**
 * Makes SQLite abort any statement that deletes a row of audit_drafts, while reads and other
 * writes go on working. The trigger fires per row, so it refuses nothing unless a draft has been
 * seeded.
 */
const refuseDeletes = () =>
  w.t.db.run(
    "CREATE TRIGGER refuse_discard BEFORE DELETE ON audit_drafts BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
  );

describe('SiteAuditScreen, "Discard"', () => {
  it.each([
    ['en', 'Discard', 'Something went wrong. Try again.'],
    ['ar', 'تجاهل', 'حدث خطأ ما. حاول مجددًا.'],
  ] as const)(
    'refused by the store (%s): the sentence is shown, the audit and its photo stay as they were',
    async (language, label, sentence) => {
      const photo = await seedAudit();
      await appStore.get(languageProvider).select(language);
      await openAudit();
      // The notes may arrive after the tile, so the snapshot waits for them; taken too early it
      // would hold an empty field and the later comparison would fail.
      await waitFor(() => expect(notesField().value).toBe('Gate locked'));
      const before = shown();
      // Stripping everything but 0 to 9 turns "Damaged 1" into "1", so one expectation serves both
      // languages.
      expect([before.pills.map((p) => p.replace(/\D/g, '')), before.discard]).toEqual([['0', '0', '1'], true]);

      // Planted only once the screen is loaded, so that the discard is the step that meets it.
      await refuseDeletes();
      await discard(label);
      await waitFor(() => expect(screen.queryByTestId('audit-error')).not.toBeNull());
      // An exact match, so the database's own message cannot appear beside the translated
      // sentence.
      expect(text('audit-error')).toBe(sentence);
      expect(shown()).toEqual(before);
      expect(screen.getByTestId('audit-site-banner').textContent).toContain('North Yard');
      // Reads the store itself, because an unchanged page alone would not prove that the rows
      // survived.
      const kept = (await dao.draftsFor(YARD.id)).get(loader.id);
      expect([kept?.status, kept?.photos]).toEqual(['DAMAGED', [photo]]);
      expect(await dao.overallNotes(YARD.id)).toBe('Gate locked');
      expect(existsSync(photo)).toBe(true);
    },
  );

  it('taken after a refusal: the pills read 0, the notes are empty, the sentence and the photo are gone, the site stays', async () => {
    const photo = await seedAudit();
    await openAudit();
    await waitFor(() => expect(notesField().value).toBe('Gate locked'));
    expect(shown()).toEqual({
      tile: expect.stringContaining('Damaged'),
      pills: ['Present 0', 'Missing 0', 'Damaged 1'],
      notes: 'Gate locked',
      discard: true,
    });
    expect(shown().tile).toContain('1 photo');
    await refuseDeletes();
    await discard();
    await waitFor(() => expect(screen.queryByTestId('audit-error')).not.toBeNull());

    // The same screen stays mounted, so the second attempt starts from the page that still shows
    // the error.
    await w.t.db.run('DROP TRIGGER refuse_discard');
    await discard();
    // The button disappears once nothing is left to discard, which marks the moment when the
    // emptied audit can be compared.
    await waitFor(() => expect(screen.queryByTestId('audit-discard')).toBeNull());
    expect(shown()).toEqual({
      tile: expect.stringContaining('Tap to verify'),
      pills: ['Present 0', 'Missing 0', 'Damaged 0'],
      notes: '',
      discard: false,
    });
    expect(shown().tile).not.toContain('photo');
    expect(screen.queryByTestId('audit-error')).toBeNull();
    expect(screen.getByTestId('audit-site-banner').textContent).toContain('North Yard');
    expect((await dao.draftsFor(YARD.id)).size).toBe(0);
    expect(await dao.overallNotes(YARD.id)).toBeUndefined();
    // No entry was queued to take over the photo, so discarding deletes the file as well as its
    // row.
    expect(existsSync(photo)).toBe(false);
  });
});
