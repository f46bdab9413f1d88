/*
 * Checks that a home view survives being written to JSON text and read back, that it is handed out
 * only for the user it was saved under, and that damaged text gives no snapshot while a damaged
 * single value costs only that value.
 */
import { describe, expect, it } from 'vitest';
import { emptyHomeFieldView, type HomeFieldView, HomeSnapshot } from './home_snapshot.ts';

const onShift: HomeFieldView = {
  equipmentCached: true,
  syncedAt: { epochMs: 1_700_000_000_000 },
  shift: { customerOwned: false, equipmentName: 'Excavator', machineCode: 'EX-12', locationName: 'North yard' },
  jobCount: 4,
  formsAvailable: true,
  jobsAvailable: false,
};

describe('HomeSnapshot', () => {
  it.each([
    ['a running shift with every value', onShift],
    ['an empty phone whose flags are not known yet', emptyHomeFieldView],
    [
      'a customer machine without a name or a site',
      {
        ...emptyHomeFieldView,
        shift: { customerOwned: true, equipmentName: undefined, machineCode: '', locationName: undefined },
      },
    ],
  ])('keeps %s through the store', (_, view) => {
    const back = HomeSnapshot.parse(new HomeSnapshot('u-1', view).toJson());
    expect(back?.userId).toBe('u-1');
    // JSON.stringify drops keys whose value is undefined, so unknown flags are absent from the
    // text and parse to undefined again; a missing shift travels as null.
    expect(back?.view).toEqual(view);
  });

  it('belongs to its user: another user, or nobody signed in, gets none', () => {
    const snapshot = new HomeSnapshot('u-1', onShift);
    // toBe asks for the same object: viewFor hands out the held view itself, not a copy.
    expect(snapshot.viewFor('u-1')).toBe(onShift);
    expect(snapshot.viewFor('u-2')).toBeUndefined();
    expect(snapshot.viewFor(undefined)).toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"user_id":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no user', '{"equipment_cached":true}'],
    ['an empty user id', '{"user_id":""}'],
  ])('reads %s as no snapshot', (_, stored) => {
    expect(HomeSnapshot.parse(stored)).toBeUndefined();
  });

  it('reads values of the wrong kind as not known, never as a wrong button', () => {
    const back = HomeSnapshot.parse(
      JSON.stringify({
        user_id: 'u-1',
        equipment_cached: 'yes',
        synced_at_ms: -5,
        shift: 'running',
        job_count: 2.5,
        forms_available: 1,
        jobs_available: null,
      }),
    );
    // user_id is readable, so a snapshot exists, but each other value fails its kind check: -5 and
    // 2.5 are not whole numbers from 0 up, and 1 is not a boolean.
    expect(back?.view).toEqual(emptyHomeFieldView);
  });
});
