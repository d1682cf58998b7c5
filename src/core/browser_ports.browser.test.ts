/*
 * Runs the storage and HTTP adapters against a real page, since they rely on its local storage,
 * location and network. The HTTP tests turn the callback into a promise and check that failures
 * arrive as answers with a reason, not as exceptions.
 */
import { expect, test } from 'vitest';
import { BrowserStorage } from './browser_storage';
import { FetchHttp } from './fetch_http';
import type { HttpAnswer } from './http';

/**
 * A promise settles once and ignores later calls, so a repeated answer would not show here. The
 * first request test therefore counts its callbacks itself.
 */
function ask(fn: (done: (a: HttpAnswer) => void) => void): Promise<HttpAnswer> {
  return new Promise((resolve) => fn(resolve));
}

test('browser storage round trip', () => {
  const s = new BrowserStorage();
  expect(s.set_item('t_key', '{"a":1}')).toBe(true);
  expect(s.get_item('t_key')).toBe('{"a":1}');
  s.remove_item('t_key');
  expect(s.get_item('t_key')).toBeNull();
});

test('a request that fails answers with success false, once', async () => {
  const http = new FetchHttp();
  let calls = 0;
  const a = await ask((done) =>
    http.get('/no/such/file.php', { x: 1 }, (r) => {
      calls++;
      done(r);
    }),
  );
  expect(a.success).toBe(false);
  expect(calls).toBe(1);
});

test('a body that is not JSON is a parse failure; json off gives the text', async () => {
  const http = new FetchHttp();
  // The test page's own address surely exists and is not JSON, so only the parsing can fail.
  const page = location.pathname;
  const parsed = await ask((done) => http.get(page, {}, done));
  expect(parsed).toMatchObject({ success: false, reason: 'parse' });
  const text = await ask((done) => http.get(page, {}, done, { json: false }));
  expect(text.success).toBe(true);
});

test('a request that outlives its timeout answers with a timeout', async () => {
  const http = new FetchHttp();
  // 1 ms is shorter than any real round trip, so the timer always wins
  const a = await ask((done) => http.post(location.pathname, { a: 1 }, done, { timeout_ms: 1 }));
  expect(a).toMatchObject({ success: false, reason: 'timeout' });
});
