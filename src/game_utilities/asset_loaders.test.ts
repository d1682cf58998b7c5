/*
 * Checks the loading rules in Node against a fake asset system: which URLs are requested, when and
 * with what a caller is answered, what is cached, and how the pool of field animations is shared
 * out. A test names the files that exist with `serve`, calls a loader, then ends the fetch with
 * `finish`; a file not served counts as missing. Results are read from the collected answers, the
 * fake's records and the registry. Time passes only when a test advances the clock.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../core/manual_clock';
import { ScriptedRandom } from '../core/random';
import { AssetLoaders, type LoaderRegistry } from './asset_loaders';
import { FakeAssetSystem } from './fake_asset_system';
import { beside } from './rules/loader_rules';

/**
 * These are the very objects the loaders work with, so a change to `registry` or `online.value`
 * after setup is seen at their next read.
 */
interface Setup {
  loaders: AssetLoaders;
  system: FakeAssetSystem;
  registry: LoaderRegistry;
  clock: ManualClock;
  online: { value: boolean };
}

/**
 * Without `random` the script of numbers is empty, which is enough as long as no test asks for a
 * negative level id.
 */
function setup(options: { landscape?: boolean; random?: number[]; season?: string } = {}): Setup {
  const system = new FakeAssetSystem();
  const registry: LoaderRegistry = {
    urls: { assets: 'assets/', maps: 'assets/maps/' },
    tutorial_mark: -1,
    error_history: [],
    user_data: { hearts_info: { hearts: 2 } },
  };
  // Left out, there is no event manager, and load_game_play_bg finds no seasonal name.
  if (options.season) registry.event_manager = { get_bg_name: () => options.season };
  const clock = new ManualClock();
  // Held in an object so that the assets_available closure sees later changes; a returned plain
  // boolean would be a copy.
  const online = { value: true };
  // Several tests make loads fail on purpose, which the loaders report as errors; these functions
  // swallow the output.
  const quiet = { error: () => {}, warn: () => {} };
  const loaders = new AssetLoaders({
    system,
    registry,
    map_data: { total_bg: { landscape: 23, portrait: 30 }, maps: ['map1.jpg', 'map2.jpg'] },
    landscape: () => options.landscape ?? false,
    assets_available: () => online.value,
    version: '7',
    clock,
    random: new ScriptedRandom(options.random ?? []),
    log: quiet,
  });
  return { loaders, system, registry, clock, online };
}

/** Collects the answers a loader gives. */
function answers<T>(): { got: (T | undefined)[]; fn: (v?: T) => void } {
  // An answer without a value is kept as undefined, so [undefined] means answered with nothing,
  // while [] means not answered yet.
  const got: (T | undefined)[] = [];
  return { got, fn: (v) => got.push(v) };
}

