/*
 * Checks that a thin or malformed server answer cannot wipe or pollute the player record. The
 * first tests call the two filters directly with a fresh record. The last one sends requests
 * through the harness, answers them by hand and looks at what the sender's callback receives. That
 * shows the filtering happens before the callback runs.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedHttp } from '../../core/http';
import { new_user_data } from '../../user_record';
import { make_harness } from '../game_utils.fixture';
import type { RequestResult } from './request_routing';
import { accepted_user_data, complete_server_answer } from './server_answers';

describe('what a server answer may change', () => {
  test.each([
    ['skip_task without money or tasks', 'skip_task', { success: true }, ['money', 'tasks']],
    ['update_tasks_delta with tasks as text', 'update_tasks_delta', { success: true, tasks: 'x' }, ['tasks']],
    ['coin_add with money null', 'coin_add', { success: true, money: null }, ['money']],
    ['coin_add with money as it should be', 'coin_add', { success: true, money: 7 }, []],
    ['a refusal without money', 'booster_buy', { success: false }, ['boosters', 'money']],
    ['a key that carries no record part', 'select_language', { success: true }, []],
  ])('%s: the record fills %o', (_name, key, answer, filled) => {
    const user = new_user_data() as unknown as Record<string, unknown>;
    // The function writes the filled fields into the answer it is given, so each row works on a
    // copy and the table stays as written.
    const a = { ...answer } as Record<string, unknown>;
    expect(complete_server_answer(key, a, user)).toEqual(filled);
    // Identity, not equality: the answer gets the record's own value, so a sender copying it back
    // changes nothing.
    for (const f of filled) expect(a[f]).toBe(user[f]);
  });

  test('a copy of the player record keeps only the record\u2019s keys, in the record\u2019s forms, and never the dirty mark', () => {
    const user = new_user_data() as unknown as Record<string, unknown>;
    const { record, refused } = accepted_user_data(
      {
        money: 900,
        levels_passed: [{ stars: 1, score: 2 }],
        dirty: false,
        hearts_info: 'lots',
        is_admin: true,
        __proto__x: 1,
      },
      user,
    );
    expect(record).toEqual({ money: 900, levels_passed: [{ stars: 1, score: 2 }] });
    // Refused keys come in the order of the incoming object, hence the sort. Here hearts_info is a
    // known key refused for its form, text where the record has another kind.
    expect(refused.sort()).toEqual(['__proto__x', 'dirty', 'hearts_info', 'is_admin']);
  });

  test('through the twin: a load answer\u2019s record is cut, and a sender copying a missing value keeps its own', () => {
    const h = make_harness({ net_id: 'vk' });
    const heard: RequestResult[] = [];
    h.utils.game_request({ load_user_data: true }, (a) => heard.push(a));
    h.server_calls()[0]?.answer(
      ScriptedHttp.ok({ success: true, user_data: { money: 250, dirty: true, god_mode: 1 } }),
    );
    expect(heard[0]?.['user_data']).toEqual({ money: 250 });

    h.game_data.user_data.money = 80;
    h.utils.game_request({ level_start_fee: true }, (a) => {
      h.game_data.user_data.money = a['money'] as number;
    });
    // The load was call 0, so this answers the fee request. It brings no money; without the fill
    // the callback would store undefined over the 80.
    h.server_calls()[1]?.answer(ScriptedHttp.ok({ success: true }));
    expect(h.game_data.user_data.money).toBe(80);
  });
});
