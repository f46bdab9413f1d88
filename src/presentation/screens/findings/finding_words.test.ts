/*
 * Checks the plain functions behind the defect report and the finding view without rendering
 * anything: the payload built from the user's input, the photo files, the tile ids and the word
 * labels. A fixed instant and the English texts are shared by the tests, so expected values can be
 * written out literally.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { findingsTexts } from '../../../l10n/findings_texts.ts';
import { buildDefectPayload, defectFiles, defectPhotoIndex, findingStatusWord, severityWord } from './finding_words.ts';

const now = new Date('2026-03-05T08:15:00.000Z');
const en = findingsTexts.en;

describe('buildDefectPayload', () => {
  it('gives the eight keys in order, "MEDIUM" without a band, trimmed texts and nulls', () => {
    const payload = buildDefectPayload({
      band: undefined,
      description: '  Hose weeping at the boom  ',
      actionRequired: '   ',
      equipmentId: undefined,
      clientKey: 'ck-1',
      fix: undefined,
      now,
    });
    expect(payload).toEqual({
      severity: 'MEDIUM',
      description: 'Hose weeping at the boom',
      equipment_id: null,
      action_required: null,
      observed_at: '2026-03-05T08:15:00.000Z',
      client_key: 'ck-1',
      lat: null,
      lng: null,
    });
    // `toEqual` ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(payload)).toEqual([
      'severity',
      'description',
      'equipment_id',
      'action_required',
      'observed_at',
      'client_key',
      'lat',
      'lng',
    ]);
  });

  it('carries the chosen band, the machine, the action and the fix', () => {
    // `toMatchObject` compares only the keys listed, so the time, the client key and the
    // description are not checked here.
    expect(
      buildDefectPayload({
        band: 'LOW',
        description: 'x',
        actionRequired: ' Replace the hose ',
        equipmentId: 'm-1',
        clientKey: 'ck',
        fix: new GpsSample({ lat: 1.5, lng: 2.5, gpsIsMocked: false }),
        now,
      }),
    ).toMatchObject({ severity: 'LOW', equipment_id: 'm-1', action_required: 'Replace the hose', lat: 1.5, lng: 2.5 });
  });

  it('lists the photos in capture order as "DEFECT" files', () => {
    const photo = (path: string) =>
      new CapturedPhoto({ path, kind: 'DEFECT', takenAt: IsoTime.fromDate(now, true), size: 1 });
    expect(defectFiles([photo('/a.jpg'), photo('/c.jpg')]).map((f) => [f.kind, f.path])).toEqual([
      ['DEFECT', '/a.jpg'],
      ['DEFECT', '/c.jpg'],
    ]);
  });

  // With the key 'ck' and 3 photos the valid positions are 0 to 2, so 'ck-3' is just outside.
  // 'ck-' leaves an empty rest; without the digit check `Number('')` would give 0 and name the
  // first photo.
  it.each([
    ['ck-0', 0],
    ['ck-2', 2],
    ['ck-3', undefined],
    ['ck-x', undefined],
    ['other-1', undefined],
    ['ck-', undefined],
  ])('reads the position of tile %s among 3 photos as %j', (id, index) => {
    expect(defectPhotoIndex('ck', id, 3)).toBe(index);
  });
});

describe('word labels', () => {
  // The lookup is case-sensitive: 'low' is not 'LOW', so it comes back unchanged like any unknown
  // word.
  it.each([
    ['CRITICAL', 'Critical'],
    ['HIGH', 'High'],
    ['MEDIUM', 'Medium'],
    ['LOW', 'Low'],
    ['SEVERE', 'SEVERE'],
    ['low', 'low'],
  ])('severity %s is %s', (word, label) => {
    expect(severityWord(en, word)).toBe(label);
  });

  // 'hasOwnProperty' is inherited by plain objects. A lookup without the own-key check would
  // return a function here instead of the word.
  it.each([
    ['OPEN', 'Open'],
    ['PLANNED', 'Planned'],
    ['IN_PROGRESS', 'In progress'],
    ['CLOSED', 'Closed'],
    ['ESCALATED', 'ESCALATED'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('status %s is %s', (word, label) => {
    expect(findingStatusWord(en, word)).toBe(label);
  });
});
