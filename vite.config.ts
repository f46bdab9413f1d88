import { existsSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startChunks } from './scripts/start_chunks.ts';

// `vite build --mode e2e` adds the test-only pages the browser tests open; the production build
// (`npm start`) has only the app.
export default defineConfig(async ({ mode, command }): Promise<UserConfig> => {
  const e2e = mode === 'e2e';
  // The sign-in page's and the home's modules, each page's in a few chunks (scripts/start_chunks.ts).
  const start = command === 'build' ? await startChunks(process.cwd()) : undefined;
  return {
    plugins: [
      react(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        registerType: 'autoUpdate',
        includeManifestIcons: false,
        manifest: {
          name: 'Orvalt field',
          short_name: 'Orvalt',
          description: 'Shifts, inspections, audits and approvals for machines on site.',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#1f3a5f',
          theme_color: '#1f3a5f',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          rollupFormat: 'es',
          globPatterns: ['**/*.{js,css,html,wasm,png,svg,webmanifest}'],
          maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        },
      }),
    ],
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      target: 'es2022',
      rollupOptions: {
        input: e2e ? { main: 'index.html', ...testPages() } : { main: 'index.html' },
        output:
          start === undefined
            ? {}
            : {
                codeSplitting: {
                  includeDependenciesRecursively: false,
                  groups: [{ name: (id: string) => start.get(id) ?? null }],
                },
              },
      },
    },
    worker: { format: 'es' },
  };
});

/** Test-only pages at the repository root, built only for the browser tests. */
function testPages(): Record<string, string> {
  // Listed here rather than globbed so that a page is never picked up by accident.
  const pages: Record<string, string> = {};
  for (const name of ['kit', 'e2e_sw', 'capture', 'forms_gallery', 'drain_bench'])
    if (existsSync(`${name}.html`)) pages[name] = `${name}.html`;
  return pages;
}
