/*
 * Drives `FriendsPhotos` through hand-made ports, so nothing is really fetched. Load requests
 * queue up until a test releases them with `finish`, which shows whether an answer came at once or
 * waited for a picture. The `users` table is shared between test and class: records can be planted
 * before a call and read back afterwards.
 */
import { describe, expect, test } from 'vitest';
import { FriendsPhotos, is_test_user, TEST_NAMES, type UserInfo } from './friends_photos';

/**
 * `fail` lists texture keys such as "user_user2", not user ids. `online` feeds `can_download`,
 * which `load_user_photo` asks and `get_users` does not.
 */
function make(opts: { fail?: string[]; online?: boolean } = {}) {
  const users: Record<string, UserInfo> = {};
  const loads: { key: string; url: string; skin: boolean; done: (ok: boolean) => void }[] = [];
  const crumbs: string[] = [];
  const fp = new FriendsPhotos({
    users: () => users,
    load_image: (key, url, skin, done) => loads.push({ key, url, skin, done }),
    assets_url: () => 'assets/',
    // floor(0.99 * 5) is 4, so each test user other than "0" is named TEST_NAMES[4].
    random: () => 0.99,
    can_download: () => opts.online ?? true,
    breadcrumb: (t) => crumbs.push(t),
  });
  /** Answers every load still waiting; the listed keys fail. */
  const finish = () => {
    // `splice(0)` empties the queue before the callbacks run, so no load is answered twice.
    for (const l of loads.splice(0)) l.done(!(opts.fail ?? []).includes(l.key));
  };
  return { fp, users, loads, finish, crumbs };
}

describe('get_users', () => {
  test('no ids, or only known ones, answer at once', () => {
    const t = make();
    t.users['7'] = { first_name: 'Ann' };
    let n = 0;
    t.fp.get_users([], () => n++);
    // Ids are turned into text before the lookup, so the number 7 finds the record stored under
    // '7'.
    t.fp.get_users(['7', 7], () => n++);
    expect(n).toBe(2);
    expect(t.loads).toEqual([]);
    expect(t.crumbs).toEqual(['gu13', 'gu13']);
  });

  test('a test user loads its shipped photo and answers once it has come; "0" is the player', () => {
    const t = make();
    let n = 0;
    // The repeated user3 is dropped while the missing ids are gathered, which leaves two loads for
    // three ids.
    t.fp.get_users(['user3', '0', 'user3'], () => n++);
    expect(t.loads.map((l) => [l.key, l.url, l.skin])).toEqual([
      ['user_user3', 'assets/photo/user3_small.jpg', true],
      ['user_0', 'assets/photo/0_small.jpg', true],
    ]);
    expect(n).toBe(0);
    t.finish();
    expect(n).toBe(1);
    expect(t.users['user3']).toEqual({ first_name: TEST_NAMES[4], photo: 'user_user3' });
    expect(t.users['0']).toEqual({ first_name: "It's me", photo: 'user_0' });
  });

  test('host ids not known are given up; mixed with a test user the answer waits for its photo', () => {
    const t = make();
    let n = 0;
    t.fp.get_users(['123', '456'], () => n++);
    expect([n, Object.keys(t.users)]).toEqual([1, []]);
    // '123' is marked as given up before the first load starts, so only user1's photo holds the
    // answer back.
    t.fp.get_users(['123', 'user1'], () => n++);
    expect(n).toBe(1);
    t.finish();
    expect(n).toBe(2);
    expect(Object.keys(t.users)).toEqual(['user1']);
  });

  test.each([
    ['user1', true],
    ['user999', true],
    ['0', true],
    ['user1000', false],
    ['user/../x', false],
    ['user', false],
    ['user1?x', false],
    ['00', false],
  ])('%j is a test user: %s', (id, yes) => {
    expect(is_test_user(id)).toBe(yes);
    const t = make();
    // A refused id is given up without a load, so a count of 0 proves that it never became part of
    // an asset path.
    t.fp.get_users([id], () => {});
    expect(t.loads.length).toBe(yes ? 1 : 0);
  });

  test('a shipped photo that fails to load: the user gets a name and no photo key', () => {
    const t = make({ fail: ['user_user2'] });
    t.fp.get_users(['user2'], () => {});
    t.finish();
    // The record is written although the photo failed, so a later `get_users` takes this user as
    // known and does not load again.
    expect(t.users['user2']).toEqual({ first_name: TEST_NAMES[4] });
  });
});

describe('load_user_photo', () => {
  test('an unknown id answers false; a loaded photo answers at once with its key', () => {
    const t = make();
    const answers: unknown[] = [];
    t.fp.load_user_photo('9', (r) => answers.push(r));
    t.users['5'] = { first_name: 'Bo', photo: 'user_5' };
    t.fp.load_user_photo('5', (r) => answers.push(r));
    // Nothing was finished here: the second answer comes straight from the stored key.
    expect(answers).toEqual([{ success: false }, { success: true, key: 'user_5' }]);
  });

  test('a host photo loads from its address without the skin folder; a failed download answers false', () => {
    const t = make({ fail: ['user_8'] });
    t.users['5'] = { first_name: 'Bo', photo_url: 'https://host.example/5.jpg' };
    t.users['8'] = { first_name: 'Cy', photo_url: 'https://host.example/8.jpg' };
    const answers: unknown[] = [];
    t.fp.load_user_photo('5', (r) => answers.push(r));
    t.fp.load_user_photo('8', (r) => answers.push(r));
    expect(t.loads.map((l) => [l.key, l.url, l.skin])).toEqual([
      ['user_5', 'https://host.example/5.jpg', false],
      ['user_8', 'https://host.example/8.jpg', false],
    ]);
    t.finish();
    expect(answers).toEqual([{ success: true, key: 'user_5' }, { success: false }]);
    expect(t.users['5']?.photo).toBe('user_5');
    // The key stays unset after a failure, so a later call can try the download again.
    expect(t.users['8']?.photo).toBeUndefined();
  });

  test('offline on a host: photos not loaded yet answer false without a download', () => {
    const t = make({ online: false });
    // The address is present, so the refusal comes from `can_download` alone.
    t.users['5'] = { first_name: 'Bo', photo_url: 'https://host.example/5.jpg' };
    const answers: unknown[] = [];
    t.fp.load_user_photo('5', (r) => answers.push(r));
    expect([answers, t.loads.length]).toEqual([[{ success: false }], 0]);
  });
});
