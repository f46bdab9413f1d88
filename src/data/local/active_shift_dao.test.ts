/*
 * Runs the DAO of the running shift against a real database and checks both what it returns and
 * what its columns hold. Most tests save a sample state, sometimes damage or inspect the row with
 * direct SQL, then read it back through the DAO. The user and the documents folder can change in
 * the middle of a test, which shows that rows belong to one user and that photo paths follow the
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { type ActiveShiftFields, ActiveShiftState, ReportedBreakdown } from '../../domain/active_shift_state.ts';
import { CapturedPhoto } from '../../domain/field_records.ts';
import { NodeDocuments } from '../../platform/node_documents.ts';
import { ActiveShiftDao } from './active_shift_dao.ts';
import { PhotoPaths } from './photo_paths.ts';
import { SessionScope } from './session_scope.ts';
import { userStoreEachTest } from './store_test_support.ts';

describe('ActiveShiftDao', () => {
  const w = userStoreEachTest('orvalt-docs-', (options) => new ActiveShiftDao(options));

  // Overrides are spread last, so an explicit undefined removes a sample value, as the test
  // without a shift id relies on. The photo path is built from the documents folder at call time,
  // so call this inside a test.
  function running(fields: ActiveShiftFields = {}): ActiveShiftState {
    return new ActiveShiftState({
      shiftLogId: 'pending-7f1c',
      equipmentId: 'E-1',
      equipmentName: 'Excavator',
      equipmentAssetId: 'A-100',
      locationName: 'North yard',
      startMeter: 120,
      startWallClock: IsoTime.parse('2026-03-01T08:00:00.000Z'),
      startRealtimeMs: 123_456_789,
      startPhotos: [
        new CapturedPhoto({
          path: join(w.docs, 'photos', 'a.jpg'),
          kind: 'START_METER',
          lat: 25.25,
          lng: 55.5,
          takenAt: IsoTime.parse('2026-03-01T07:59:00.000Z'),
          size: 2048,
        }),
      ],
      attachmentEquipmentId: 'E-9',
      attachmentVerified: true,
      ...fields,
    });
  }

  // Reads the row around the DAO to show raw column values. It looks at user u1 only and gives
  // undefined when there is no row.
  async function storedRow(): Promise<Record<string, unknown>> {
    return (await w.t.db.query("SELECT * FROM active_shift WHERE user_id = 'u1'"))[0];
  }

  it('is read by a second connection on the same file, with photos and breakdowns', async () => {
    const breakdowns = [
      new ReportedBreakdown(IsoTime.parse('2026-03-01T11:30:00.000'), 'HYDRAULIC', 'k-1'),
      new ReportedBreakdown(IsoTime.parse('2026-03-01T09:00:00.000Z'), 'ENGINE', 'k-2'),
    ];
    await w.dao.save(running({ breakdowns }));
    const second = await w.t.openSecondConnection();
    // This DAO gets its own connection and user, so whatever it reads must have come through the
    // database file, not from memory held by the first one.
    const background = new ActiveShiftDao({ database: async () => second, currentUserId: async () => 'u1' });
    const state = await background.read();
    expect(state.shiftLogId).toBe('pending-7f1c');
    expect(state.isOfflinePending).toBe(true);
    expect(state).toMatchObject({
      equipmentId: 'E-1',
      equipmentName: 'Excavator',
      equipmentAssetId: 'A-100',
      locationId: undefined,
      locationName: 'North yard',
      startMeter: 120,
      startRealtimeMs: 123_456_789,
      attachmentEquipmentId: 'E-9',
      attachmentVerified: true,
      customerOwned: false,
      customerName: undefined,
    });
    expect(state.startWallClock?.toIsoString()).toBe('2026-03-01T08:00:00.000Z');
    expect(state.startPhotos).toHaveLength(1);
    expect(state.startPhotos[0]).toMatchObject({
      path: join(w.docs, 'photos', 'a.jpg'),
      kind: 'START_METER',
      lat: 25.25,
      lng: 55.5,
      size: 2048,
    });
    expect(state.startPhotos[0].takenAt.toIsoString()).toBe('2026-03-01T07:59:00.000Z');
    expect(state.breakdowns.map((b) => b.key)).toEqual(['k-1', 'k-2']);

    const row = await storedRow();
    // The exact text fixes the stored format: a path relative to the documents folder, and the
    // keys in the order the DAO writes them.
    expect(row.photos_json).toBe(
      '[{"path":"photos/a.jpg","kind":"START_METER","taken_at":"2026-03-01T07:59:00.000Z","size":2048,"lat":25.25,"lng":55.5}]',
    );
    const storedBreakdowns = JSON.parse(String(row.breakdowns_json));
    // The first time is written without a zone, so the expected text is computed through toUtc()
    // instead of being spelled out.
    expect(storedBreakdowns[0].reported_at).toBe(breakdowns[0].reportedAt.toUtc().toIsoString());
    expect(storedBreakdowns[1]).toEqual({ reported_at: '2026-03-01T09:00:00.000Z', category: 'ENGINE', key: 'k-2' });
  });

  it('stores no breakdowns as none and an empty photo list as "[]"', async () => {
    await w.dao.save(running({ startPhotos: [], customerOwned: true, customerName: 'Acme', equipmentId: undefined }));
    const row = await storedRow();
    // The two empty lists are stored differently: breakdowns become null, while photos are still
    // written as JSON. Both read back as empty lists.
    expect(row.breakdowns_json).toBeNull();
    expect(row.photos_json).toBe('[]');
    const state = await w.dao.read();
    expect(state.breakdowns).toEqual([]);
    expect(state.startPhotos).toEqual([]);
    expect(state.customerOwned).toBe(true);
    expect(state.customerName).toBe('Acme');
    expect(state.equipmentId).toBeUndefined();
  });

  it('reads photos back under the current documents folder after it moved', async () => {
    await w.dao.save(running());
    const moved = mkdtempSync(join(tmpdir(), 'orvalt-docs-moved-'));
    // The row keeps photos/a.jpg, so switching the folder after the save is enough to change the
    // absolute path that read() builds.
    PhotoPaths.useFolder(new NodeDocuments(moved));
    try {
      expect((await w.dao.read()).startPhotos[0].path).toBe(join(moved, 'photos', 'a.jpg'));
    } finally {
      rmSync(moved, { recursive: true, force: true });
    }
  });

  describe('tolerance of stored values', () => {
    // Saves a valid row first, so that just the one column is bad. A column name cannot be a bound
    // parameter, hence one statement per column; the UPDATE needs no WHERE because the table holds
    // a single row here.
    async function withColumn(column: 'photos_json' | 'breakdowns_json' | 'start_wall_iso', value: string | null) {
      await w.dao.save(running());
      const sql =
        column === 'photos_json'
          ? 'UPDATE active_shift SET photos_json = ?'
          : column === 'breakdowns_json'
            ? 'UPDATE active_shift SET breakdowns_json = ?'
            : 'UPDATE active_shift SET start_wall_iso = ?';
      await w.t.db.run(sql, [value]);
    }

    const good = { reported_at: '2026-03-01T09:00:00.000Z', category: 'ENGINE', key: 'k-2' };
    // Breakdowns are the lenient column: a value that is no list gives none, and a bad element is
    // dropped alone. In the last row the object with only a category goes and k-2 stays.
    it.each([
      ['text that is not JSON', 'not json', []],
      ['an object', JSON.stringify(good), []],
      ['an empty text', '', []],
      ['one malformed element and one good one', JSON.stringify([{ category: 'X' }, good]), ['k-2']],
    ])('reads breakdowns stored as %s', async (_name, value, keys) => {
      await withColumn('breakdowns_json', value);
      const state = await w.dao.read();
      expect(state.shiftLogId).toBe('pending-7f1c');
      expect(state.breakdowns.map((b) => b.key)).toEqual(keys);
    });

    it('drops a malformed photo object and keeps the others and the shift', async () => {
      const photo = { path: 'photos/ok.jpg', kind: 'START_METER', taken_at: '2026-03-01T07:59:00.000Z' };
      // The first five elements fail in turn on a missing path, an unreadable time, a text size, a
      // text latitude and not being an object. The last two survive: a missing size becomes 0,
      // 1234.9 is cut to 1234, and a null longitude reads as undefined.
      await withColumn(
        'photos_json',
        JSON.stringify([
          { kind: 'START_METER', taken_at: '2026-03-01T07:59:00.000Z' },
          { ...photo, taken_at: 'early' },
          { ...photo, size: 'big' },
          { ...photo, lat: 'north' },
          7,
          photo,
          { ...photo, path: 'photos/sized.jpg', size: 1234.9, lat: 25, lng: null },
        ]),
      );
      const state = await w.dao.read();
      expect(state.shiftLogId).toBe('pending-7f1c');
      expect(state.startPhotos.map((p) => [p.path, p.size, p.lat, p.lng])).toEqual([
        [join(w.docs, 'photos', 'ok.jpg'), 0, undefined, undefined],
        [join(w.docs, 'photos', 'sized.jpg'), 1234, 25, undefined],
      ]);
    });

    it('keeps an absolute photo path outside the documents folder as stored', async () => {
      await withColumn(
        'photos_json',
        JSON.stringify([{ path: '/elsewhere/photos/x.jpg', kind: 'K', taken_at: '2026-03-01T07:59:00Z' }]),
      );
      expect((await w.dao.read()).startPhotos[0].path).toBe('/elsewhere/photos/x.jpg');
    });

    // Tolerance stops at single photo objects. Valid JSON that is not a list raises a TypeError,
    // text that is not JSON fails in parsing, and the start time is parsed strictly, so each error
    // reaches the caller instead of looking like no shift.
    it.each([
      ['photos_json', '{"path":"photos/a.jpg"}'],
      ['photos_json', 'not json'],
      ['start_wall_iso', 'this morning'],
    ] as const)('fails the read when %s holds %j', async (column, value) => {
      await withColumn(column, value);
      await expect(w.dao.read()).rejects.toThrow();
    });

    it('reads no photos when photos_json is none', async () => {
      await withColumn('photos_json', null);
      expect((await w.dao.read()).startPhotos).toEqual([]);
    });
  });

  it('reads a row without a shift id as the empty state', async () => {
    await w.dao.save(running({ shiftLogId: undefined }));
    // The row does exist, with a null shift id; read() treats that as no shift and returns the
    // shared empty instance.
    expect(await storedRow()).toBeDefined();
    expect(await w.dao.read()).toBe(ActiveShiftState.empty);
  });

  it('clears the row and swaps the shift id only on an existing row', async () => {
    // The swap is a plain UPDATE, so without a row it changes nothing and inserts nothing. With a
    // row, pending-7f1c becomes S-1 and the state stops being offline pending.
    await w.dao.replaceShiftLogId('S-1');
    expect(await w.t.db.query('SELECT * FROM active_shift')).toEqual([]);
    await w.dao.save(running());
    await w.dao.replaceShiftLogId('S-1');
    const state = await w.dao.read();
    expect(state.shiftLogId).toBe('S-1');
    expect(state.isOfflinePending).toBe(false);
    await w.dao.clear();
    expect(await w.dao.read()).toBe(ActiveShiftState.empty);
  });

  it('keeps users apart and does nothing without a user', async () => {
    await w.dao.save(running());
    w.user = 'u2';
    expect((await w.dao.read()).shiftLogId).toBeUndefined();
    // Run as u2, the swap and the deletion match no row, so the shift of u1 must come through
    // unchanged.
    await w.dao.replaceShiftLogId('S-2');
    await w.dao.clear();
    w.user = undefined;
    await w.dao.save(running({ shiftLogId: 'pending-other' }));
    await w.dao.clear();
    expect((await w.dao.read()).shiftLogId).toBeUndefined();
    w.user = 'u1';
    expect((await w.dao.read()).shiftLogId).toBe('pending-7f1c');
    // Querying without a user filter proves that the save made without a user left no row behind.
    expect(await w.t.db.query('SELECT user_id FROM active_shift')).toEqual([{ user_id: 'u1' }]);
  });

  it('reads the user from the session scope and the database from the app by default', async () => {
    SessionScope.setCurrentUserId('u1');
    try {
      await new ActiveShiftDao().save(running());
      // The DAO built without options wrote the row, and the one from the test store finds it, so
      // both reach the same database.
      expect((await w.dao.read()).shiftLogId).toBe('pending-7f1c');
      SessionScope.setCurrentUserId(undefined);
      expect((await new ActiveShiftDao().read()).shiftLogId).toBeUndefined();
    } finally {
      // The session scope is static state that outlives the test, so it is reset even when an
      // expectation fails.
      SessionScope.resetForTests({ userId: async () => undefined });
    }
  });
});