describe('play backgrounds', () => {
  // Five level ids in a row share a background: the id divided by 5 and rounded down, modulo the
  // number of backgrounds, plus 1. In portrait with 30, id 149 gives 29 and so bg30, and 150 wraps
  // to bg1. In landscape with 23, id 114 gives bg23 and 115 wraps.
  test.each([
    [false, 0, 'assets/bgs/bg1.jpg'],
    [false, 4, 'assets/bgs/bg1.jpg'],
    [false, 5, 'assets/bgs/bg2.jpg'],
    [false, 149, 'assets/bgs/bg30.jpg'],
    [false, 150, 'assets/bgs/bg1.jpg'],
    [true, 114, 'assets/bgs_landscape/bg23.jpg'],
    [true, 115, 'assets/bgs_landscape/bg1.jpg'],
  ])('landscape %s, level id %i: %s', (landscape, level_id, url) => {
    const { loaders, system } = setup({ landscape });
    loaders.load_game_play_bg(level_id, () => {});
    expect(system.requested).toEqual([url]);
  });

  test('while the seasonal event is active every level gets its picture', () => {
    const { loaders, system, registry } = setup({ season: '_christmas' });
    system.serve('assets/bgs/bg_christmas.jpg');
    const a = answers<unknown>();
    loaders.load_game_play_bg(3, a.fn);
    // Without the event, level 3 would get bg1 and level 77 bg16; the seasonal name puts both
    // under one key, so one fetch serves them.
    loaders.load_game_play_bg(77, a.fn);
    system.finish_all();
    expect(system.requested).toEqual(['assets/bgs/bg_christmas.jpg']); // the second joined the first
    expect(a.got).toEqual([{ image_of: 'game_play_bg_christmas' }, { image_of: 'game_play_bg_christmas' }]);
    expect(registry['loaded_game_play_bg']).toEqual({ game_play_bg_christmas: true });
  });

  test('a negative level id picks any of the backgrounds', () => {
    // The 150 is the 30 portrait backgrounds times five levels each.
    const { loaders, system } = setup({ random: [0.5] }); // 0.5 x 150 = level id 75, background 16
    loaders.load_game_play_bg(-1, () => {});
    expect(system.requested).toEqual(['assets/bgs/bg16.jpg']);
  });

  test('a background asked for again is answered at once, with no request', () => {
    const { loaders, system, registry } = setup();
    system.serve('assets/bgs/bg2.jpg');
    const a = answers<unknown>();
    loaders.load_game_play_bg(5, a.fn);
    expect(a.got).toEqual([]);
    system.finish();
    // Levels 5 and 9 both fall on background 2, so this hit shows that the cache goes by picture
    // key, not by level id.
    loaders.load_game_play_bg(9, a.fn);
    expect(a.got).toEqual([{ image_of: 'game_play_bg2' }, { image_of: 'game_play_bg2' }]);
    expect(system.requested).toHaveLength(1);
    expect(system.images).toBe(2); // a new image each time on the one texture
    // The entry is written at the start of a call, so a cached answer leaves one too.
    expect(registry.error_history).toEqual(['gu12', 'gu12']);
  });
});

describe('the common loading steps', () => {
  test('overlapping loads finishing out of order: each caller answered once, with its own asset', () => {
    const { loaders, system } = setup();
    system.serve('assets/monsters/monster1_map.png', 'assets/monsters/monster2_map.png');
    const one = answers<unknown>();
    const two = answers<unknown>();
    const again = answers<unknown>();
    loaders.load_map_monster(1, one.fn);
    loaders.load_map_monster(2, two.fn);
    loaders.load_map_monster(1, again.fn); // while the first is still loading
    // Three calls but two fetches, as the third waits on the fetch for monster 1.
    expect(system.pending).toHaveLength(2);
    // The number is a position in `pending`; monster 1 is at 0 both before and after this.
    system.finish(1); // monster 2 first
    expect([one.got, two.got, again.got]).toEqual([[], [{ image_of: 'monster2_map' }], []]);
    system.finish(0);
    expect([one.got, two.got, again.got]).toEqual([
      [{ image_of: 'monster1_map' }],
      [{ image_of: 'monster2_map' }],
      [{ image_of: 'monster1_map' }],
    ]);
  });

  test('a file that cannot be fetched answers no value and is not cached; a later call tries again', () => {
    const { loaders, system, registry } = setup();
    const a = answers<unknown>();
    loaders.get_pers(4, a.fn);
    system.finish();
    expect(a.got).toEqual([undefined]);
    // The cache object exists from the start of the load, but a failed key is never put in it.
    expect(registry['loaded_pers']).toEqual({});
    system.serve('assets/pers/monster4.png');
    loaders.get_pers(4, a.fn);
    system.finish();
    expect(a.got).toEqual([undefined, { image_of: 'pers_monster4' }]);
    // The second request shows that the failed fetch was no longer in flight; otherwise the later
    // call would have joined it instead of fetching.
    expect(system.requested).toEqual(['assets/pers/monster4.png', 'assets/pers/monster4.png']);
  });

  test('with no assets available the answer is no value at once, and nothing is requested', () => {
    const { loaders, system, online } = setup();
    online.value = false;
    const a = answers<unknown>();
    loaders.load_map_monster(1, a.fn);
    // Piece 0 is in the list, so the missing answer comes from being offline, not from an unknown
    // index.
    loaders.load_map_piece(0, a.fn);
    expect(a.got).toEqual([undefined, undefined]);
    expect(system.requested).toEqual([]);
  });

  test('map pieces come from the maps folder, kept under their name', () => {
    const { loaders, system, registry } = setup();
    system.serve('assets/maps/map2.jpg');
    const a = answers<unknown>();
    loaders.load_map_piece(1, a.fn);
    loaders.load_map_piece(9, a.fn); // the skin has no tenth piece
    system.finish();
    // The undefined comes first although its call came second: an index outside the list is
    // answered inside the call, before the file of piece 1 is finished.
    expect(a.got).toEqual([undefined, { image_of: 'map2' }]);
    expect(registry['loaded_maps']).toEqual({ map2: true });
  });

  test('a loading service that throws still answers, with no value', () => {
    const { loaders, system } = setup();
    // The loader catches the error and runs its normal finish step, which finds the file not held
    // and settles the key as failed.
    system.load = () => {
      throw new Error('no loader');
    };
    const a = answers<unknown>();
    loaders.load_map_monster(1, a.fn);
    expect(a.got).toEqual([undefined]);
  });
});

