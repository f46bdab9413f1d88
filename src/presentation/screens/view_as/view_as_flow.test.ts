/*
 * Tests the people search with time and answers under the test's control, and the second line of a
 * person's card. The harness builds a PeopleSearch on a hand-moved clock and a fake search that
 * records each query and leaves its promise for the test to settle. A test types or searches,
 * moves the clock or settles an answer, then reads the queries sent and the states reported. A
 * settled answer reaches the states only through promise callbacks, so those tests await flush
 * before they look.
 */
import { describe, expect, it } from 'vitest';
import { PersonHit } from '../../../domain/home_layout.ts';
import { PeopleSearch, personSecondLine, type SearchState } from './view_as_flow.ts';

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    setTimer: (run: () => void, ms: number) => {
      const id = next++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimer: (id: unknown) => void timers.delete(id as number),
    advance(ms: number) {
      now += ms;
      // Walks a copy, since a callback may set or clear timers while the loop runs. Each timer is
      // removed before it runs, so it fires once.
      for (const [id, t] of [...timers]) {
        if (t.at <= now) {
          timers.delete(id);
          t.run();
        }
      }
    },
    get pending() {
      return timers.size;
    },
  };
}

function harness() {
  const clock = manualClock();
  const sent: string[] = [];
  // Kept in the order of the requests: answers[0] belongs to the first query sent, whichever is
  // settled first.
  const answers: { resolve(p: PersonHit[]): void; reject(e: unknown): void }[] = [];
  const states: SearchState[] = [];
  const search = new PeopleSearch({
    search: (q) => {
      sent.push(q);
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
    onChange: (s) => states.push(s),
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  });
  return { clock, sent, answers, states, search };
}

/**
 * A real timer fires after the waiting promise callbacks, so the then handlers of PeopleSearch
 * have run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('people search', () => {
  it('three letters typed quickly send one request, 350 ms after the last', () => {
    const h = harness();
    h.search.textChanged('H');
    h.clock.advance(200);
    h.search.textChanged('Ha');
    h.clock.advance(200);
    h.search.textChanged('Has');
    // The last letter falls at 400 ms, so the search is due at 750: this step reaches 749 and the
    // next one 750.
    h.clock.advance(349);
    expect(h.sent).toEqual([]);
    h.clock.advance(1);
    expect(h.sent).toEqual(['Has']);
    expect(h.states.at(-1)).toEqual({ kind: 'running', query: 'Has' });
  });

  it('the search key searches at once and cancels the waiting one', () => {
    const h = harness();
    h.search.textChanged(' jon ');
    h.search.searchNow(' jon ');
    expect(h.sent).toEqual(['jon']);
    h.clock.advance(400);
    expect(h.sent).toEqual(['jon']);
  });

  it('blanks or an empty field show the idle state again, without a request', () => {
    const h = harness();
    h.search.textChanged('   ');
    h.clock.advance(350);
    expect(h.sent).toEqual([]);
    expect(h.states).toEqual([{ kind: 'idle' }]);
  });

  it('only the latest search is shown: a late answer to an older one is dropped', async () => {
    const h = harness();
    h.search.searchNow('ha');
    h.search.searchNow('has');
    // The newer request is answered first. The older answer then carries generation 1 against a
    // current 2 and is dropped, which leaves one done state.
    h.answers[1].resolve([new PersonHit('p-2', 'Hassan', undefined, undefined)]);
    await flush();
    h.answers[0].resolve([new PersonHit('p-1', 'Hadi', undefined, undefined)]);
    await flush();
    const done = h.states.filter((s) => s.kind === 'done');
    expect(done).toHaveLength(1);
    expect(done[0]).toMatchObject({ query: 'has', people: [{ id: 'p-2' }] });
  });

  it('a failure is shown and retry searches the same query again', async () => {
    const h = harness();
    h.search.searchNow('x');
    h.answers[0].reject(new Error('offline'));
    await flush();
    expect(h.states.at(-1)).toMatchObject({ kind: 'failed', query: 'x' });
    h.search.retry();
    expect(h.sent).toEqual(['x', 'x']);
  });

  it('after dispose nothing waits and nothing is searched', () => {
    const h = harness();
    h.search.textChanged('abc');
    h.search.dispose();
    expect(h.clock.pending).toBe(0);
    h.clock.advance(1000);
    expect(h.sent).toEqual([]);
  });

  it.each([
    [{ designation: 'Site engineer', username: 'grace' }, 'Site engineer · grace'],
    [{ designation: undefined, username: 'jon.hale' }, 'jon.hale'],
    [{ designation: 'Crane operator', username: undefined }, 'Crane operator'],
    [{ designation: undefined, username: undefined }, undefined],
  ])('the second line of %j is %j', (person, line) => {
    expect(personSecondLine(person)).toBe(line);
  });
});
