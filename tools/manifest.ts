// The list of every asset the game asks for by name: atlas frames (with the
// sizes the layouts depend on), single pictures, sounds, skeletons and their
// animations. The manifest test checks the generated folder against it, and
// against names found in the game's code and data.
import { readFileSync } from 'node:fs';

/**
 * A frame is identified by atlas and name together, because one name can occur in two atlases:
 * task_window is listed for common1 and common3, icon_exit for common1 and common2. Matching by
 * name alone would mix them up.
 */
export interface FrameWant {
  atlas: string;
  name: string;
  /**
   * Width and height are given together or left out together throughout this list. Undefined means
   * that no size is stated, which is not the same as a size of 0.
   */
  w?: number;
  h?: number;
}
/**
 * The path carries its extension, because the list mixes pictures with json, html, ttf and txt
 * files. Those other kinds have no w and h, since image_size below finds a size in PNG and JPEG
 * data only.
 */
export interface FileWant {
  path: string;
  w?: number;
  h?: number;
}
export interface SkeletonWant {
  /**
   * Written without an extension, unlike the path of a FileWant.
   */
  file: string;
  animations: string[];
}

/**
 * The first argument is how many numbers to make, not the last number. range(5) gives 1 to 5,
 * while range(4, 0) gives 0 to 3, so a list that starts at zero has to say so.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);
/**
 * Frame numbers start at 0 and are padded to four digits, so n is one more than the last number:
 * seq('mistake_anim', 37) runs from mistake_anim0000 to mistake_anim0036.
 */
const seq = (base: string, n: number) => range(n, 0).map((i) => `${base}${String(i).padStart(4, '0')}`);

/**
 * Gives every name in the group the same atlas and size, so names of different sizes need separate
 * calls. Called without w and h, it leaves both undefined in each entry.
 */
function frames(atlas: string, names: string[], w?: number, h?: number): FrameWant[] {
  return names.map((name) => ({ atlas, name, w, h }));
}

/**
 * Builds one complete set of 46 card names. wanted_frames calls it with an empty suffix and again
 * with '_2', so a name added here is demanded in both sets.
 */
function card_names(suffix: string): string[] {
  const out = [
    'card_shirt',
    'card_shirt_gold',
    'card_bg',
    'card_bg_gold',
    'card_selection',
    'card_ice',
    'card_lock',
    'card_key',
    'card_14',
  ];
  // Ranks count from 1, and each gives two names, from card_1b and card_1r up to card_13b and
  // card_13r, 26 in all.
  for (let r = 1; r <= 13; r++) out.push(`card_${r}b`, `card_${r}r`);
  // Adds card_11, card_12 and card_13 without a letter. card_14 is already in the literal list
  // above, so running this loop to 14 would enter that name twice.
  for (let r = 11; r <= 13; r++) out.push(`card_${r}`);
  // Counts from 0, unlike the ranks above: lear_mini_0 to lear_mini_3.
  for (let s = 0; s < 4; s++) out.push(`lear_mini_${s}`);
  out.push('bomb_mini', 'bomb_vertical', 'bomb_horizontal', 'bomb_cross');
  // The suffix goes on last, after every push, so it covers the whole list and always ends the
  // name: card_1b becomes card_1b_2, not card_1_2b.
  return out.map((n) => n + suffix);
}

/**
 * Each id is expanded into four button names in wanted_frames, so one more id here demands four
 * more pictures in common1.
 */
export const BOOSTER_ICONS = ['joker', 'undo', 'remix', 'remove_card', 'bomb', 'lear', 'add_card'];

