// npm start: install what is missing, build the content and the game, serve it.
import { ensure_deps } from './ensure.mjs';

ensure_deps();
const { run } = await import('./run.mjs');
run('tsx', ['tools/build_content.ts']);
run('vite', ['build', '--logLevel', 'warn']);
const { preview } = await import('vite');
const port = Number(process.env.PORT ?? 4173);
const server = await preview({
  preview: { port, host: '127.0.0.1', strictPort: false, open: false },
  logLevel: 'warn',
});
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nVarlo Solitaire is served at ${url}index_android.html`);
console.log('Press Ctrl+C to stop.');
