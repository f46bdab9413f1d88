/*
 * Checks how an async atom reads as a plain value, in both the plain and the kept variant. Each
 * test builds its own store, subscribes to a view where a promise has to settle, and reads the
 * view before and after that. A version atom feeds the source, so that setting it starts a second
 * read; the variants differ in what they show during that read.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { keptLoadable, loadable } from './loadable.ts';

/**
 * A zero timeout runs after the pending promise callbacks, so settled sources have reached their
 * views by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadable', () => {
  it('reads loading, then the data; a new promise of the source reads loading again', async () => {
    const store = createStore();
    const version = atom(1);
    const source = atom(async (get) => `v${get(version)}`);
    const view = loadable(source);
    const seen: unknown[] = [];
    store.sub(view, () => seen.push(store.get(view)));
    expect(store.get(view)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(view)).toEqual({ state: 'hasData', data: 'v1' });
    store.set(version, 2);
    // Read synchronously after the change: the source already holds a new, unsettled promise, so
    // v1 is gone.
    expect(store.get(view)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(view)).toEqual({ state: 'hasData', data: 'v2' });
    expect(seen.at(-1)).toEqual({ state: 'hasData', data: 'v2' });
  });

  it('reads a rejected or throwing source as its error, and a plain value at once', async () => {
    const store = createStore();
    const failure = new Error('no');
    const rejected = loadable(atom(async () => Promise.reject(failure)));
    const thrown = loadable(
      atom((): number => {
        throw failure;
      }),
    );
    const plain = loadable(atom(7));
    store.sub(rejected, () => {});
    store.get(rejected);
    await settle();
    expect(store.get(rejected)).toEqual({ state: 'hasError', error: failure });
    // No subscription or wait is needed here or below, as these sources give no promise.
    expect(store.get(thrown)).toEqual({ state: 'hasError', error: failure });
    expect(store.get(plain)).toEqual({ state: 'hasData', data: 7 });
  });

  it('gives one loadable atom per source atom', () => {
    const source = atom(async () => 1);
    expect(loadable(source)).toBe(loadable(source));
    // Each atom call creates a new object and so a new cache key, even with identical code.
    expect(loadable(atom(async () => 1))).not.toBe(loadable(source));
  });
});

describe('keptLoadable', () => {
  it('reads loading only before the first read; a new read keeps the last data until it settles', async () => {
    const store = createStore();
    const version = atom(1);
    const source = atom(async (get) => `v${get(version)}`);
    const view = keptLoadable(source);
    store.sub(view, () => {});
    expect(store.get(view)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(view)).toEqual({ state: 'hasData', data: 'v1' });
    store.set(version, 2);
    // The same moment at which the plain loadable falls back to loading.
    expect(store.get(view)).toEqual({ state: 'hasData', data: 'v1' });
    await settle();
    expect(store.get(view)).toEqual({ state: 'hasData', data: 'v2' });
  });

  it('keeps the last error too while a new read runs, and is its own atom beside the plain loadable', async () => {
    const store = createStore();
    const version = atom(1);
    const failure = new Error('no');
    // Version 1 rejects and version 2 resolves, which shows an error being replaced by data.
    const source = atom(async (get) => (get(version) === 1 ? Promise.reject(failure) : 'v2'));
    const view = keptLoadable(source);
    store.sub(view, () => {});
    store.get(view);
    await settle();
    expect(store.get(view)).toEqual({ state: 'hasError', error: failure });
    store.set(version, 2);
    expect(store.get(view)).toEqual({ state: 'hasError', error: failure });
    await settle();
    expect(store.get(view)).toEqual({ state: 'hasData', data: 'v2' });
    // The variants keep separate caches; sharing one would hand a page whichever was asked for
    // first.
    expect(keptLoadable(source)).toBe(view);
    expect(loadable(source)).not.toBe(view);
  });
});
