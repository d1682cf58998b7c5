/*
 * Checks how a request is answered on the device, by the server, or on the device with an upload
 * after it, and what ends up in storage and in the record's `dirty` mark. Each test builds its own
 * harness, sends through `game_request`, then moves the harness clock or answers the recorded HTTP
 * calls by hand, so time-outs and late replies happen at an exact point. Later groups cover the
 * stored record, including corrupt and refused writes, and the device's own handlers. Assertions
 * often sit between steps, so the order of clock moves and answers is part of what is tested.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedHttp } from '../core/http';
import { REQUEST_TIMEOUT_MS } from './game_utils';
import { make_harness } from './game_utils.fixture';
import type { RequestResult } from './rules/request_routing';

/** Sends a request and collects every answer the caller hears. */
function send(h: ReturnType<typeof make_harness>, request: Record<string, unknown>): RequestResult[] {
  // The returned array stays live: the callback keeps pushing into it after `send` returns, so a
  // test can see it empty first and filled once the clock moves or a call is answered.
  const answers: RequestResult[] = [];
  h.utils.game_request(request, (a) => answers.push(a));
  return answers;
}

describe('routing of game requests', () => {
  test('phone build online: answered on the device, saved, never sent to the server', () => {
    const h = make_harness({ net_id: 'android' });
    const answers = send(h, { select_language: true, lang: 'de' });
    expect(answers).toEqual([{ success: true }]);
    // `game_request_final` sets `dirty` before the handlers run, and the save comes with the
    // answer, so the stored text already carries the mark.
    expect(h.stored()).toMatchObject({ lang: 'de', dirty: true });
    expect(h.http.calls).toHaveLength(0);
  });

  test('page on this machine: answered on the device, neither saved nor marked', () => {
    const h = make_harness({ net_id: 'vk', localhost: true });
    expect(send(h, { select_language: true, lang: 'ru' })).toEqual([{ success: true }]);
    expect(h.game_data.user_data.lang).toBe('ru');
    // The mark is set off a local host only. With no game server behind the page, there is no
    // upload that could ever clear it.
    expect(h.game_data.user_data.dirty).toBeUndefined();
    expect(h.storage.writes).toBe(0);
    expect(h.http.calls).toHaveLength(0);
  });

  test('desktop build: saved through the profile store, not under the game id, never marked', () => {
    const h = make_harness({ net_id: 'standalone', localhost: true, standalone: true });
    let profile_saves = 0;
    // The post-increment returns 0 on the first call. `save_user_data` counts anything but `false`
    // as written, so 0 still passes as a successful save.
    h.game_data.game_menu = { save_user_data: () => profile_saves++ };
    expect(send(h, { set_options: true, sound: 0, music: 1 })).toEqual([{ success: true }]);
    expect(profile_saves).toBe(1);
    expect(h.storage.writes).toBe(0);
    expect(h.game_data.user_data.dirty).toBeUndefined();
    expect(h.game_data.user_data.sound).toBe(0);
  });

  test('desktop build without its start menu saves nothing and still answers', () => {
    const h = make_harness({ net_id: 'mac', localhost: true, standalone: true });
    // With no menu, `save_user_data` returns false, and `answer_on_device` ignores that result. A
    // failed save must not cost the caller its answer.
    expect(send(h, { update_hearts: true })).toMatchObject([{ success: true }]);
    expect(h.storage.writes).toBe(0);
  });

  test('web host offline: answered on the device, marked and saved', () => {
    const h = make_harness({ net_id: 'fb', online: false });
    expect(send(h, { select_language: true, lang: 'fr' })).toEqual([{ success: true }]);
    expect(h.stored()).toMatchObject({ lang: 'fr', dirty: true });
    expect(h.http.calls).toHaveLength(0);
  });

  test('web host online, clean record: the server answers and the notice shows only after 1000 ms', () => {
    const h = make_harness({ net_id: 'ok' });
    const answers = send(h, { coin_add: true, amount: 5 });
    const [call] = h.server_calls();
    expect(call?.request).toEqual({ coin_add: true, amount: 5 });
    // The transport turns both ids into strings for the form and refuses to post when the player
    // id is empty or "0", so the harness needs a real id for this call to exist.
    expect(call?.fields).toMatchObject({ user_id: 'u1', net_id: 'ok' });
    expect(call?.url).toBe('/solitaire_html5/varlo/php/server_request.php');
    // 999 and then 1 pins the exact boundary: nothing at 999 ms, visible at 1000 ms.
    h.clock.advance(999);
    expect(h.notice.shown).toBe(0);
    h.clock.advance(1);
    expect(h.notice.visible).toBe(true);
    call?.answer(ScriptedHttp.ok({ success: true, money: 105 }));
    expect(answers).toEqual([{ success: true, money: 105 }]);
    expect(h.notice.visible).toBe(false);
    expect(h.game_data.user_data.dirty).toBeUndefined();
  });

  test('a server answer within 1000 ms never shows the notice', () => {
    const h = make_harness({ net_id: 'ok' });
    send(h, { update_hearts: true });
    h.clock.advance(400);
    h.server_calls()[0]?.answer(ScriptedHttp.ok({ success: true }));
    // Running on to 5400 ms shows that the answer at 400 ms also cancelled the pending notice, not
    // merely hid one.
    h.clock.advance(5000);
    expect(h.notice.shown).toBe(0);
  });

  test('two server requests share the notice: it stays while one still waits and goes with the last answer', () => {
    const h = make_harness({ net_id: 'ok' });
    send(h, { update_hearts: true });
    h.clock.advance(500);
    send(h, { coin_add: true, amount: 1 });
    h.clock.advance(200);
    h.server_calls()[0]?.answer(ScriptedHttp.ok({ success: true }));
    // The first request leaves at 0 ms and is answered at 700, the second leaves at 500 and still
    // waits at 2700. Hiding per request instead of counting would lose the notice here.
    h.clock.advance(2000);
    expect(h.notice.shown).toBe(1);
    expect(h.notice.visible).toBe(true);
    h.server_calls()[1]?.answer(ScriptedHttp.ok({ success: true }));
    expect(h.notice.visible).toBe(false);
  });

  test('web host online, dirty record: local answer, then the upload; the caller waits for it', () => {
    const h = make_harness({ net_id: 'fb' });
    // The mark alone switches this online host from the server route to the upload route, because
    // `route_context` reads it afresh for each request.
    h.game_data.user_data.dirty = true;
    const answers = send(h, { select_language: true, lang: 'de' });
    expect(answers).toEqual([]);
    const [upload] = h.server_calls();
    expect(upload?.request).toMatchObject({ sync_user_data: true, user_data: { lang: 'de' } });
    h.clock.advance(5000);
    expect(h.notice.shown).toBe(0); // the upload is not wrapped in the notice
    upload?.answer(ScriptedHttp.ok({ success: true }));
    expect(answers).toEqual([{ success: true }]);
    // The mark is cleared and saved before the caller is answered, which is why the stored copy
    // already says false.
    expect(h.stored()).toMatchObject({ lang: 'de', dirty: false });
  });
});

