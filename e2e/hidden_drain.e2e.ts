// One drainer while the page is hidden: a page drains a slow queue from behind another tab while
// the service worker receives a sync event every few seconds, and the development server must
// see every entry once and never two uploads at the same time. The page is driven over the
// DevTools Protocol directly, in a browser context of its own: the test driver's own pages are
// always reported visible, a raw target behind another one is "hidden" like a phone's
// background tab. The browser runs without the test tool's flags that switch background timer
// throttling off, so the hidden page's timers are held back as a phone's would be.
import type { CDPSession } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHarness, openApp } from './harness.ts';
import { serverRequests, until } from './support/app_steps.ts';
import { findingsFromThePhone } from './support/server_findings.ts';

const ONE_OFF = 'orvalt-outbox-drain-oneoff';
const ENTRIES = 40;
const HELD_MS = 6_000;

/** A page target reached through the browser's DevTools session (messages to the target). */
class RawPage {
  private _id = 0;
  private readonly _waiting = new Map<number, (m: { result?: unknown; error?: unknown }) => void>();
  private readonly _events: { method: string; params: unknown }[] = [];

  private constructor(
    private readonly _browser: CDPSession,
    private readonly _sessionId: string,
  ) {
    _browser.on('Target.receivedMessageFromTarget', (e) => {
      if (e.sessionId !== _sessionId) return;
      const m = JSON.parse(e.message) as {
        id?: number;
        method?: string;
        params?: unknown;
        result?: unknown;
        error?: unknown;
      };
      if (m.id !== undefined) {
        this._waiting.get(m.id)?.(m);
        this._waiting.delete(m.id);
      } else if (m.method) this._events.push({ method: m.method, params: m.params });
    });
  }

