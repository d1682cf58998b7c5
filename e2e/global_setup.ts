// Serves the built game (dist/) for the whole-game tests.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

/**
 * Types the provided key, so that both provide here and inject in the tests are checked against
 * it.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    base_url: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = join(import.meta.dirname, '..');
  if (!existsSync(join(root, 'dist', 'index_android.html'))) {
    throw new Error('dist/ is missing: run `npx vite build` (npm test does it) before the whole-game tests');
  }
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening.
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server gave no address');
  project.provide('base_url', url);
  // Vitest runs the returned function after the tests; it resolves once the server has closed.
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  };
}
