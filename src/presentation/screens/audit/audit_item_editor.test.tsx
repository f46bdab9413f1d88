// @vitest-environment happy-dom
import { existsSync } from 'node:fs';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import type { AuditItemDraft } from '../../../data/local/audit_drafts_dao.ts';
import { testMachine } from '../../../domain/field_records_test_support.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { AuditItemEditor } from './audit_item_editor.tsx';
import { auditStoresPerTest } from './audit_test_support.ts';

/**
 * The site, the machine and the key below belong together: the key's equipment id has to equal the
 * loader's id, or the drafts prepared here would not be those the editor writes to.
 */
const SITE = 'site-1';
const loader = testMachine('m-1', { asset: 'WL-310', name: 'Wheel loader', type: 'VEHICLE' });
const key = { siteKey: SITE, equipmentId: 'm-1' };
/**
 * The tests read results through this dao and not through the page, so each change is checked in
 * the store as well as on the screen.
 */
const { w, dao } = auditStoresPerTest();

// Unmounts the page of the last test; a page left standing would give getByTestId two matches,
// which makes it throw.
afterEach(() => {
  cleanup();
});

/** Opens the editor on what the store holds for the machine, as the site audit screen does. */
async function open() {
  // Undefined when the store has no draft for the machine, which is how the editor starts on an
  // untouched one.
  const draft = (await dao.draftsFor(SITE)).get('m-1');
  const onClose = vi.fn();
  // No store is passed, so the editor falls back to the app's own audit drafts. The checks through
  // dao hold only because both reach the same data.
  renderKit(<AuditItemEditor siteKey={SITE} machine={loader} draft={draft} fix={undefined} onClose={onClose} />);
  return { onClose };
}

/**
 * Prepares a marked machine before the editor opens. Photos are added one after the other, and
 * their paths are returned so that a test can look for the files themselves.
 */
async function withPhotos(status: string, names: readonly string[]) {
  await dao.setStatus({ ...key, status });
  const paths = names.map((n) => w.photo(n));
  for (const filePath of paths) await dao.addPhoto({ ...key, filePath, capturedAt: IsoTime.now(true) });
  return paths;
}

/**
 * getByTestId throws when the element is absent, so this is only for elements that must be there;
 * absence is checked with queryByTestId.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The full English sentence, compared word for word; a change to that text has to be repeated
 * here.
 */
const NOT_READY = 'Saved as you go. Pick a status and attach a photo before this machine counts towards the audit.';

