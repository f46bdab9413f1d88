/*
 * Runs AppActionsDao against a test database and checks both what the DAO returns and which rows
 * lie in app_actions_cache. The tests share one DAO, the mutable clock it stamps rows with, and
 * the session's user, which starts as user-a and is switched by some tests. Lists go in through
 * put and come back through get. Direct SQL shows what the DAO would hide, such as another user's
 * row, or plants rows that put would not write.
 */
import { describe, expect, it } from 'vitest';
import { AppActions } from '../../domain/app_actions.ts';
import { AppActionsDao } from './app_actions_dao.ts';
import { SessionScope } from './session_scope.ts';
import { freshDatabaseEachTest } from './store_test_support.ts';

const t = freshDatabaseEachTest('user-a');
/**
 * Months count from 0 in Date.UTC, so 4 is May. The DAO reads this variable at each put, so a test
 * can move time on by assigning to it; the literal timestamp in the first test holds only while
 * the clock still has this starting value.
 */
let clock = Date.UTC(2026, 4, 10, 8, 0);
const dao = new AppActionsDao({ now: () => clock });

/**
 * Builds the list through fromJson, as the DAO does when it decodes a row. The label goes to the
 * first action, so actions[0].label tells two lists apart; extra is spread last and overrides the
 * fields of the second action.
 */
function bundle(label: string, extra: Record<string, unknown> = {}): AppActions {
  return AppActions.fromJson({
    equipment: { id: 'eq-1', code: 'EX-07', name: 'Excavator' },
    app_version: '2.4.0',
    actions: [
      { target: 'SHIFT_START', code: 'START_SHIFT', label, ordering: 1 },
      { target: 'FORM', code: 'DAILY', label: 'Daily', enabled: false, blocked_reason: 'NO_FORM_BOUND', ...extra },
    ],
  });
}

describe('AppActionsDao', () => {
  it('gives back what was put, with the fetch time in UTC', async () => {
    await dao.put('eq-1', bundle('Start'));
    const cached = await dao.get('eq-1');
    // The cached list is a new object decoded from text, so the JSON forms are compared rather
    // than the instances.
    expect(cached?.actions.toJson()).toEqual(bundle('Start').toJson());
    expect(cached?.fetchedAt?.isUtc).toBe(true);
    expect(cached?.fetchedAt?.epochMs).toBe(clock);
    const [row] = await t.db.query('SELECT user_id, equipment_id, fetched_at FROM app_actions_cache');
    expect(row).toEqual({ user_id: 'user-a', equipment_id: 'eq-1', fetched_at: '2026-05-10T08:00:00.000Z' });
  });

  it('gives none for a machine without a cached list', async () => {
    await dao.put('eq-1', bundle('Start'));
    expect(await dao.get('eq-2')).toBeUndefined();
  });

  it('shows each of two users only the list fetched under their own id', async () => {
    await dao.put('eq-1', bundle('Start for A'));
    // The DAO asks for the user at each call, so the same instance now works for user-b.
    SessionScope.setCurrentUserId('user-b');
    expect(await dao.get('eq-1')).toBeUndefined();
    await dao.put('eq-1', bundle('Start for B'));
    expect((await dao.get('eq-1'))?.actions.actions[0].label).toBe('Start for B');
    SessionScope.setCurrentUserId('user-a');
    expect((await dao.get('eq-1'))?.actions.actions[0].label).toBe('Start for A');
    // Two rows for one machine show that the second put did not replace the first user's row.
    expect(await t.db.query('SELECT COUNT(*) AS n FROM app_actions_cache')).toEqual([{ n: 2 }]);
  });

  it('replaces the earlier list and its fetch time', async () => {
    await dao.put('eq-1', bundle('Old'));
    // Without this minute both puts would carry the same stamp, and a fetch time left over from
    // the first would go unnoticed.
    clock += 60_000;
    await dao.put('eq-1', bundle('New'));
    const cached = await dao.get('eq-1');
    expect(cached?.actions.actions[0].label).toBe('New');
    expect(cached?.fetchedAt?.epochMs).toBe(clock);
    expect(await t.db.query('SELECT COUNT(*) AS n FROM app_actions_cache')).toEqual([{ n: 1 }]);
  });

  it('caches nothing and finds nothing while nobody is signed in', async () => {
    await dao.put('eq-1', bundle('Start'));
    SessionScope.setCurrentUserId(undefined);
    await dao.put('eq-2', bundle('Start'));
    // The row for eq-1 still exists, so this shows that the lookup needs a user and not merely a
    // row.
    expect(await dao.get('eq-1')).toBeUndefined();
    expect(await t.db.query('SELECT equipment_id FROM app_actions_cache')).toEqual([{ equipment_id: 'eq-1' }]);
  });

  it.each([
    ['not JSON', '{not json'],
    ['JSON that is not an object', '[1, 2]'],
    ['an object the reader refuses', '{"actions": {}}'],
    ['a mistyped action', '{"actions": [{"target": "FORM", "ordering": "1"}]}'],
  ])('treats a payload that is %s as no cache, and the next put replaces it', async (_, payload) => {
    // Written with plain SQL because put only stores the JSON of a real AppActions.
    await t.db.run(
      "INSERT INTO app_actions_cache (user_id, equipment_id, payload_json, fetched_at) VALUES ('user-a', 'eq-1', ?, ?)",
      [payload, '2026-05-10T08:00:00.000Z'],
    );
    expect(await dao.get('eq-1')).toBeUndefined();
    await dao.put('eq-1', bundle('Fresh'));
    expect((await dao.get('eq-1'))?.actions.actions[0].label).toBe('Fresh');
  });

  it('gives the actions without a fetch time when the stored time is not a time', async () => {
    await dao.put('eq-1', bundle('Start'));
    // Only the time is spoiled. The payload still decodes, so the list must survive with fetchedAt
    // undefined.
    await t.db.run("UPDATE app_actions_cache SET fetched_at = 'last week'");
    const cached = await dao.get('eq-1');
    expect(cached?.actions.actions).toHaveLength(2);
    expect(cached?.fetchedAt).toBeUndefined();
  });
});
