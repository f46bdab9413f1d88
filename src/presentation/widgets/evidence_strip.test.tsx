// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import { renderKit } from '../kit/kit_test_support.tsx';
import {
  EvidenceItem,
  EvidenceStrip,
  evidenceFiles,
  evidenceKindText,
  formatDuration,
  rasterTypeOf,
} from './evidence_strip.tsx';

/**
 * rasterTypeOf asks for at least three bytes and compares only those, so these six pass as
 * image/jpeg without being a whole picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
/**
 * A copy of the real functions, taken at load before a beforeEach can replace them; afterEach
 * writes them back.
 */
const saved = { ...evidenceFiles };
let created: string[];
let revoked: string[];

// The lists and the counter start afresh for each test, so the first URL made in a test is
// blob:test/1 whatever ran before.
beforeEach(() => {
  created = [];
  revoked = [];
  let n = 0;
  // The path picks the outcome: "missing" rejects, "text" gives bytes that are no raster picture,
  // and other paths give the JPEG.
  evidenceFiles.read = async (path) => {
    if (path.includes('missing')) throw new Error('not found');
    if (path.includes('text')) return new TextEncoder().encode('<html>');
    return JPEG;
  };
  evidenceFiles.createObjectUrl = () => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  };
  evidenceFiles.revokeObjectUrl = (url) => revoked.push(url);
});

afterEach(() => {
  // Unmounting comes first, because the tiles then release their URLs through evidenceFiles; with
  // the real functions already back, these made-up URLs would go to the browser's own revoke.
  cleanup();
  Object.assign(evidenceFiles, saved);
});

/**
 * Passing undefined for the path takes the default, so photo('2', undefined, true) is an uploaded
 * /docs/photos/2.jpg.
 */
const photo = (id: string, path = `/docs/photos/${id}.jpg`, uploaded = false) =>
  new EvidenceItem({ id, path, kind: 'photo', uploaded });

describe('EvidenceStrip', () => {
  it('shows a read-only strip without add and remove actions; an empty one is just the band', () => {
    const { unmount } = renderKit(<EvidenceStrip items={[]} />);
    expect(screen.getByTestId('evidence-band')).toBeTruthy();
    expect(screen.queryByTestId('evidence-add')).toBeNull();
    unmount();
    renderKit(<EvidenceStrip items={[photo('1'), photo('2', undefined, true)]} />);
    expect(screen.queryAllByTestId('evidence-remove')).toHaveLength(0);
    expect(screen.queryByTestId('evidence-add')).toBeNull();
    // The uploaded badge shows whether or not the piece can be removed.
    expect(screen.getAllByRole('img', { name: 'Uploaded' })).toHaveLength(1);
  });

  it('adds and removes through the caller and labels the add tile by kind', () => {
    const onAdd = vi.fn();
    const onRemove = vi.fn(async () => {});
    const items = [photo('1'), new EvidenceItem({ id: 'sig', path: '/docs/sig-1.png', kind: 'signature' })];
    const { unmount } = renderKit(<EvidenceStrip items={items} onAdd={onAdd} onRemove={onRemove} kind="signature" />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a signature' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The remove label does not depend on the kind, so the signature tile is found under the photo
    // wording too.
    const removes = screen.getAllByRole('button', { name: 'Remove this photo' });
    expect(removes).toHaveLength(2);
    // Clicking the second button shows that each tile hands over its own item, not just the first.
    fireEvent.click(removes[1]);
    expect(onRemove).toHaveBeenCalledWith(items[1]);
    unmount();
    renderKit(<EvidenceStrip items={[]} onAdd={onAdd} />, { texts: lookupAppLocalizations('ur') });
    expect(screen.getByRole('button', { name: 'تصویر شامل کریں' })).toBeTruthy();
  });

  it('draws the picture from its file and releases the object URL when the tile goes', async () => {
    const { rerender } = renderKit(<EvidenceStrip items={[photo('1')]} />);
    // The file is read in a promise, so the image appears only some time after the first render.
    await waitFor(() => expect(screen.getByTestId('evidence-picture').getAttribute('src')).toBe('blob:test/1'));
    rerender(<EvidenceStrip items={[]} />);
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('shows the broken face when the file is missing or not a picture', async () => {
    renderKit(
      <EvidenceStrip items={[photo('missing', '/docs/photos/missing.jpg'), photo('text', '/docs/text.jpg')]} />,
    );
    await waitFor(() => expect(screen.getAllByTestId('evidence-broken')).toHaveLength(2));
    // Neither a failed read nor an unknown type gets as far as making a URL, so there is nothing
    // to release.
    expect(created).toEqual([]);
  });

  it('draws a video face with its duration', () => {
    renderKit(<EvidenceStrip items={[new EvidenceItem({ id: 'v', path: '/docs/v.mp4', kind: 'video' })]} />);
    expect(screen.getByRole('img', { name: 'Video · 0:00' })).toBeTruthy();
  });
});

describe('helpers', () => {
  it('tells raster types by their first bytes and formats durations', () => {
    expect(rasterTypeOf(JPEG)).toBe('image/jpeg');
    // Eight bytes are needed here although rasterTypeOf compares four, since it turns down a
    // shorter PNG.
    expect(rasterTypeOf(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe('image/png');
    expect(rasterTypeOf(new TextEncoder().encode('<svg'))).toBeNull();
    expect([0, 5, 65, 600].map(formatDuration)).toEqual(['0:00', '0:05', '1:05', '10:00']);
    expect(evidenceKindText('signature')).toBe('EvidenceKind.signature');
  });
});