export function wanted_frames(): FrameWant[] {
  const c1 = 'common1';
  const c2 = 'common2';
  const c3 = 'common3';
  // flatMap keeps the result a flat list of 28 names, four for each of the seven ids. 'joker'
  // gives b_joker_out, b_joker_over, b_joker_gray_out and b_joker_gray_over.
  const b_icons = BOOSTER_ICONS.flatMap((id) => [
    `b_${id}_out`,
    `b_${id}_over`,
    `b_${id}_gray_out`,
    `b_${id}_gray_over`,
  ]);
  // The same frame may appear more than once. card_bg, for example, is listed with its size of 108
  // by 150 and again without one through card_names(''), so the length of the list is not the
  // number of distinct frames. Each atlas named here also has a key in ATLAS_LIMITS, and the two
  // need to stay in step.
  return [
    // cards: portrait 108 x 150, landscape 78 x 108
    ...frames(c1, ['card_shirt', 'card_shirt_gold', 'card_bg', 'card_bg_gold'], 108, 150),
    ...frames(c1, ['card_shirt_2', 'card_shirt_gold_2', 'card_bg_2', 'card_bg_gold_2'], 78, 108),
    ...frames(c1, [...card_names(''), ...card_names('_2')]),
    ...frames(
      c1,
      range(5).map((n) => `fireball${n}`),
    ),
    // kit
    ...frames(c1, ['rating_panel_mini_bg'], 527, 180),
    ...frames(c1, ['rating_panel_mini_bg_landscape'], 823, 140),
    ...frames(c1, ['rating_panel_mini_top'], 720, 180),
    ...frames(c1, ['rating_panel_mini_top_landscape'], 1024, 140),
    ...frames(c1, ['rating_avatar1'], 99, 132),
    ...frames(c1, ['rating_avatar2'], 84, 80),
    ...frames(c1, ['tip_bg'], 330, 215),
    ...frames(c1, ['coin'], 72, 75),
    ...frames(c1, ['arrow_hint'], 87, 60),
    ...frames(c1, ['clock_bg'], 220, 160),
    ...frames(c1, ['level_item_bg_out'], 139, 135),
    ...frames(c1, ['particle10'], 20, 20),
    ...frames(c1, ['b_panel_out', 'b_panel_over', 'b_panel_gray_out', 'b_panel_gray_over'], 116, 132),
    ...frames(c1, [
      'icon_hint',
      'options_icon',
      'loader_gamepad',
      ...range(4, 0).map((s) => `lear_${s}`),
      ...seq('mistake_anim', 37),
      ...seq('stack_explosion', 18),
      'heart',
      'heart_unlim',
      'infiniti',
      'heart_half1',
      'heart_half2',
      'card_dust1',
      'card_dust2',
      'orientation_notifier',
      'num_panel',
      'deck_bg',
      'deck_bg_2',
      'new_deck_ico',
      'termo_circle',
      ...range(14).map((r) => `task_${r}`),
      ...range(5).map((n) => `artefact${n}`),
      'artefact_shine',
      'luchi',
      'bug_legs',
      'bug_body',
      'particle11',
      'particle_explode',
      'warning_icon',
      'buttons_panel',
      'buttons_panel_over',
      'plus1',
      'plus2',
      'plus3',
      'pig_out',
      'pig_over',
      'gift_out',
      'gift_over',
      'star_small',
      'button_shadow',
      'cheer_bg',
      'task_window',
      'task_bg',
      'task_gold',
      ...range(4, 0).map((s) => `task_no_lear_${s}`),
      'task_sequence',
      'task_no_mistakes',
      'task_score',
      'task_all',
      'monster_pb_back',
      'monster_pb_line',
      ...b_icons,
      ...range(6, 0).map((n) => `clock_n${n}`),
      ...range(6).map((n) => `clock_part${n}`),
      'scorebar_bg',
      'scorebar_bar',
      'scorebar_bg2',
      'score_sequence',
      'scorebar_pointer',
      'score_star_off',
      'score_star_on',
      ...range(8).map((n) => `hidden${n}_item`),
      'level_item_bg_over',
      'level_item_passed',
      'level_item_active',
      'level_item_forward',
      'icon_hidden_out',
      'icon_hidden_over',
      'ava_user_frame',
      'ava_user_bg',
      'lock_icon',
      'score_star',
      'but_invite',
      'rating_cup',
      'rating_coins',
      'icon_exit',
      'hidden_item_bg',
      'icon_music_on',
      'icon_music_off',
      'icon_sound_on',
      'icon_sound_off',
      'icon_info',
      'icon_fullscreen_on',
      'icon_fullscreen_off',
      'icon_group',
      'icon_cup',
      'icon_close_game',
      'text_en',
      'text_ru',
      'text_fr',
      'text_de',
    ]),
    // windows and buttons
    ...frames(c2, ['win_bg_info'], 654, 596),
    ...frames(c2, ['win_bg_big'], 652, 915),
    ...frames(c2, ['win_bg_landscape'], 878, 691),
    ...frames(
      c2,
      ['blue', 'green', 'red'].flatMap((c) => ['out', 'over', 'down'].map((s) => `but_${c}_${s}`)),
      285,
      95,
    ),
    ...frames(c2, ['but_close_out', 'but_close_over', 'but_close_down'], 100, 106),
    ...frames(c2, ['but_round1', 'but_round2', 'but_round3'], 118, 118),
    ...frames(c2, ['tutorial_text_bg'], 722, 214),
    ...frames(c2, [
      'icon_close',
      'ok1',
      'ok2',
      ...range(8, 0).map((n) => `box${n}`),
      'light_star',
      'icon_complete',
      'icon_uncomplete',
      'tutorial_hand',
      'arrow1',
      'arrow2',
      'star_bg',
      'star_shine',
      'star_icon',
      'lent1',
      'task_panel',
      'clock',
      'icon_exit',
      'but_play1',
      'but_play2',
      'but_play3',
      'but_round4',
      'but_arrow_down',
      'but_arrow_out',
      'lock1',
      'lock2',
      ...range(5).map((n) => `coins${n}`),
      ...range(6).map((n) => `coins_pack${n}`),
      'panel_buy_out',
      'panel_buy_over',
      'video_icon',
      'hearts_free',
      'hearts_1',
      'hearts_5',
      'hearts_10',
      'hearts_20',
      'hearts_unlim',
      'no_video_icon',
      'purchase_fail_ico',
      'no_life_ico',
      'pig_big',
      'check_box_bg',
      'checkbox_icon',
      'difficulty_bg',
    ]),
    ...frames(c3, ['daily_tasks_panel'], 563, 110),
    ...frames(c3, ['video_reward_backward_icon'], 474, 182),
    ...frames(c3, ['video_reward_progressbar2'], 424, 62),
    ...frames(c3, [
      ...[
        'levels',
        'stars',
        'map_prize',
        'star_chest',
        'moneybox',
        'bugs',
        'cards10',
        'cards11',
        'cards12',
        'cards13',
        'field_booster',
        'joker',
        'undo',
        'bomb',
        'extra_moves',
      ].map((k) => `task_icon_${k}`),
      'complete_panel_1',
      'complete_panel_2',
      'new_star',
      'deck_left',
      'removed_cards',
      'icon_prize',
      'tasks_icon',
      'stars_box_icon',
      'gift_pimp',
      'info_panel',
      'button_active',
      'free_coins_bg',
      'x2',
      'panel',
      'locked_card_shirt',
      'locked_card',
      ...['money', 'joker', 'undo', 'remove_card', 'bomb'].map((k) => `locked_card_${k}`),
      'stars_box1',
      'stars_box2',
      'gift1_1',
      'gift1_2',
      'gift1_3',
      'gift1_4',
      'task_clock_panel',
      'task_clock',
      'icon_tip',
      'info_icon',
      'free_coins_icon',
      'sale1',
      'sale2',
      'sale3',
      'sale4',
      'daily_bonus_panel1',
      'daily_bonus_panel2',
      'daily_bonus_panel3',
      'daily_bonus_panel4',
      'day_bonus_active',
      'day_bonus_active2',
      'task_window',
      'timer_back',
      'daily_pb1',
      'daily_pb2',
      'daily_pb3',
      'video_reward_progressbar1',
      'video_reward_progressbar3',
      'video_reward_joker_icon',
      'event_button_icon',
      'item_fly',
      'items_bg',
      'bg_shine',
      'item_mini',
      'tree_mini',
      ...range(5).map((n) => `snow${n}`),
    ]),
    // the trophy of the level-complete window
    ...frames('level_complete', ['cup1'], 198, 209),
    ...frames('level_complete', ['cup_l1', 'cup_l2'], 250, 250),
    ...frames('level_complete', ['cup_blick_main'], 22, 10),
    ...frames('level_complete', ['cup_blick1'], 95, 10),
    ...frames('level_complete', ['cup_blick2'], 133, 10),
    ...frames('level_complete', ['cup_blick3'], 10, 75),
    ...frames('level_complete', ['cup_blick4'], 10, 72),
    ...frames(
      'level_complete',
      range(6).map((n) => `cup_star${n}`),
      20,
      20,
    ),
    ...frames('money_box_pig', seq('money_box_pig', 28)),
    ...range(8).flatMap((n) => frames(`hiddens/hidden${n}/hidden${n}`, ['item_1_0000', 'item_1_0001', 'item_10_0000'])),
  ];
}

