/*
 * Drives the desktop-store adapter against a fake host, so no store client or real keyboard takes
 * part. The fake records overlay and achievement calls in one ordered list and keeps the key
 * handlers that `start_game` registers, which a test then fires by name. The last test leaves the
 * adapter aside and checks the binding loader with a fake `require`.
 */
import { describe, expect, test } from 'vitest';
import { adapter_test_env } from './adapter_test_env';
import {
  load_store_binding,
  STORE_BINDING_PATH,
  type StoreBinding,
  type StoreHostPort,
} from './host_ports/store_ports';
import { SteamApi } from './steam_api';

/**
 * `refuses` fails in `start`, `throws` fails in `load_binding` and `none` has no binding at all;
 * the adapter must treat the three alike. Call `start_game` before `press`, because the handlers
 * are registered there.
 */
function make(binding: 'ok' | 'refuses' | 'throws' | 'none' = 'ok') {
  const calls: string[] = [];
  const keys = new Map<string, () => void>();
  const store: StoreBinding = {
    start: () => binding === 'ok',
    open_user_content_overlay: () => calls.push('user content overlay'),
    open_game_overlay: (p) => calls.push(`game overlay ${p}`),
    activate_achievement: (id, done) => {
      calls.push(`achievement ${id}`);
      done(true);
    },
  };
  const host: StoreHostPort = {
    load_binding: () => {
      if (binding === 'throws') throw new Error('no module');
      return binding === 'none' ? null : store;
    },
    // Key and edge joined, such as "SHIFT down", form the map key that `press` looks up; a second
    // handler for the same pair would replace the first.
    on_key: (key, edge, fn) => keys.set(`${key} ${edge}`, fn),
  };
  const { api, lv, data } = adapter_test_env(new SteamApi(), { net_id: 'steam', user_id: 'x' }, {}, [1000, 800]);
  api.host = host;
  // A key without a handler is ignored, so the failure cases can press keys although nothing was
  // registered.
  const press = (k: string) => keys.get(k)?.();
  return { api, calls, data, lv, press, store };
}

describe('desktop-store adapter', () => {
  test('TAB alone does nothing, SHIFT+TAB opens the overlay, after SHIFT is let go TAB does nothing again', () => {
    const t = make();
    let n = 0;
    t.api.start_game(() => n++);
    expect(n).toBe(1);
    expect(t.data['steam_api']).toBe(t.store);
    t.press('TAB down');
    expect(t.calls).toEqual([]);
    t.press('SHIFT down');
    t.press('TAB down');
    expect(t.calls).toEqual(['user content overlay', 'game overlay Achievements']);
    t.press('SHIFT up');
    t.press('TAB down');
    expect(t.calls).toHaveLength(2);
  });

  test('achievements are sent by name, every time', () => {
    const t = make();
    t.api.start_game(() => {});
    t.api.activate_achievement('ACHIEVEMENT_LEVEL_COMPLETE');
    t.api.activate_achievement('ACHIEVEMENT_LEVEL_COMPLETE');
    t.api.activate_achievement('ACHIEVEMENT_MONSTER_2');
    expect(t.calls).toEqual([
      'achievement ACHIEVEMENT_LEVEL_COMPLETE',
      'achievement ACHIEVEMENT_LEVEL_COMPLETE',
      'achievement ACHIEVEMENT_MONSTER_2',
    ]);
  });

  test.each(['refuses', 'throws', 'none'] as const)('a binding that %s still lets the game start', (kind) => {
    const t = make(kind);
    let n = 0;
    t.api.start_game(() => n++);
    expect(n).toBe(1);
    expect(t.data['steam_api']).toBeNull();
    // `user_id` began as 'x', so '0' here shows that `start_game` set it even though the binding
    // failed.
    expect([t.lv.user_id, t.data['in_app_items'], t.api.local_storage, t.api.allow_rewarded_ads]).toEqual([
      '0',
      true,
      true,
      false,
    ]);
    t.press('SHIFT down');
    t.press('TAB down');
    t.api.activate_achievement('ACHIEVEMENT_HIDDEN');
    expect(t.calls).toEqual([]);
  });

  test('the binding loader asks only for the fixed path inside the application', () => {
    const asked: string[] = [];
    expect(load_store_binding({})).toBeNull();
    const b = load_store_binding({
      require: (p: string) => {
        asked.push(p);
        return { start: () => true, open_user_content_overlay() {}, open_game_overlay() {}, activate_achievement() {} };
      },
    });
    expect(b).not.toBeNull();
    expect(asked).toEqual([STORE_BINDING_PATH]);
    // A `require` that throws must end in null, not in an exception.
    expect(
      load_store_binding({
        require: () => {
          throw new Error('missing');
        },
      }),
    ).toBeNull();
  });
});