describe('monster animations and the tutorial', () => {
  const files = ['assets/monsters/monster3_anim2.json', 'assets/monsters/monster3_anim2.atlas'];

  // The two numbers are the tutorial mark at the call and at the end of the load; the answer is
  // true only where they are equal.
  test.each([
    ['no tutorial throughout', -1, -1, true],
    ['the same tutorial throughout', 4242, 4242, true],
    ['the tutorial finished during the load', 4242, -1, false],
    ['another tutorial began during the load', 4242, 777, false],
  ])('%s: the answer is %s', (_name, before, after, _expected) => {
    const { loaders, system, registry } = setup();
    system.serve(...files);
    registry.tutorial_mark = before;
    const a = answers<boolean>();
    loaders.load_anim_monster(3, a.fn, '2');
    // Must change between the call and finish(), because the loader reads the mark once at each of
    // those moments.
    registry.tutorial_mark = after;
    system.finish();
    expect(a.got).toEqual([_expected]);
    expect(system.requested).toEqual(files);
    // Asked again, the cached animation answers true at once, whatever the tutorial.
    registry.tutorial_mark = 99;
    // The key is cached as soon as the skeleton is held, before the marks are compared, so even
    // the rows that answered false now answer true.
    loaders.load_anim_monster(3, a.fn, '2');
    expect(a.got).toEqual([_expected, true]);
    // Each call adds gu10, while gu10_1 follows only a finished fetch; the cached call therefore
    // adds a single entry.
    expect(registry.error_history).toEqual(['gu10', 'gu10_1 monster3_anim2', 'gu10']);
  });

  test('a skeleton that is not there answers no value', () => {
    const { loaders, system, registry } = setup();
    const a = answers<boolean>();
    loaders.load_anim_monster(5, a.fn);
    system.finish();
    expect(a.got).toEqual([undefined]);
    expect(registry['loaded_anims']).toEqual({});
    // A failed fetch leaves the second entry as well, so the history alone does not tell success
    // from failure.
    expect(registry.error_history).toEqual(['gu10', 'gu10_1 monster5_anim']);
  });
});

describe('piggy bank', () => {
  test('one good load makes the breaking animation from the frames the atlas has; a second call does nothing', () => {
    const { loaders, system, registry } = setup();
    // Served names carry no query, though the requests below end in ?7, the version given in
    // setup.
    system.serve('assets/money_box_pig.png', 'assets/money_box_pig.json');
    // Frame names end in the index padded to four digits, so 0 to 27 give money_box_pig0000 to
    // money_box_pig0027.
    system.frames.set(
      'money_box_pig',
      new Set(Array.from({ length: 28 }, (_, i) => `money_box_pig${String(i).padStart(4, '0')}`)),
    );
    let calls = 0;
    loaders.load_money_box_pig(() => calls++);
    system.finish();
    // Unlike the other loaders, this one does not call back when the atlas is already there, so
    // the count stays at 1.
    loaders.load_money_box_pig(() => calls++);
    expect(calls).toBe(1);
    expect(system.pending).toHaveLength(0);
    expect(system.requested).toEqual(['assets/money_box_pig.png?7', 'assets/money_box_pig.json?7']);
    expect(registry.money_box_pig_loaded).toBe(true);
    const frames = system.animations.get('pig_break');
    expect([frames?.length, frames?.[0], frames?.at(-1)]).toEqual([28, 'money_box_pig0000', 'money_box_pig0027']);
  });

  test('a failed load calls nothing back and leaves the atlas unloaded', () => {
    const { loaders, system, registry } = setup();
    let calls = 0;
    loaders.load_money_box_pig(() => calls++);
    system.finish();
    // With the flag still unset, a later call would fetch the atlas again.
    expect([calls, registry.money_box_pig_loaded]).toEqual([0, undefined]);
  });
});

