/*
 * Exercises the store of received push messages: recording, trimming, listing, counting, marking
 * and dismissing. Tests write through a dao or straight into the table, then check what the dao
 * returns or the rows themselves. Direct queries are needed because the dao's answers cover the
 * signed-in user alone and its list stops at 50. SessionScope decides whose rows the shared dao
 * works on, so each change of user must come before the calls meant for that user.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { PushInboxDao, type PushRecord } from './push_inbox_dao.ts';
import { SessionScope } from './session_scope.ts';
import { freshDatabaseEachTest } from './store_test_support.ts';

/**
 * Some tests sign out or end as another user without restoring it, and the next ones still expect
 * user-a, so the sign-in has to be renewed for each test.
 */
const t = freshDatabaseEachTest('user-a');
const dao = new PushInboxDao();

/** Minute `n` of a fixed day, as local time. */
function at(n: number): IsoTime {
  // Date.UTC counts months from zero, so 4 is May. A negative minute goes back in time: at(-10) is
  // 07:50 UTC.
  return IsoTime.fromEpochMs(Date.UTC(2026, 4, 10, 8, 0) + n * 60_000, false);
}

function message(eventId: string | undefined, minute: number, extra: Partial<PushRecord> = {}): PushRecord {
  // The extras are spread last, so a key passed as undefined also replaces its default; this is
  // how a test takes away receivedAt.
  return { eventId, type: 'po.waiting', title: `Order ${eventId}`, receivedAt: at(minute), seen: false, ...extra };
}

async function eventIds(user: string): Promise<string[]> {
  const rows = await t.db.query('SELECT event_id FROM push_inbox WHERE user_id = ? ORDER BY event_id', [user]);
  return rows.map((r) => r.event_id as string);
}

/** Inserts many rows of one user straight into the table (a full inbox without 200 trims). */
async function fill(user: string, count: number, prefix = 'e'): Promise<void> {
  // Padding to three digits keeps the text order of the ids equal to their time order: row 7
  // becomes e007 at minute 7.
  await t.db.batch(
    Array.from({ length: count }, (_, i) => ({
      sql: 'INSERT INTO push_inbox (user_id, event_id, type, title, received_at) VALUES (?, ?, ?, ?, ?)',
      params: [user, `${prefix}${String(i).padStart(3, '0')}`, 't', 'x', at(i).toIsoString()],
    })),
  );
}

describe('record', () => {
  it('stores a message with every field and reads it back', async () => {
    await dao.record(
      message('ev-1', 0, { body: 'PO-7 waits for you', entityKind: 'purchase_order', entityId: 'po-7', seen: true }),
    );
    const [m] = await dao.all();
    expect(m).toEqual({
      eventId: 'ev-1',
      type: 'po.waiting',
      title: 'Order ev-1',
      body: 'PO-7 waits for you',
      seen: true,
      entityKind: 'purchase_order',
      entityId: 'po-7',
    });
    // The listed message carries no received time, so the time is checked in the row, along with
    // the owner and seen stored as 1.
    const [row] = await t.db.query('SELECT user_id, received_at, seen FROM push_inbox');
    expect(row).toEqual({ user_id: 'user-a', received_at: at(0).toIsoString(), seen: 1 });
  });

  it('stamps a message without a time with now in local time', async () => {
    const stamping = new PushInboxDao({ now: () => Date.UTC(2026, 4, 10, 6, 30) });
    await stamping.record(message('ev-1', 0, { receivedAt: undefined }));
    const [row] = await t.db.query('SELECT received_at FROM push_inbox');
    expect(row.received_at).toBe(IsoTime.fromEpochMs(Date.UTC(2026, 4, 10, 6, 30), false).toIsoString());
    // A trailing Z would mean UTC; its absence shows that local time was written, even on a
    // machine whose zone is UTC.
    expect(row.received_at).not.toMatch(/Z$/);
  });

  it.each([
    ['an empty event id', ''],
    ['no event id', undefined],
    ['a null event id', null],
  ])('records nothing for %s', async (_, eventId) => {
    await dao.record(message(eventId as string | undefined, 0));
    expect(await t.db.query('SELECT * FROM push_inbox')).toEqual([]);
  });

  it('records nothing while nobody is signed in', async () => {
    SessionScope.setCurrentUserId(undefined);
    await dao.record(message('ev-1', 0));
    expect(await t.db.query('SELECT * FROM push_inbox')).toEqual([]);
  });

  // The second record replaces the whole row instead of merging into it: the body left undefined
  // becomes null, and "first" does not survive.
  it('replaces a message recorded again: one row, seen, with the later time', async () => {
    await dao.record(message('ev-1', 0, { body: 'first' }));
    await dao.record(message('ev-1', 5, { seen: true, body: undefined }));
    const rows = await t.db.query('SELECT received_at, seen, body FROM push_inbox');
    expect(rows).toEqual([{ received_at: at(5).toIsoString(), seen: 1, body: null }]);
  });

  it('keeps the newest 200 of 201 messages and lists the newest 50', async () => {
    // Ids run from e000 to e200, one minute apart. The 201st record pushes out e000, and the list
    // of 50 runs from e200 down to e151, since 200 - 49 = 151.
    for (let i = 0; i < 201; i++) await dao.record(message(`e${String(i).padStart(3, '0')}`, i));
    const kept = await eventIds('user-a');
    expect(kept).toHaveLength(200);
    expect(kept).not.toContain('e000');
    const listed = await dao.all();
    expect(listed).toHaveLength(50);
    expect(listed[0].eventId).toBe('e200');
    expect(listed[49].eventId).toBe('e151');
  });

  it('deletes the smaller event id of two oldest messages at the same time', async () => {
    await fill('user-a', 198, 'm');
    await t.db.run(
      "INSERT INTO push_inbox (user_id, event_id, type, title, received_at) VALUES ('user-a', 'b', 't', 'x', ?)",
      [at(-10).toIsoString()],
    );
    await t.db.run(
      "INSERT INTO push_inbox (user_id, event_id, type, title, received_at) VALUES ('user-a', 'a', 't', 'x', ?)",
      [at(-10).toIsoString()],
    );
    // 198 filled rows plus b and a make 200, so this record forces one deletion. Both a and b are
    // ten minutes older than the first filled row; a goes although it was inserted last, so the id
    // breaks the tie, not the insertion order.
    await dao.record(message('new', 500));
    const kept = await eventIds('user-a');
    expect(kept).toHaveLength(200);
    expect(kept).toContain('b');
    expect(kept).not.toContain('a');
  });

  it("neither counts nor touches another user's messages", async () => {
    await fill('user-a', 200);
    SessionScope.setCurrentUserId('user-b');
    await dao.record(message('b-1', 0));
    expect(await eventIds('user-a')).toHaveLength(200);
    expect(await eventIds('user-b')).toEqual(['b-1']);
    SessionScope.setCurrentUserId('user-a');
    // This makes 201 rows for user-a, so one must go. b-1 has the same minute as e000 and a
    // smaller id, so a trim that ignored the owner would delete it instead.
    await dao.record(message('a-new', 999));
    expect(await eventIds('user-a')).toHaveLength(200);
    expect(await eventIds('user-b')).toEqual(['b-1']);
  });
});