describe('mended faults', () => {
  test('a server that never answers: the twin says success false once at the time-out; the device answers instead', () => {
    const h = make_harness({ net_id: 'ok' });
    h.storage.set_item(h.game_data.game_id, JSON.stringify(h.game_data.user_data));
    const twin: RequestResult[] = [];
    // Calling the transport directly skips the notice and the fallback to the device. It goes out
    // before the second request, so its answer is filled from the record at 100 coins, before the
    // fallback adds 5 and makes 105.
    h.server.game_request_final({ coin_add: true, amount: 5 }, (a) => twin.push(a));
    const answers = send(h, { coin_add: true, amount: 5 });
    h.clock.advance(h.server.timeout_ms - 1);
    expect([answers, twin]).toEqual([[], []]);
    expect(h.notice.visible).toBe(true);
    h.clock.advance(1);
    // the record's coins stand in the twin's answer, so a sender that copies them changes nothing
    expect(twin).toEqual([{ success: false, reason: 'timeout', money: 100 }]);
    // the caller hears the device's answer, and the record is marked for the next upload
    expect(answers).toEqual([{ success: true, money: 105 }]);
    expect(h.notice.visible).toBe(false);
    for (const call of h.server_calls()) call.answer(ScriptedHttp.ok({ success: true })); // too late: ignored
    expect([answers.length, twin.length]).toEqual([1, 1]);
    expect(h.stored()).toMatchObject({ money: 105, dirty: true });
  });

  // The first two replies fail in HTTP and pass their reason on. The last two arrive as successes,
  // but a string and an array are not records, so the transport itself turns them into `parse`.
  test.each([
    ['a network failure', ScriptedHttp.fail('network'), 'network'],
    ['an error status', ScriptedHttp.fail('status'), 'status'],
    ['a body that is not a record', ScriptedHttp.ok('<html>error</html>'), 'parse'],
    ['a list for a body', ScriptedHttp.ok([1, 2]), 'parse'],
  ])('%s: the twin answers success false once, the caller hears the device', (_name, reply, reason) => {
    const h = make_harness({ net_id: 'ok' });
    const twin: RequestResult[] = [];
    h.server.game_request_final({ update_hearts: true }, (a) => twin.push(a));
    h.server_calls()[0]?.answer(reply);
    expect(twin).toEqual([{ success: false, reason, hearts_info: h.game_data.user_data.hearts_info }]);
    const answers = send(h, { update_hearts: true });
    h.server_calls()[1]?.answer(reply);
    // Gives leftover timers the chance to answer a second time; each array must still hold one
    // entry.
    h.clock.advance(60_000);
    expect(answers).toEqual([{ success: true, hearts_info: h.game_data.user_data.hearts_info }]);
    expect(h.game_data.user_data.dirty).toBe(true);
  });

  test('a refusal by the server itself reaches the caller; only an unreachable server is replaced by the device', () => {
    const h = make_harness({ net_id: 'ok' });
    const answers = send(h, { coin_add: true, amount: 5 });
    // The reason reads the same as the transport's own time-out on purpose. The fallback goes by
    // the mark set with `mark_transport_failure`, not by the text, so this refusal passes through
    // with the record's 100 coins filled in.
    h.server_calls()[0]?.answer(ScriptedHttp.ok({ success: false, reason: 'timeout' }));
    expect(answers).toEqual([{ success: false, reason: 'timeout', money: 100 }]);
    expect(h.game_data.user_data.dirty).toBeUndefined();
  });

  test("the start's load of the record is never answered by the device when the server is unreachable", () => {
    const h = make_harness({ net_id: 'ok' });
    const answers = send(h, { load_user_data: true });
    h.server_calls()[0]?.answer(ScriptedHttp.fail('network'));
    expect(answers).toEqual([{ success: false, reason: 'network' }]);
    expect(h.game_data.user_data.dirty).toBeUndefined();
  });

  test('a refused or lost upload keeps the local change saved, and the record stays marked', () => {
    const h = make_harness({ net_id: 'fb' });
    h.game_data.user_data.dirty = true;
    const answers = send(h, { select_language: true, lang: 'fr' });
    // saved before the server has said anything
    expect(h.stored()).toMatchObject({ lang: 'fr', dirty: true });
    h.server_calls()[0]?.answer(ScriptedHttp.ok({ success: false }));
    expect(answers).toEqual([{ success: true }]);
    expect(h.stored()).toMatchObject({ lang: 'fr', dirty: true });

    // The record is still marked, so this request takes the upload route again; this time the
    // upload is lost to the time-out instead of refused.
    const later = send(h, { select_language: true, lang: 'de' });
    h.clock.advance(h.server.timeout_ms);
    expect(later).toEqual([{ success: true }]);
    expect(h.stored()).toMatchObject({ lang: 'de', dirty: true });
  });

  test.each([
    ['in order', [0, 1]],
    ['newest first', [1, 0]],
  ])('overlapping uploads answered %s: clean only once the latest change is acknowledged', (_n, order) => {
    const h = make_harness({ net_id: 'fb' });
    h.game_data.user_data.dirty = true;
    send(h, { select_language: true, lang: 'ru' });
    send(h, { select_language: true, lang: 'fr' });
    const uploads = h.server_calls();
    // Both requests pass the same live record, yet the uploads differ because the transport turns
    // each into JSON when it is sent.
    expect(uploads.map((u) => (u.request['user_data'] as { lang: string }).lang)).toEqual(['ru', 'fr']);
    const [first, second] = order as [number, number];
    uploads[first]?.answer(ScriptedHttp.ok({ success: true }));
    // An upload clears the mark only if the record still equals what it sent. In order, `ru` is
    // acknowledged while the record says `fr`, so it stays marked until the second answer. Newest
    // first, `fr` matches and clears it, and the late `ru` answer changes nothing.
    expect(h.game_data.user_data.dirty).toBe(first !== 1);
    uploads[second]?.answer(ScriptedHttp.ok({ success: true }));
    expect(h.game_data.user_data.dirty).toBe(false);
    expect(h.stored()).toMatchObject({ lang: 'fr', dirty: false });
  });

  test('a value the caller copies after a successful upload keeps the record marked for the next one', () => {
    const h = make_harness({ net_id: 'fb' });
    h.game_data.user_data.dirty = true;
    h.utils.game_request({ update_hearts: true }, () => {
      // This runs after the mark was cleared. `answer_and_keep` compares the record before and
      // after the callback, sees 100 become 80, marks it again and saves a second time.
      h.game_data.user_data.money = 80; // an answer-only value written by the sender
    });
    h.server_calls()[0]?.answer(ScriptedHttp.ok({ success: true }));
    expect(h.stored()).toMatchObject({ money: 80, dirty: true });
  });

  test('what the caller copies from a server answer is saved on the device', () => {
    const h = make_harness({ net_id: 'ok' });
    h.utils.game_request({ coin_add: true, amount: 20 }, (a) => {
      // The transport leaves the record alone, so the copying is the caller's job. The save must
      // therefore follow the callback, or the store would keep the old coins.
      if (a.success) h.game_data.user_data.money = a['money'] as number;
    });
    h.server_calls()[0]?.answer(ScriptedHttp.ok({ success: true, money: 320 }));
    expect(h.stored()).toMatchObject({ money: 320 });
    expect(h.game_data.user_data.dirty).toBeUndefined();
  });

  test('several operations in one request: refused in development builds, nothing runs', () => {
    const h = make_harness({ net_id: 'android', dev: true });
    const answers = send(h, { select_language: true, lang: 'de', set_options: true, sound: 0 });
    expect(answers).toEqual([{ success: false, reason: 'several_operations' }]);
    // The check comes before routing, so neither handler has touched the record.
    expect(h.game_data.user_data.lang).toBe('en');
    expect(h.logs.error).toHaveLength(1);
  });

  test('several operations in a release build: both run and are saved, the caller hears once', () => {
    const h = make_harness({ net_id: 'android', dev: false });
    const answers = send(h, { select_language: true, lang: 'de', set_options: true, sound: 0, music: 0 });
    expect(answers).toEqual([{ success: true }]);
    // Each handler's answer triggers a save, even the ones the caller no longer hears. Saving on
    // the first answer alone would risk losing `sound` and `music`.
    expect(h.stored()).toMatchObject({ lang: 'de', sound: 0, music: 0 });
  });

  test('a request without any operation answers success false instead of never', () => {
    const h = make_harness({ net_id: 'android' });
    expect(send(h, { lang: 'de' })).toEqual([{ success: false, reason: 'no_operation' }]);
    // A key set to false does not count as an operation, and `lang` on its own is only a
    // parameter.
    expect(send(h, { select_language: false })).toEqual([{ success: false, reason: 'no_operation' }]);
  });

  test('a request only the server knows, asked on the device, answers success false after the time-out', () => {
    const h = make_harness({ net_id: 'steam', localhost: true, standalone: true });
    const answers = send(h, { get_shop: true });
    h.clock.advance(REQUEST_TIMEOUT_MS - 1);
    expect(answers).toEqual([]);
    h.clock.advance(1);
    expect(answers).toEqual([{ success: false, reason: 'no_answer' }]);
  });

  test('a local handler that answers later is waited for; its answer is the one the caller hears, once', () => {
    const h = make_harness({ net_id: 'android' });
    const later: ((a: RequestResult) => void)[] = [];
    // Replaces the device service's method so the test holds the completion and decides when the
    // answer comes.
    h.utils.game_request_final = (_r, done) => {
      later.push(done);
    };
    const answers = send(h, { collect_video_bonus: true });
    h.clock.advance(3000);
    later[0]?.({ success: true, amount: 5 });
    later[0]?.({ success: true, amount: 6 });
    // The first answer removed the silence timer, so passing its limit adds no `no_answer`.
    h.clock.advance(REQUEST_TIMEOUT_MS);
    expect(answers).toEqual([{ success: true, amount: 5 }]);
    expect(h.stored()).not.toBeNull();
  });
});