describe('trophy atlas', () => {
  test('loaded once and marked in the animations cache; later calls answer at once; offline answers nothing', () => {
    const { loaders, system, registry, online } = setup();
    const a = answers<boolean>();
    // Going offline first shows that a refused call leaves no mark that would stop the next one
    // from loading.
    online.value = false;
    loaders.load_trophy(a.fn);
    online.value = true;
    system.serve('assets/level_complete.png', 'assets/level_complete.json');
    loaders.load_trophy(a.fn);
    system.finish();
    loaders.load_trophy(a.fn);
    expect(a.got).toEqual([undefined, true, true]);
    expect(system.requested).toEqual(['assets/level_complete.png?7', 'assets/level_complete.json?7']);
    // The atlas shares this cache with the skeletons, so its key must differ from theirs.
    expect(registry['loaded_anims']).toEqual({ level_complete: true });
  });
});

describe('monster still pictures', () => {
  test('a monster without a skeleton loads its picture once; a name that is not a monster is refused', () => {
    const { loaders, system } = setup();
    system.serve('assets/monsters/monster7.png');
    const a = answers<unknown>();
    loaders.load_monster_picture('monster7', a.fn);
    system.finish();
    loaders.load_monster_picture('monster7', a.fn);
    // The name becomes part of a URL, so anything but "monster" followed by digits is answered
    // with no value before a request is made.
    loaders.load_monster_picture('../common1', a.fn);
    expect(a.got).toEqual([{ image_of: 'monster7' }, { image_of: 'monster7' }, undefined]);
    expect(system.requested).toEqual(['assets/monsters/monster7.png']);
  });
});

describe('hidden-object rooms', () => {
  // The position file is kept apart so that a test can leave it out while serving the rest.
  const room = [
    'assets/hiddens/hidden2/back.jpg',
    'assets/hiddens/hidden2/hidden2.png',
    'assets/hiddens/hidden2/hidden2.json',
  ];
  const pos = 'assets/hiddens/hidden2/hidden2_pos.json';

  test('all three files held: true; fetched again at the next call', () => {
    const { loaders, system } = setup();
    system.serve(...room, pos);
    const a = answers<boolean>();
    loaders.load_hidden('hidden2', a.fn);
    system.finish();
    loaders.load_hidden('hidden2', a.fn);
    system.finish();
    expect(a.got).toEqual([true, true]);
    // Two requests for the back picture, because rooms are not entered in any cache and each
    // finished load is followed by a new fetch.
    expect(system.requested.filter((u) => u.endsWith('back.jpg?7'))).toHaveLength(2);
  });

  test.each([
    ['offline', false, true],
    ['a missing position file', true, false],
  ])('%s: no value, and no heart given', (_name, online, with_pos) => {
    const s = setup();
    s.online.value = online;
    // Each row lacks one thing only: offline, every file is served; online, just the position file
    // is missing.
    s.system.serve(...room, ...(with_pos ? [pos] : []));
    const a = answers<boolean>();
    s.loaders.load_hidden('hidden2', a.fn);
    s.system.finish_all();
    expect(a.got).toEqual([undefined]);
    expect(s.registry['user_data']).toEqual({ hearts_info: { hearts: 2 } });
  });

  test('a name that is not a room is refused without a request', () => {
    const { loaders, system } = setup();
    const a = answers<boolean>();
    loaders.load_hidden('../secret', a.fn);
    expect([a.got, system.requested]).toEqual([[undefined], []]);
  });
});

