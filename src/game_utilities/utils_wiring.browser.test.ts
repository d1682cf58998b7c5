/*
 * Runs the wired service in a real browser page, from page globals through one request to the
 * saved record in local storage. The globals are set first, then the service is built and
 * registered in the game data, and only then is the request made.
 */
import { afterEach, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { page } from '../globals';
import { create_game_data } from '../registry';
import { make_loading_vars } from './game_utils.fixture';
import { browser_utils_env, create_game_utils } from './utils_wiring';

// Local storage outlives a test, so a leftover save could satisfy the next one.
afterEach(() => {
  window.localStorage.clear();
});

test('the page-wired service reads the page globals and saves into local storage', () => {
  const w = page();
  w.loading_vars = make_loading_vars('android');
  w.game_data = create_game_data('varlo');
  w.is_localhost = false;
  const env = browser_utils_env();
  expect(env.online()).toBe(navigator.onLine);
  expect(env.is_localhost).toBe(false);
  const { utils, server } = create_game_utils(new ManualClock());
  w.game_data['utils'] = utils;
  w.game_data['utils_server'] = server;
  let answer: unknown;
  utils.game_request({ select_language: true, lang: 'fr' }, (a) => {
    answer = a;
  });
  // Nothing is awaited, so the callback must have run before `game_request` returned.
  expect(answer).toEqual({ success: true });
  const stored = JSON.parse(window.localStorage.getItem('varlo_solitaire_html5') ?? 'null');
  expect(stored).toMatchObject({ lang: 'fr', dirty: true });
});
