/*
 * Runs runStartup against real timers to show that a failing or hanging step does not hold back
 * the ones after it, and that steps do not overlap.
 */
import { describe, expect, it } from 'vitest';
import { runStartup } from './startup.ts';

describe('runStartup', () => {
  it('runs the steps in order and goes on after a throw, a rejection or a step that never settles', async () => {
    const order: string[] = [];
    const outcome = await runStartup(
      [
        {
          name: 'background',
          // Not async, so the error leaves run() before there is a promise to reject; this is the
          // case the try/catch in runStartup exists for.
          run: () => {
            order.push('background');
            throw new Error('at once');
          },
        },
        {
          name: 'notifications',
          run: async () => {
            order.push('notifications');
            throw new Error('later');
          },
        },
        {
          name: 'push',
          run: () => {
            order.push('push');
            // Does not settle, so only the 20 ms limit passed below ends this step, as 'late'.
            return new Promise(() => undefined);
          },
        },
        {
          name: 'last',
          run: async () => {
            order.push('last');
          },
        },
      ],
      20,
    );
    expect(order).toEqual(['background', 'notifications', 'push', 'last']);
    expect(outcome).toEqual({ background: 'failed', notifications: 'failed', push: 'late', last: 'done' });
  });

  it('waits for each step before starting the next', async () => {
    const order: string[] = [];
    await runStartup([
      {
        name: 'a',
        run: async () => {
          // Well under the default limit of 2000 ms. Started together, 'b' would be recorded
          // first.
          await new Promise((r) => setTimeout(r, 10));
          order.push('a done');
        },
      },
      { name: 'b', run: async () => order.push('b') },
    ]);
    expect(order).toEqual(['a done', 'b']);
  });
});