describe('reading and marking', () => {
  it('lists the newest 50 of 60 messages, newest first', async () => {
    await fill('user-a', 60);
    const listed = await dao.all();
    // The 60 ids end at e059, so the 50 newest run down to e010.
    expect(listed.map((m) => m.eventId)).toEqual(
      Array.from({ length: 50 }, (_, i) => `e${String(59 - i).padStart(3, '0')}`),
    );
  });

  it('shows each user only their own messages', async () => {
    await dao.record(message('a-1', 0));
    SessionScope.setCurrentUserId('user-b');
    await dao.record(message('b-1', 1));
    expect((await dao.all()).map((m) => m.eventId)).toEqual(['b-1']);
    expect(await dao.unseenCount()).toBe(1);
    SessionScope.setCurrentUserId(undefined);
    expect(await dao.all()).toEqual([]);
    expect(await dao.unseenCount()).toBe(0);
  });

  it('counts unseen messages until all are marked seen', async () => {
    await dao.record(message('e1', 0));
    await dao.record(message('e2', 1, { seen: true }));
    await dao.record(message('e3', 2));
    SessionScope.setCurrentUserId('user-b');
    await dao.record(message('b1', 3));
    SessionScope.setCurrentUserId('user-a');
    expect(await dao.unseenCount()).toBe(2);
    await dao.markAllSeen();
    expect(await dao.unseenCount()).toBe(0);
    expect((await dao.all()).every((m) => m.seen)).toBe(true);
    // Read from the table because user-a is signed in and the dao would not show this row; marking
    // must leave it at 0.
    const [b] = await t.db.query("SELECT seen FROM push_inbox WHERE user_id = 'user-b'");
    expect(b.seen).toBe(0);
  });

  it("dismisses one of the user's messages and ignores unknown ids", async () => {
    await dao.record(message('e1', 0));
    await dao.record(message('e2', 1));
    SessionScope.setCurrentUserId('user-b');
    // Both users now hold an e1, so an event id identifies a message only together with its user.
    // Dismissing it as user-b must leave user-a's copy, and an unknown id must not throw.
    await dao.record(message('e1', 2));
    await dao.dismiss('unknown');
    await dao.dismiss('e1');
    expect(await dao.all()).toEqual([]);
    SessionScope.setCurrentUserId('user-a');
    expect((await dao.all()).map((m) => m.eventId)).toEqual(['e2', 'e1']);
  });

  it('leaves out of the list a message whose stored time is not a time', async () => {
    await dao.record(message('e1', 0));
    await dao.record(message('e2', 1));
    // The bad time is written directly, past the dao. One such row must not make the whole list
    // fail: e2 is still returned.
    await t.db.run("UPDATE push_inbox SET received_at = 'yesterday' WHERE event_id = 'e1'");
    expect((await dao.all()).map((m) => m.eventId)).toEqual(['e2']);
  });
});
