// The rest of the provider graph (the stores, SQLite, the API wrappers, the sync engine), loaded
// once the first page has painted or when something asks for it first. The pages on the way to
// the first paint read the graph through `graphProvider`, which holds nothing until it has loaded.
import { atom } from 'jotai';
import type * as GraphModule from './index.ts';

export type Graph = typeof GraphModule;

let _graph: Graph | undefined;
let _loading: Promise<Graph> | undefined;
const _waiting = new Set<(graph: Graph) => void>();
const _onLoad: ((graph: Graph) => void)[] = [];

/** Runs `then` when the graph has loaded (at once when it has already). */
export function whenGraphLoaded(then: (graph: Graph) => void): void {
  if (_graph !== undefined) then(_graph);
  else _onLoad.push(then);
}

/** The loaded graph, in every scope that watches it; undefined until it has loaded. */
export const graphProvider = atom<Graph | undefined>(undefined);
graphProvider.onMount = (set) => {
  if (_graph !== undefined) {
    set(_graph);
    return;
  }
  _waiting.add(set);
  return () => {
    _waiting.delete(set);
  };
};

/** Loads the graph once (a failed load is tried again by the next call). */
export function loadGraph(): Promise<Graph> {
  _loading ??= import('./index.ts').then(
    (graph) => {
      try {
        graph.installAppGraph();
      } catch {
        // The graph builds what it lacks on first use.
      }
      _graph = graph;
      for (const set of [..._waiting]) set(graph);
      for (const then of _onLoad.splice(0)) then(graph);
      return graph;
    },
    (error: unknown) => {
      _loading = undefined;
      throw error;
    },
  );
  return _loading;
}

/** The graph when it has loaded, without waiting. */
export function loadedGraph(): Graph | undefined {
  return _graph;
}
