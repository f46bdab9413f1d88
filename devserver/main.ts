// `npm start` and the browser tests run this: the built app and the API on one origin.
import { serve } from '@hono/node-server';
import { createDevApp } from './app.ts';

const args = new Set(process.argv.slice(2));
const port = Number(process.env.ORVALT_DEV_PORT ?? 8787);
const testControl = args.has('--test-control');
const distDir = process.env.ORVALT_DIST_DIR ?? 'dist';
const { app, state } = createDevApp({ testControl, distDir, formDemos: true, jobDemos: true });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const url = `http://127.0.0.1:${info.port}`;
  console.log(`Orvalt field development server: open ${url}`);
  console.log('Demo sign-ins (user name / password):');
  for (const u of state.users)
    console.log(`  ${u.role.padEnd(10)} ${u.username} / ${u.password}${u.isActive ? '' : '  (disabled)'}`);
  if (testControl) console.log('Test control is on at /__test/.');
});
