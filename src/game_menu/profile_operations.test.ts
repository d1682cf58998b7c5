/*
 * Runs the profile operations through `open_profile_store` on in-memory storage, then through two
 * whole start-ups that share one storage. Each test looks at three places that must agree: the
 * store's list, the registry's `data.user_data`, and the JSON under `KEY`. An operation changes
 * the list, swaps the registry record and then saves, so a test can compare memory with what was
 * written. The write counter shows when an operation left storage alone.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStorage } from '../core/storage';
import { RestartConfirm, replace_record_in_place } from '../game_windows/rules/settings_rules';
import { make_start_up } from '../main_scene/start_up.fixture';
import { new_user_data, type UserData } from '../user_record';
import { open_profile_store } from './profile_store';

const KEY = 'varlo_solitaire_html5_standalone';

/** A landscape "standalone" store (no profile on a first run) with the registry record beside it. */
function open(storage = new MemoryStorage(), orientation = 'landscape') {
  // The store replaces `data.user_data` when another profile becomes current, so tests read the
  // record through `t.data` and don't hold on to it.
  const data = { user_data: new_user_data(), game_id: KEY };
  const logs: unknown[][] = [];
  const store = open_profile_store(data, {
    storage,
    net_id: 'standalone',
    orientation,
    keep_aside: () => true,
    log: { error: (...a) => logs.push(a), warn: (...a) => logs.push(a) },
  });
  // Parses the storage again on each call, so it shows what was written, not what the store holds
  // in memory.
  const stored = () => JSON.parse(storage.get_item(KEY) ?? 'null');
  return { data, store, storage, stored, logs };
}

const ids = (t: ReturnType<typeof open>) => t.store.profiles.map((p) => `${p.id}:${p.order}`);

describe('profiles', () => {
  test('names are compared exactly: "ann" beside "Ann" is a new profile, "Ann" again is refused and nothing written', () => {
    const t = open();
    expect(t.stored()).toEqual({ current_id: null, profiles: [] });
    expect(t.store.new_profile('Ann')).toBe(true);
    expect(t.store.new_profile('ann')).toBe(true);
    // A taken name returns before the save, so the counter must stand still.
    const writes = t.storage.writes;
    expect(t.store.new_profile('Ann')).toBe(false);
    expect(t.storage.writes).toBe(writes);
    expect(ids(t)).toEqual(['Ann:0', 'ann:1']);
    expect(t.stored().current_id).toBe('ann');
  });

  test("a new or chosen profile's record is the registry's record, and a save writes it", () => {
    const t = open();
    t.store.new_profile('A');
    // This edits A's own object in the list, so the 777 survives making B current and is still
    // there when A is chosen again.
    t.data.user_data.money = 777;
    t.store.new_profile('B');
    expect(t.data.user_data.money).toBe(100); // a fresh copy of the start-up record
    t.store.select_profile('A');
    expect(t.data.user_data).toBe(t.store.profiles[0]?.user_data);
    t.data.user_data.money += 1;
    t.store.save_user_data();
    expect(t.stored().profiles[0].user_data.money).toBe(778);
    expect(t.stored().profiles[1].user_data.money).toBe(100);
  });

  test("a deletion makes the first other profile in the list's sequence current; orders are not renumbered", () => {
    const t = open();
    for (const id of ['A', 'B', 'C']) t.store.new_profile(id);
    // Sorts the store's own array in place; deletion picks its successor by this sequence, not by
    // `order`.
    t.store.profiles.sort((a, b) => b.order - a.order); // as the list window leaves it: C, B, A
    t.store.select_profile('A');
    // A was current, but the first entry other than B is C, so C takes over.
    t.store.delete_profile('B'); // not the current one
    expect(t.store.current_id).toBe('C');
    expect(t.data.user_data).toBe(t.store.profiles[0]?.user_data);
    t.store.delete_profile('C'); // the current one: the newest remaining
    expect(t.stored().current_id).toBe('A');
    t.store.new_profile('D');
    // `order` is the list length at creation: with just A left, D gets 1, although B had that
    // number before.
    expect(ids(t)).toEqual(['A:0', 'D:1']);
  });

  test('deleting the last profile writes an empty store; later saves write nothing until a new profile', () => {
    const t = open();
    t.store.new_profile('Solo');
    t.store.delete_profile('Solo');
    expect(t.stored()).toEqual({ current_id: null, profiles: [] });
    const writes = t.storage.writes;
    // No record is current after the last deletion, and an unforced save then stops before
    // writing.
    expect(t.store.save_user_data()).toBe(false);
    expect(t.storage.writes).toBe(writes);
  });

  test('entries without an id or a record are dropped, and the console says so', () => {
    const storage = new MemoryStorage();
    // The text has to be in place before `open`, which reads the storage at once. One bad entry
    // lacks an id, the other a record.
    storage.corrupt(
      KEY,
      JSON.stringify({
        current_id: 'ok',
        profiles: [{ id: 'ok', order: 0, user_data: { money: 5 } }, { order: 1, user_data: {} }, { id: 'x' }],
      }),
    );
    const t = open(storage);
    expect(ids(t)).toEqual(['ok:0']);
    expect(t.data.user_data.money).toBe(5);
    expect(t.logs.some((l) => String(l[0]).includes('2 unreadable profile entries'))).toBe(true);
  });
});

describe('the current profile keeps its progress', () => {
  test('play, restart after the last level, play, start again from the store: the progress is there', () => {
    const first = make_start_up({ net_id: 'standalone' });
    first.run();
    first.clock.advance(200 + 3010);
    // Returns the answer synchronously, so it relies on the callback running before `game_request`
    // returns; otherwise the result is an empty object.
    const request = (r: Record<string, unknown>) => {
      let answer: Record<string, unknown> = {};
      first.utils.game_request(r, (a) => {
        answer = a;
      });
      return answer;
    };
    expect(request({ level_complete: true, level_id: 0, stars: 3, score: 900 })['success']).toBe(true);
    new RestartConfirm({
      game_request: (r, done) => first.utils.game_request(r, done),
      set_user_data: (r) => replace_record_in_place(first.data.user_data as unknown as Record<string, unknown>, r),
      emit: () => {},
      close: () => {},
    }).handler_delete();
    expect(first.data.user_data.levels_passed).toEqual([]);
    expect(request({ level_complete: true, level_id: 0, stars: 2, score: 500 })['success']).toBe(true);
    const money = first.data.user_data.money;

    // The two start-ups share nothing but the storage, so the progress found below must have been
    // saved.
    const second = make_start_up({ net_id: 'standalone', storage: first.storage });
    second.run();
    second.clock.advance(200 + 3010);
    const user = second.data.user_data as UserData;
    // The first result (900, 3 stars) must be gone and the one after the restart kept, which
    // proves that saving still followed the live record after the reset.
    expect(user.levels_passed).toEqual([{ score: 500, stars: 2 }]);
    expect(user.money).toBe(money);
  });
});