describe('AuditItemEditor', () => {
  it('"Missing" without a photo: stored, the heading asks for one and the machine does not count', async () => {
    await open();
    // The async act lets React work through the updates that follow the click before the page is
    // checked.
    await act(async () => fireEvent.click(screen.getByTestId('audit-status-MISSING')));
    expect(screen.getByTestId('audit-status-MISSING').getAttribute('aria-checked')).toBe('true');
    // Status alone is not enough: MISSING with 0 photos still reads as not ready.
    expect([text('audit-photo-count'), text('audit-item-ready')]).toEqual(['(at least one required)', NOT_READY]);
    // The chip changes before the store has answered, so the stored status has to be waited for.
    await waitFor(async () => expect((await dao.draftsFor(SITE)).get('m-1')?.status).toBe('MISSING'));
    expect((await dao.draftsFor(SITE)).get('m-1')?.photos).toEqual([]);
  });

  it('a marked machine with one photo counts; removing it makes it not ready and deletes its file', async () => {
    const [path] = await withPhotos('DAMAGED', ['front.jpg']);
    await open();
    expect([text('audit-photo-count'), text('audit-item-ready')]).toEqual([
      '(1 attached)',
      'Saved. This machine counts towards the audit.',
    ]);
    // The count drops from 1 to 0 on the page at once, while the file goes only after the store's
    // work; hence the waitFor on the file further down.
    await act(async () => fireEvent.click(screen.getByTestId('audit-photo-remove')));
    expect([text('audit-photo-count'), text('audit-item-ready')]).toEqual(['(at least one required)', NOT_READY]);
    // The row goes first, then the file.
    await waitFor(() => expect(existsSync(path)).toBe(false));
    expect((await dao.draftsFor(SITE)).get('m-1')?.photos).toEqual([]);
    expect((await dao.draftsFor(SITE)).get('m-1')?.isVerifiedReady).toBe(false);
  });

  it('a note on a machine without a draft creates an "UNVERIFIED" one; a note of spaces is stored as none', async () => {
    await open();
    const notes = screen.getByTestId('audit-item-notes') as HTMLTextAreaElement;
    // The same limit as MAX_NOTES in the editor, seen on the rendered field.
    expect(notes.maxLength).toBe(500);
    await act(async () => fireEvent.change(notes, { target: { value: 'Left track worn' } }));
    await waitFor(async () => expect((await dao.draftsFor(SITE)).get('m-1')?.notes).toBe('Left track worn'));
    // Only a note was written, so the draft exists without any status having been picked.
    expect((await dao.draftsFor(SITE)).get('m-1')?.status).toBe('UNVERIFIED');
    // The editor passes the three spaces on as typed; turning them into no note is the store's
    // part.
    await act(async () => fireEvent.change(notes, { target: { value: '   ' } }));
    await waitFor(async () => expect((await dao.draftsFor(SITE)).get('m-1')?.notes).toBeUndefined());
  });

  it('"Clear this item" with three photos deletes the files and the draft, then closes', async () => {
    const paths = await withPhotos('PRESENT', ['a.jpg', 'b.jpg', 'c.jpg']);
    const { onClose } = await open();
    expect(text('audit-photo-count')).toBe('(3 attached)');
    await act(async () => fireEvent.click(screen.getByTestId('audit-item-clear')));
    // Closing comes after the clearing, so once onClose has been called the files and the draft
    // can be checked without further waiting.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(paths.map((p) => existsSync(p))).toEqual([false, false, false]);
    expect((await dao.draftsFor(SITE)).has('m-1')).toBe(false);
  });

  it('"Done" closes once the last change is stored', async () => {
    const { onClose } = await open();
    // Both clicks follow each other without waiting for the write. The stored status is then read
    // straight after onClose, which only works if closing waited for it.
    act(() => fireEvent.click(screen.getByTestId('audit-status-PRESENT')));
    act(() => fireEvent.click(screen.getByTestId('audit-item-done')));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect((await dao.draftsFor(SITE)).get('m-1')?.status).toBe('PRESENT');
  });
});