describe('local save', () => {
  test('reading the stored record: none, a record, and a corrupt text kept aside', () => {
    const h = make_harness({ net_id: 'android' });
    expect(h.utils.read_stored_user_data()).toBeNull();
    h.utils.save_user_data();
    expect(h.utils.read_stored_user_data()).toMatchObject({ money: 100, lang: 'en' });
    h.storage.corrupt('varlo_solitaire_html5', '{"money": 5');
    expect(h.utils.read_stored_user_data()).toBeNull();
    expect(h.storage.get_item('varlo_solitaire_html5_broken')).toBe('{"money": 5');
    expect(h.logs.error).toHaveLength(1);
  });

  test('a full store is reported and the caller is still answered', () => {
    const h = make_harness({ net_id: 'android' });
    h.storage.quota = 10;
    // The quota is too small for the record's text. Storage refuses the write, and the error is
    // logged rather than passed to the caller.
    expect(send(h, { update_hearts: true })).toMatchObject([{ success: true }]);
    expect(h.stored()).toBeNull();
    expect(String(h.logs.error[0]?.[0])).toMatch(/refused/);
  });

  test('a record that cannot be written as JSON is reported, not thrown', () => {
    const h = make_harness({ net_id: 'android' });
    const loop: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw, which `save_user_data` must
    // catch.
    loop['self'] = loop;
    (h.game_data.user_data as unknown as Record<string, unknown>)['bad'] = loop;
    expect(h.utils.save_user_data()).toBe(false);
    expect(h.logs.error).toHaveLength(1);
  });
});

