// Which modules the sign-in page and the home need before they show, read from a plain build of
// the app (one chunk per lazy module and per shared piece, as the bundler splits by default):
// what the entry chunk holds, and what the chunks that the home's and the sign-in page's lazy
// modules import statically hold beyond it. The app's build (vite.config.ts) gathers the home's
// and the sign-in page's into a few chunks, so that each page arrives in one wave of a few files
// rather than some forty small ones, which also cost more bytes.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

/** The chunk a module of the start-up path goes to; modules not listed are split by default. */
export type StartChunk = 'entry' | 'home' | 'sign_in' | 'start';

/** The page's entry point, and the lazy modules whose code the home and the sign-in page need first. */
const ENTRY = 'src/main.tsx';
const HOME = ['src/presentation/screens/shell/role_shell.tsx', 'src/presentation/providers/home_providers.ts'];
const SIGN_IN = ['src/presentation/screens/sign_in/login_screen.tsx'];

export async function startChunks(root: string): Promise<ReadonlyMap<string, StartChunk>> {
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [react()],
    build: { write: false, minify: false, target: 'es2022', rollupOptions: { input: 'index.html' } },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  /** The chunks `from` loads before it runs: itself and what it imports statically. */
  const withImports = (from: readonly (Rollup.OutputChunk | undefined)[]): Set<Rollup.OutputChunk> => {
    const seen = new Set<Rollup.OutputChunk>();
    const queue = from.filter((c) => c !== undefined);
    for (let c = queue.pop(); c !== undefined; c = queue.pop()) {
      if (seen.has(c)) continue;
      seen.add(c);
      for (const file of c.imports) {
        const next = byFile.get(file);
        if (next !== undefined) queue.push(next);
      }
    }
    return seen;
  };
  const lazy = (paths: readonly string[]) =>
    paths.map((path) => chunks.find((c) => c.facadeModuleId === resolve(root, path)));
  const entry = withImports(chunks.filter((c) => c.isEntry));
  const home = withImports(lazy(HOME));
  const signIn = withImports(lazy(SIGN_IN));
  const placed = new Map<string, StartChunk>();
  const place = (from: Set<Rollup.OutputChunk>, chunk: (c: Rollup.OutputChunk) => StartChunk | undefined) => {
    for (const c of from) {
      const where = chunk(c);
      if (where !== undefined) for (const id of Object.keys(c.modules)) placed.set(id, where);
    }
  };
  place(entry, () => 'entry');
  // The page's entry point stays in its own chunk: another page of the build (the test pages)
  // that shares the entry's modules must not run the app's start.
  placed.delete(resolve(root, ENTRY));
  for (const id of placed.keys()) if (id.endsWith('.html')) placed.delete(id);
  place(home, (c) => (entry.has(c) ? undefined : signIn.has(c) ? 'start' : 'home'));
  place(signIn, (c) => (entry.has(c) || home.has(c) ? undefined : 'sign_in'));
  return placed;
}