/** Page size limits of the frame atlases. */
export const ATLAS_LIMITS: Record<string, [number, number]> = {
  common1: [2048, 2048],
  common2: [2048, 2048],
  common3: [2048, 2048],
  level_complete: [512, 512],
  money_box_pig: [2048, 2048],
  ...Object.fromEntries(range(8).map((n) => [`hiddens/hidden${n}/hidden${n}`, [2048, 2048] as [number, number]])),
};

export function wanted_files(): FileWant[] {
  // The counts differ between related groups: portrait backgrounds go up to bg30 and landscape
  // ones to bg23. The 8 used for the hiddens folders is repeated in wanted_frames and
  // ATLAS_LIMITS, so a ninth folder means changing all of these places.
  return [
    { path: 'preload_bg.png' },
    { path: 'preload_bar.png' },
    { path: 'preload_bg2.png' },
    ...range(30).map((n) => ({ path: `bgs/bg${n}.jpg`, w: 720, h: 1280 })),
    ...range(23).map((n) => ({ path: `bgs_landscape/bg${n}.jpg`, w: 1024, h: 768 })),
    { path: 'bgs/bg_christmas.jpg', w: 720, h: 1280 },
    { path: 'history_bg.jpg', w: 720, h: 1280 },
    ...range(48).map((n) => ({ path: `maps/map${n}.jpg`, w: 1400, h: 768 })),
    ...range(5).map((n) => ({ path: `monsters/monster${n}_map.png` })),
    { path: 'photo/0_small.jpg' },
    ...range(29).map((n) => ({ path: `photo/user${n}_small.jpg` })),
    ...['challenge', 'day_bonus', 'money_box', 'hidden'].map((name) => ({
      path: `wall_post/${name}.jpg`,
      w: 600,
      h: 315,
    })),
    { path: 'pers/final_wallpaper_portrait.jpg', w: 720, h: 1280 },
    { path: 'pers/final_wallpaper_landscape.jpg', w: 1024, h: 768 },
    { path: 'standalone/main_menu.jpg' },
    { path: 'standalone/main_menu_portrait.jpg', w: 720, h: 1280 },
    { path: 'standalone/logo_en.png' },
    { path: 'standalone/logo_ru.png' },
    { path: 'standalone/nameform.html' },
    { path: 'standalone/publishers/omrel.png' },
    ...range(8).flatMap((n) => [
      { path: `hiddens/hidden${n}/back.jpg`, w: 1366, h: 768 },
      { path: `hiddens/hidden${n}/hidden${n}_pos.json` },
    ]),
    { path: 'fonts/font1.ttf' },
    { path: 'fonts/font1_LICENSE.txt' },
  ];
}

