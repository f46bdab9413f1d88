/*
 * Checks the messages a service worker sends to pages: how raw data is parsed, how a listener
 * subscribes and unsubscribes, and how a message reaches several windows. Small in-memory fakes
 * stand in for the browser's event source and window list.
 */
import { describe, expect, it } from 'vitest';
import { onWorkerMessage, readWorkerMessage, tellOpenPages, type WorkerMessageSource } from './worker_messages.ts';

describe('messages from the service worker', () => {
  // Each row pairs raw data with the expected message. A tap needs a string payload, so a missing
  // one or 7 gives undefined; unknown fields such as `extra` are dropped.
  it.each([
    [
      { type: 'orvalt.notification-tap', payload: '{"data":{}}' },
      { type: 'orvalt.notification-tap', payload: '{"data":{}}' },
    ],
    [{ type: 'orvalt.notification-tap' }, undefined],
    [{ type: 'orvalt.notification-tap', payload: 7 }, undefined],
    [{ type: 'orvalt.outbox-changed', extra: 1 }, { type: 'orvalt.outbox-changed' }],
    [{ type: 'orvalt.push-stored' }, { type: 'orvalt.push-stored' }],
    [{ type: 'something-else' }, undefined],
    ['orvalt.outbox-changed', undefined],
    [null, undefined],
  ])('reads %j as %j', (data, message) => {
    expect(readWorkerMessage(data)).toEqual(message);
  });

  it('hands a listener only its own type, and nothing after it unsubscribed', () => {
    // The set doubles as a probe: its size at the end shows that `stop` removed the listener
    // itself.
    const listeners = new Set<(event: { data: unknown }) => void>();
    const source: WorkerMessageSource = {
      addEventListener: (_, l) => listeners.add(l),
      removeEventListener: (_, l) => listeners.delete(l),
    };
    const heard: string[] = [];
    const stop = onWorkerMessage('orvalt.push-stored', (m) => heard.push(m.type), source);
    const post = (data: unknown) => {
      for (const l of listeners) l({ data });
    };
    post({ type: 'orvalt.outbox-changed' });
    post({ type: 'orvalt.push-stored' });
    stop();
    post({ type: 'orvalt.push-stored' });
    expect(heard).toEqual(['orvalt.push-stored']);
    expect(listeners.size).toBe(0);
  });

  it('posts to every open window, past one that refuses', async () => {
    const got: string[] = [];
    await tellOpenPages(
      { type: 'orvalt.outbox-changed' },
      {
        windows: async () => [
          {
            // The throwing window comes first, so the second gets the message only if the failure
            // doesn't end the loop.
            postMessage: () => {
              throw new Error('closed');
            },
          },
          { postMessage: (m) => got.push(m.type) },
        ],
      },
    );
    expect(got).toEqual(['orvalt.outbox-changed']);
  });
});