describe('the service on the device', () => {
  test('load_user_data answers with the registry and the record themselves', () => {
    const h = make_harness({ net_id: 'android' });
    const [a] = send(h, { load_user_data: true });
    // `toBe` checks identity: the caller gets the live objects, so writing to the answer changes
    // the game's own record.
    expect(a?.['platform_data']).toBe(h.game_data);
    expect(a?.['user_data']).toBe(h.game_data.user_data);
  });

  test('update_hearts refills from the stamp', () => {
    const h = make_harness({ net_id: 'android' });
    const now_s = h.wall.now_ms() / 1000;
    // The stamp is in seconds. From 100 minutes ago, 12 hearts grow to 15 and the stamp moves on
    // 90 minutes, 30 for each heart. The remaining 10 minutes stay in the stamp and are not lost.
    h.game_data.user_data.hearts_info = { hearts: 12, timeout: 0, timestamp: now_s - 100 * 60 };
    const [a] = send(h, { update_hearts: true });
    expect(a?.['hearts_info']).toMatchObject({ hearts: 15, timestamp: now_s - 10 * 60 });
  });

  test('a key with no handler on the device gets success false, with one warning per key', () => {
    const h = make_harness({ net_id: 'android' });
    expect(send(h, { collect_chest_prize: true })).toEqual([{ success: false, reason: 'not_available' }]);
    send(h, { collect_chest_prize: true });
    // The service remembers the keys it has warned about, so repeats stay quiet in the log while
    // each request still gets its answer.
    expect(h.logs.warn).toHaveLength(1);
  });
});