  static async open(browser: CDPSession, browserContextId: string, url: string): Promise<RawPage> {
    const { targetId } = await browser.send('Target.createTarget', { url, browserContextId });
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: false });
    return new RawPage(browser, sessionId);
  }

  send<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = ++this._id;
    const answer = new Promise<T>((resolve, reject) => {
      this._waiting.set(id, (m) => (m.error ? reject(new Error(JSON.stringify(m.error))) : resolve(m.result as T)));
    });
    void this._browser.send('Target.sendMessageToTarget', {
      sessionId: this._sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return answer;
  }

  /** Evaluates an expression in the page (awaiting a promise) and gives its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{ result: { value: T }; exceptionDetails?: unknown }>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (answer.exceptionDetails) throw new Error(`in the page: ${JSON.stringify(answer.exceptionDetails)}`);
    return answer.result.value;
  }

  events(method: string): unknown[] {
    return this._events.filter((e) => e.method === method).map((e) => e.params);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('one drainer while the page is hidden', () => {
  let app: AppHarness;
  beforeEach(async () => {
    app = await openApp({ throttleHidden: true });
  });
  afterEach(async () => {
    await app?.close();
  });

  it('a hidden page drains a slow queue while sync events reach the worker: every entry received once, one upload at a time', async () => {
    const browser = await app.browser.newBrowserCDPSession();
    const { browserContextId } = await browser.send('Target.createBrowserContext', {});
    const page = await RawPage.open(browser, browserContextId, `${app.url}/e2e_sw.html`);
    const swTest = 'globalThis.swTest';
    await until(
      () => page.evaluate<string | null>("document.getElementById('state')?.textContent ?? null"),
      (s) => s === 'ready',
      30_000,
    );
    await until(
      () => page.evaluate<boolean>('navigator.serviceWorker.controller !== null'),
      (c) => c,
      30_000,
    );
    await page.evaluate(`${swTest}.signIn('operator', 'operator123')`);
    await page.send('ServiceWorker.enable');
    const registrationId = await until(
      async () =>
        (
          page.events('ServiceWorker.workerRegistrationUpdated') as {
            registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[];
          }[]
        )
          .flatMap((e) => e.registrations)
          .filter((r) => r.scopeURL === `${app.url}/` && !r.isDeleted)
          .at(-1)?.registrationId,
      (id) => id !== undefined,
      10_000,
    );

    // A sync event reaches the worker, which drains: one entry queued alone goes out through it.
    await page.evaluate(`${swTest}.enqueueFinding('Sent by the worker')`);
    await page.send('ServiceWorker.dispatchSyncEvent', {
      origin: app.url,
      registrationId,
      tag: ONE_OFF,
      lastChance: false,
    });
    await until(
      () => page.evaluate<number>(`${swTest}.pendingCount()`),
      (n) => n === 0,
      30_000,
    );
    for (let i = 0; i < ENTRIES; i++) await page.evaluate(`${swTest}.enqueueFinding('Defect ${i + 1}')`);
    expect(await page.evaluate(`${swTest}.pendingCount()`)).toBe(ENTRIES);

    // Every answer held by the server; the page starts draining, then goes behind another tab.
    await app.fault({ method: 'POST', path: '/api/app/findings', delayMs: HELD_MS, times: 10 * ENTRIES });
    await page.evaluate(`${swTest}.startDrain(${ENTRIES * 2})`);
    await page.evaluate(`${swTest}.startTimerProbe()`);
    await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    await sleep(300);
    expect(await page.evaluate(`${swTest}.visibility()`)).toBe('hidden');

    // The phone's scheduler wakes the worker every few seconds while the page drains.
    let events = 0;
    const drained = page.evaluate<{ sent?: number; error?: string }>(`${swTest}.drained()`);
    let done = false;
    void drained.finally(() => {
      done = true;
    });
    while (!done) {
      await page.send('ServiceWorker.dispatchSyncEvent', {
        origin: app.url,
        registrationId,
        tag: ONE_OFF,
        lastChance: false,
      });
      events++;
      await sleep(4_000);
    }
    const result = await drained;
    expect(result.error).toBeUndefined();

    // Whatever is left (a drainer that lost its lease stops early) goes out on later events.
    for (let round = 0; round < 30 && (await page.evaluate<number>(`${swTest}.pendingCount()`)) > 0; round++) {
      await page.send('ServiceWorker.dispatchSyncEvent', {
        origin: app.url,
        registrationId,
        tag: ONE_OFF,
        lastChance: false,
      });
      await sleep(4_000);
    }
    expect(await page.evaluate(`${swTest}.pendingCount()`)).toBe(0);
    const requests = await serverRequests(app);
    const uploads = requests.filter((r) => r.method === 'POST' && r.path === '/api/app/findings');
    // Every entry reached the server exactly once: no upload repeated, no replay of a key.
    expect(uploads).toHaveLength(ENTRIES + 1);
    expect((await findingsFromThePhone(app.url)).sort()).toEqual(
      ['Sent by the worker', ...Array.from({ length: ENTRIES }, (_, i) => `Defect ${i + 1}`)].sort(),
    );
    // One upload at a time: each is held for 6 s, so the answers of one drainer are 6 s apart.
    const ends = uploads
      .slice(1)
      .map((u) => u.at)
      .sort((a, b) => a - b);
    const gaps = ends.slice(1).map((at, i) => at - ends[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(HELD_MS - 50);
    // The page was behind the other tab all along, long enough for the browser to hold a 15 s
    // timer back past the lease's 45 s; the lease is free at the end.
    expect(await page.evaluate(`${swTest}.visibility()`)).toBe('hidden');
    const timerGap = await page.evaluate<number>(`${swTest}.longestTimerGap()`);
    console.log(
      `hidden page: longest gap of a 15 s timer ${timerGap} ms, shortest between uploads ${Math.min(...gaps)} ms`,
    );
    expect(timerGap).toBeGreaterThan(45_000);
    expect(await page.evaluate(`${swTest}.leaseUntil()`)).toBe(0);
    // Sync events reached the worker every 4 s for the whole drain.
    expect(events).toBeGreaterThanOrEqual(10);
  }, 420_000);
});
