/*
 * Drives `ProfileStore` directly, with a hand-made `record` holder in the registry's place.
 * `check_profile` has to run first, since it loads or creates the list; saves then copy whatever
 * `record.current` holds into the current profile and write the whole list.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStorage } from '../core/storage';
import { new_user_data } from '../user_record';
import { ProfileStore, type ProfileStorePorts } from './profile_store';

const KEY = 'varlo_solitaire_html5_standalone';

/**
 * `text` is put into storage before the store is built; `over` comes last in the ports, so it can
 * replace any of them.
 */
function store(over: Partial<ProfileStorePorts> = {}, text?: string) {
  const storage = new MemoryStorage();
  if (text !== undefined) storage.corrupt(KEY, text);
  const record = { current: new_user_data() };
  const errors: unknown[][] = [];
  const s = new ProfileStore({
    storage,
    key: KEY,
    net_id: 'standalone',
    orientation: 'portrait',
    record: () => record.current,
    keep_aside: () => true,
    log: { error: (...a) => errors.push(a), warn: () => {} },
    ...over,
  });
  return { s, storage, record, errors, stored: () => JSON.parse(storage.get_item(KEY) ?? 'null') };
}

describe('profile store', () => {
  // The steam check comes before the orientation check, so steam gets a profile even in landscape,
  // where mac starts with none.
  test.each([
    ['standalone', 'portrait', 'default_user', 1],
    ['steam', 'landscape', 'steam_user', 1],
    ['mac', 'landscape', null, 0],
  ])('first run of %s in %s: current %s with %i profiles, written at once', (net_id, orientation, id, n) => {
    const t = store({ net_id, orientation });
    const current = t.s.check_profile(t.record.current);
    expect(t.stored()).toMatchObject({ current_id: id });
    expect(t.stored().profiles).toHaveLength(n);
    expect(current === null).toBe(id === null);
  });

  test('a stored current profile becomes the record, completed with the keys it lacks; other profiles stay', () => {
    const text = JSON.stringify({
      current_id: 'Ann',
      profiles: [
        { id: 'Bob', order: 0, user_data: { money: 1 } },
        { id: 'Ann', order: 1, user_data: { money: 900, lang: 'fr' } },
        { id: 7, order: 2, user_data: {} },
      ],
    });
    const t = store({}, text);
    const current = t.s.check_profile(t.record.current);
    expect(current).toMatchObject({ money: 900, lang: 'fr', hearts_info: { hearts: 15 } });
    expect(t.s.profiles.map((p) => p.id)).toEqual(['Bob', 'Ann']);
    // No `set_record` port is given here, so the test installs the record itself. Without this
    // line the save would copy the start-up record over Ann's and the 950 would be lost.
    t.record.current = current!;
    current!.money = 950;
    expect(t.s.save_user_data()).toBe(true);
    expect(t.stored().profiles[1].user_data.money).toBe(950);
    expect(t.stored().profiles[0].user_data.money).toBe(1);
  });

  test('an unreadable store is kept aside before a fresh one replaces it; if it cannot be, it stays', () => {
    // The port reads `room` at each call, so changing it later lets the next save retry and
    // succeed.
    let room = false;
    const t = store({ keep_aside: () => room }, '{"profiles": [');
    // Keeping the text aside fails here, so even the forced save of the fresh store is refused.
    t.s.check_profile(t.record.current);
    expect(t.storage.get_item(KEY)).toBe('{"profiles": [');
    expect(t.errors.length).toBeGreaterThan(0);
    room = true;
    expect(t.s.save_user_data()).toBe(true);
    expect(t.stored().current_id).toBe('default_user');
  });

  test('no current profile: a save writes nothing unless forced', () => {
    const t = store({ orientation: 'landscape' });
    t.s.check_profile(t.record.current);
    // Counted after `check_profile`, whose first run has already written the empty store.
    const writes = t.storage.writes;
    expect(t.s.save_user_data()).toBe(false);
    expect(t.storage.writes).toBe(writes);
    expect(t.s.save_user_data(true)).toBe(true);
  });
});