describe('AuditItemEditor, writes the store refuses', () => {
  /** Opens the editor with a hold on its writes, as the site audit screen keeps one. */
  function openKeyed(siteKey: string, draft?: AuditItemDraft) {
    // Starts out resolved, so settled also works before any write. The editor replaces the promise
    // with its latest write.
    const writes = { current: Promise.resolve() as Promise<unknown> };
    const onClose = vi.fn();
    renderKit(
      <AuditItemEditor
        siteKey={siteKey}
        machine={loader}
        draft={draft}
        fix={undefined}
        store={dao}
        writes={writes}
        onClose={onClose}
      />,
    );
    // Reads writes.current when called, not when created, so it waits for the write queued by the
    // click just before it. That promise also covers reading the store back after a refusal.
    const settled = () =>
      act(async () => {
        await writes.current;
      });
    return { onClose, settled };
  }

  it('a status the store refuses is said, and the page shows what the store holds', async () => {
    // The trigger fires on an update of a status, so there is a row to update first. RAISE(ABORT)
    // makes that statement fail and undoes it.
    await dao.setStatus({ ...key, status: 'PRESENT' });
    await w.t.db.run(
      "CREATE TRIGGER refuse_status BEFORE UPDATE OF status ON audit_drafts BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Opened without the draft, so the page starts as unverified. PRESENT being checked later can
    // therefore only come from reading the store back.
    const { settled } = openKeyed(SITE);
    act(() => fireEvent.click(screen.getByTestId('audit-status-MISSING')));
    await settled();
    await waitFor(() => expect(text('audit-item-refused')).not.toBe(''));
    // The refusal takes the place of the ready line; the two are not shown together.
    expect(screen.queryByTestId('audit-item-ready')).toBeNull();
    expect(screen.getByTestId('audit-status-PRESENT').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('audit-status-MISSING').getAttribute('aria-checked')).toBe('false');
    expect((await dao.draftsFor(SITE)).get('m-1')?.status).toBe('PRESENT');
  });

  it('a change the store takes after a refusal clears the sentence', async () => {
    await w.t.db.run(
      "CREATE TRIGGER refuse_damaged BEFORE UPDATE OF status ON audit_drafts WHEN NEW.status = 'DAMAGED' BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    // No draft exists beforehand, so this counts on the store updating the status even for a new
    // one. Only DAMAGED is refused, which lets the PRESENT that follows go through.
    const { settled } = openKeyed(SITE);
    act(() => fireEvent.click(screen.getByTestId('audit-status-DAMAGED')));
    await settled();
    await waitFor(() => screen.getByTestId('audit-item-refused'));
    act(() => fireEvent.click(screen.getByTestId('audit-status-PRESENT')));
    await settled();
    // A refused write must not stop the queue: the second change is still carried out, and its
    // success removes the sentence.
    expect(screen.queryByTestId('audit-item-refused')).toBeNull();
    expect(text('audit-item-ready')).toBe(NOT_READY);
    expect((await dao.draftsFor(SITE)).get('m-1')?.status).toBe('PRESENT');
  });

  it('a photo removal the store refuses: the photo is shown again with the sentence, and its row and file are kept', async () => {
    const [path] = await withPhotos('DAMAGED', ['front.jpg']);
    await w.t.db.run(
      "CREATE TRIGGER refuse_photo_removal BEFORE DELETE ON audit_draft_photos BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const { settled } = openKeyed(SITE, (await dao.draftsFor(SITE)).get('m-1'));
    act(() => fireEvent.click(screen.getByTestId('audit-photo-remove')));
    await settled();
    // The count goes from 1 to 0 with the click and back to 1 once the store has been read again.
    await waitFor(() => expect(text('audit-photo-count')).toBe('(1 attached)'));
    expect(text('audit-item-refused')).toBe('Something went wrong. Try again.');
    expect(screen.getAllByTestId('audit-photo').length).toBe(1);
    expect((await dao.draftsFor(SITE)).get('m-1')?.photos).toEqual([path]);
    // The row could not be deleted, so the file it points to has to remain.
    expect(existsSync(path)).toBe(true);
  });

  it('"Clear this item" the store refuses: the page stays open with the sentence, the status and the photo, whose file is kept', async () => {
    const [path] = await withPhotos('DAMAGED', ['front.jpg']);
    await w.t.db.run(
      "CREATE TRIGGER refuse_clear BEFORE DELETE ON audit_drafts BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const { onClose, settled } = openKeyed(SITE, (await dao.draftsFor(SITE)).get('m-1'));
    act(() => fireEvent.click(screen.getByTestId('audit-item-clear')));
    await settled();
    expect(text('audit-item-refused')).toBe('Something went wrong. Try again.');
    // Closing here would leave the user believing the item was cleared.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('audit-status-DAMAGED').getAttribute('aria-checked')).toBe('true');
    expect([text('audit-photo-count'), screen.getAllByTestId('audit-photo').length]).toEqual(['(1 attached)', 1]);
    // Also shows that a refused clearing leaves nothing half done: the photo row is still there
    // along with the draft.
    expect((await dao.draftsFor(SITE)).get('m-1')?.photos).toEqual([path]);
    expect(existsSync(path)).toBe(true);
  });

  it('records under the site key it was opened with, whatever the audit moves to meanwhile', async () => {
    const { settled } = openKeyed('');
    act(() => fireEvent.click(screen.getByTestId('audit-status-DAMAGED')));
    await settled();
    // The draft is found under the key handed to the editor, and the check below makes sure that
    // nothing was written under SITE.
    expect((await dao.draftsFor('')).get('m-1')?.status).toBe('DAMAGED');
    expect((await dao.draftsFor(SITE)).size).toBe(0);
  });
});