/**
 * The preload and music names come in as arguments, and neither array is altered: they are spread
 * into a new set, whose copy is then sorted.
 */
export function wanted_sounds(preload: readonly string[], music: readonly string[]): string[] {
  const named = [
    'bonus_unavailable',
    'animal_steps',
    'clock_timer',
    'music_map',
    'window_open',
    'new_deck',
    'level_lose',
    'bonus_use_lear',
    'remove_cards',
    'wrong_secret_click',
    'all_stars_fall',
    'add_money',
    'remove_money',
    'add_star',
    'pimp_move',
    'object_fly',
    'tree_item_found',
    'tree_item',
    'tree_click',
    'tree_prize',
    ...range(5).map((n) => `cheers${n}`),
    ...range(5).map((n) => `monster_${n}`),
  ];
  // The set removes names that occur in more than one source, so music_map comes out once even if
  // the music list holds it too. Sorting makes the result independent of the order of the inputs.
  return [...new Set([...preload, ...music, ...named])].sort();
}

export function wanted_skeletons(): SkeletonWant[] {
  // The numbered groups have different lengths on purpose of the list: monster1 to monster7 have
  // an _anim skeleton, but only monster1 to monster5 have an _anim2. Apart from monsters/booster,
  // each skeleton is asked for a single animation called 'animation'.
  return [
    {
      file: 'monsters/booster',
      animations: ['bomb_mini', 'bomb_vertical', 'bomb_horizontal', 'bomb_cross', 'card_lock', 'ice_anim'],
    },
    { file: 'level_help', animations: ['animation'] },
    ...range(7).map((n) => ({ file: `monsters/monster${n}_anim`, animations: ['animation'] })),
    ...range(5).map((n) => ({ file: `monsters/monster${n}_anim2`, animations: ['animation'] })),
    ...range(17).map((n) => ({ file: `maps/maps_anim${n}`, animations: ['animation'] })),
  ];
}

/** Width and height of a PNG or JPEG file, read from its header. */
export function image_size(file: string): [number, number] | null {
  // The whole file is loaded, and a file that cannot be read throws here. The null result is kept
  // for content that is read but not recognised, which includes an empty file.
  const b = readFileSync(file);
  // A PNG opens with an 8-byte signature, followed by the length and type of its IHDR chunk, 4
  // bytes each. Width therefore starts at byte 16 and height at byte 20, both big-endian. The
  // length test comes first so that a short file cannot cause a read past the end.
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Skips the two bytes of the start marker. From here on, i points at the first byte of a
    // segment.
    let i = 2;
    // The furthest read below ends at byte i + 8, so this bound keeps all reads inside the buffer.
    // A file that ends before its frame header leaves the loop and gives null.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1] ?? 0;
      const len = b.readUInt16BE(i + 2);
      // Markers C0 to CF are frame headers that hold the picture size, except C4 (Huffman tables),
      // C8 (reserved) and CC (arithmetic coding conditions). Without the exceptions, table bytes
      // would be taken for a width and height.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // After marker, length and one precision byte, a frame header stores the height at i + 5
        // and then the width at i + 7. They are read in reverse so that the result is width first,
        // as for PNG.
        return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
      }
      // The stored length counts its own two bytes but not the two marker bytes. A segment at 2
      // with length 16 is thus followed by one at 20. Even a length of 0 moves i forward, so the
      // loop ends.
      i += 2 + len;
    }
  }
  return null;
}