describe('field-animation pool', () => {
  const skeleton = ['assets/monsters/booster.json', 'assets/monsters/booster.atlas'];

  // Gives a setup whose pool is already filled: the files must be served before finish(), since
  // the members are made when that fetch ends with the skeleton held.
  function loaded(landscape = false): Setup {
    const s = setup({ landscape });
    s.system.serve(...skeleton);
    s.loaders.preload_field_anims();
    s.system.finish();
    return s;
  }

  test('three members once the skeleton has loaded, scaled down in landscape', () => {
    const { loaders, system, registry } = loaded(true);
    expect(loaders.field_anims.map((m) => m.avail)).toEqual([true, true, true]);
    // Members start hidden, and landscape makes them at 0.75 of the size.
    expect(system.holders.map((h) => [h.visible, h.scale])).toEqual([
      [false, 0.75],
      [false, 0.75],
      [false, 0.75],
    ]);
    expect(system.requested).toEqual(['assets/monsters/booster.json?7', 'assets/monsters/booster.atlas?7']);
    expect(registry['loaded_anims']).toEqual({ field_anims: true });
  });

  test('the pool grows only when every member is busy, and reuses the first free one', () => {
    const { loaders, system, clock } = loaded();
    const pt = { x: 100, y: 200 };
    // The clock stands still between these calls, so each one finds the earlier members busy and
    // takes the next.
    for (const type of ['mini_bomb', 'ice', 'lock']) loaders.field_anim(type, pt, 0);
    expect(loaders.field_anims).toHaveLength(3);
    loaders.field_anim('cross_bomb', { x: 5, y: 6 }, 30); // all three busy: a fourth
    expect(loaders.field_anims).toHaveLength(4);
    // Effect types and animation names differ: mini_bomb plays bomb_mini, and cross_bomb plays
    // bomb_vertical.
    expect(system.holders.map((h) => h.plays)).toEqual([['bomb_mini'], ['ice_anim'], ['card_lock'], ['bomb_vertical']]);
    expect(system.holders[3]).toMatchObject({ x: 5, y: 6, angle: 30, visible: true });
    // All four effects began at the same clock time, so they are all busy at 1499 ms and all free
    // one millisecond later.
    clock.advance(1499);
    expect(loaders.field_anims.every((m) => !m.avail)).toBe(true);
    clock.advance(1);
    expect(system.holders.every((h) => !h.visible)).toBe(true);
    loaders.field_anim('horizontal_bomb', pt, 0);
    loaders.field_anim('vertical_bomb', pt, 0);
    expect(loaders.field_anims).toHaveLength(4);
    // The first effect took member 0 and made it busy, so the second took member 1; members 2 and
    // 3 keep their single play.
    expect(system.holders.map((h) => h.plays.length)).toEqual([2, 2, 1, 1]);
  });

  test('without the skeleton there are no members and a field effect shows nothing', () => {
    const { loaders, system } = setup();
    loaders.preload_field_anims();
    system.finish(); // the skeleton's files are missing
    // The call stops because the skeleton's key is not in the cache. Without that check, an empty
    // pool would look like one with every member busy and a new member would be made.
    loaders.field_anim('ice', { x: 1, y: 1 }, 0);
    expect(loaders.field_anims).toEqual([]);
    expect(system.holders).toEqual([]);
  });

  test('an unknown effect type uses no member', () => {
    const { loaders } = loaded();
    // The type is looked up before a member is chosen, so an unknown one leaves the pool as it
    // was.
    loaders.field_anim('meteor', { x: 1, y: 1 }, 0);
    expect(loaders.field_anims.every((m) => m.avail)).toBe(true);
  });
});

// The picture is looked for in the atlas's own folder and keeps the atlas's query, as in the first
// row; an atlas with neither leaves the page name unchanged.
test.each([
  ['assets/monsters/booster.atlas?7', 'booster.png', 'assets/monsters/booster.png?7'],
  ['assets/monsters/booster.atlas', 'booster.png', 'assets/monsters/booster.png'],
  ['booster.atlas', 'page2.png', 'page2.png'],
])('an atlas at %s finds its picture %s at %s', (atlas, page, url) => {
  expect(beside(atlas, page)).toBe(url);
});
