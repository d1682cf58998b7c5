/*
 * Pins the numbers that place things on the screen: element positions, lists of places, and the
 * frame, title, close and button spots of a window. The position and data cases start from a
 * portrait or landscape screen description and override only the fields that matter. The window
 * cases hand `plan_window` its position tables as an argument, so one table can be swapped without
 * touching the rest.
 */
import { describe, expect, test } from 'vitest';
import {
  BTN_POS,
  CLOSE_POS,
  get_data,
  get_graphics_entry,
  get_pos,
  type LayoutEnv,
  plan_window,
  TITLE_POS,
  TITLE_POS_TEMBREL,
  txt_colors,
} from './layout';
import { create_window_data, window_data_lookup } from './window_layouts';

/**
 * `over` is spread last, so a case's own fields win over these defaults.
 */
const portrait = (over: Partial<LayoutEnv> = {}): LayoutEnv => ({
  W: 720,
  H: 1280,
  T: 0,
  D: 0,
  landscape: false,
  skin: 'varlo',
  is_standalone: false,
  net_id: 'android',
  ...over,
});
/**
 * The landscape size sits before `over`, so a case can still replace it.
 */
const landscape = (over: Partial<LayoutEnv> = {}): LayoutEnv => portrait({ W: 1024, H: 768, landscape: true, ...over });

describe('get_pos', () => {
  // At 1560 high, 1560 - 44 - 37 leaves 1479, which is 199 more than 1280. Half of that, 99.5,
  // plus the 44 on top moves 210 to 353.5. At 1300 with T 30 only 1270 remain, so there is no
  // spare height to share and just the 30 is added, giving 240. An unknown key answers the origin
  // instead of failing.
  test.each([
    ['1280 high, no fringes', portrait(), 'game_engine', [0, 210]],
    ['1280 high, no fringes', portrait(), 'stack_cards', [430, 820]],
    ['1280 high, no fringes', portrait(), 'secret_cards', [300, 820]],
    ['1280 high, no fringes', portrait(), 'fail_panel', [0, 950]],
    ['1280 high, no fringes', portrait(), 'cancel_button', [295, -570]],
    ['1560 high, T 44, D 37', portrait({ H: 1560, T: 44, D: 37 }), 'game_engine', [0, 353.5]],
    ['1560 high, T 44, D 37', portrait({ H: 1560, T: 44, D: 37 }), 'stack_cards', [430, 919.5]],
    ['1560 high, T 44, D 37', portrait({ H: 1560, T: 44, D: 37 }), 'score_panel', [360, 94]],
    ['1560 high, T 44, D 37', portrait({ H: 1560, T: 44, D: 37 }), 'monster', [90, 1263]],
    ['1300 high, T 30 (no spare height)', portrait({ H: 1300, T: 30 }), 'game_engine', [0, 240]],
    ['portrait', portrait({ T: 20 }), 'button_star_chest', [570, 60]],
    ['portrait', portrait({ T: 20 }), 'button_event', [570, 60]],
    ['landscape', landscape(), 'game_engine', [230, 0]],
    ['landscape', landscape(), 'secret_cards', [300, 693]],
    ['landscape, tembrel skin', landscape({ skin: 'tembrel' }), 'secret_cards', [320, 693]],
    ['landscape', landscape(), 'cancel_button', [340, -330]],
    ['landscape: tasks below the star chest, not on it', landscape(), 'button_tasks', [50, 180]],
    ['portrait', portrait(), 'no_such_key', [0, 0]],
    ['landscape', landscape(), 'no_such_key', [0, 0]],
  ] as [string, LayoutEnv, string, [number, number]][])('%s: %s', (_name, env, key, [x, y]) => {
    expect(get_pos(env, key)).toEqual({ x, y });
  });

  test('the piles stand 250 units above the lower safe edge on a tall screen', () => {
    const env = portrait({ H: 1560, T: 44, D: 37 });
    const e = get_pos(env, 'game_engine').y;
    // The pile's y counts from the engine's origin, so the two are added: 353.5 + 919.5 = 1273,
    // the same as 1560 - 37 - 250.
    expect(e + get_pos(env, 'stack_cards').y).toBe(env.H - env.D - 250);
  });
});

describe('get_data', () => {
  // Row i of `x` holds the places for i + 1 icons: centred on 0 in portrait, running right from 0
  // in landscape. Unlike `get_pos`, an unknown key gives undefined here.
  test.each([
    ['task icons, portrait', portrait(), 'task_panel_items_pos', { y: 0, x: [[0], [-80, 80], [-160, 0, 160]] }],
    ['task icons, landscape', landscape(), 'task_panel_items_pos', { y: 0, x: [[0], [0, 150], [0, 150, 300]] }],
    [
      'task icons, landscape tembrel',
      landscape({ skin: 'tembrel' }),
      'task_panel_items_pos',
      { y: 0, x: [[0], [0, 145], [0, 145, 290]] },
    ],
    ['field size', landscape(), 'field_size', { w: 720, h: 720 }],
    [
      'hidden-object buttons, portrait',
      portrait(),
      'hidden_buttons',
      {
        items: { x: 360, y: 1200, scale: 1 },
        exit: { x: 100, y: 1200, scale: 1 },
        hint: { x: 620, y: 1200, scale: 1 },
      },
    ],
    ['unknown key', portrait(), 'nothing', undefined],
  ] as [string, LayoutEnv, string, unknown][])('%s', (_name, env, key, expected) => {
    expect(get_data(env, key)).toEqual(expected);
  });

  test.each([
    ['portrait', portrait(), 5, false],
    ['landscape, phone', landscape(), 6, false],
    ['landscape, desktop build other than steam', landscape({ is_standalone: true, net_id: 'standalone' }), 6, true],
    ['landscape, steam', landscape({ is_standalone: true, net_id: 'steam' }), 6, false],
  ])('options buttons, %s', (_name, env, count, has_pair) => {
    const list = get_data(env, 'wnd_options') as { x: number; y: number }[];
    expect(list).toHaveLength(count);
    // `findIndex` returns the first entry at the same point, so it differs from `i` only for a
    // later entry that shares its place with an earlier one.
    const pair = list.some((p, i) => list.findIndex((q) => q.x === p.x && q.y === p.y) !== i);
    expect(pair).toBe(has_pair);
  });

  test('the rating strip images and the hint icon for any other key', () => {
    expect(get_graphics_entry(false, 'rating_panel_bg')).toEqual({ frame: 'rating_panel_mini_bg', x: 130, y: 0 });
    expect(get_graphics_entry(true, 'rating_panel_bg')).toEqual({
      frame: 'rating_panel_mini_bg_landscape',
      x: 155,
      y: 0,
    });
    // An unknown key still yields a drawable entry, so callers get no undefined to handle.
    expect(get_graphics_entry(true, 'x').frame).toBe('icon_hint');
  });
});

describe('window layouts and dressing', () => {
  const positions = { close_pos: CLOSE_POS, title_pos: TITLE_POS, btn_pos: BTN_POS };
  const title = { text: 'Level 3', size: 36 };

  // Without a frame the close button and title are dropped even though the call asks for both,
  // while the buttons keep the same height as in the big window of that orientation.
  test.each([
    [
      'big, portrait',
      false,
      'big',
      { frame: 'win_bg_big', close: { x: 300, y: -340 }, title: { x: 0, y: -363 }, button: { x: 0, y: 445 } },
    ],
    [
      'big, landscape',
      true,
      'big',
      { frame: 'win_bg_landscape', close: { x: 400, y: -220 }, title: { x: 0, y: -240 }, button: { x: 0, y: 333 } },
    ],
    [
      'info, portrait',
      false,
      'info',
      { frame: 'win_bg_info', close: { x: 300, y: -190 }, title: { x: 0, y: -205 }, button: { x: 0, y: 288 } },
    ],
    ['no frame, portrait', false, undefined, { frame: null, close: null, title: null, button: { x: 0, y: 445 } }],
    ['no frame, landscape', true, undefined, { frame: null, close: null, title: null, button: { x: 0, y: 333 } }],
  ] as const)('%s', (_name, is_landscape, type, want) => {
    // The 3 is the number of buttons; all of them get the same spot, so the plan itself does not
    // spread them out.
    const plan = plan_window(is_landscape, type, true, title, 3, positions);
    expect(plan.frame).toBe(want.frame);
    expect(plan.close).toEqual(want.close);
    // The planned title also carries its text and size, so only the coordinates are compared here.
    expect(plan.title ? { x: plan.title.x, y: plan.title.y } : null).toEqual(want.title);
    expect(plan.buttons).toEqual([want.button, want.button, want.button]);
  });

  test('the title takes the phrase size (base plus offset), and the tembrel title height', () => {
    // Only the title table is swapped, which moves the info title from -205 to -222. The false
    // leaves out the close button, and the size of 36 passes through unchanged.
    const plan = plan_window(false, 'info', false, { text: 'T', size: 40 - 4 }, 0, {
      ...positions,
      title_pos: TITLE_POS_TEMBREL,
    });
    expect(plan.title).toEqual({ x: 0, y: -222, text: 'T', size: 36 });
    expect(plan.close).toBeNull();
  });

  test('day bonus places: seven in portrait and in landscape (one panel a day); sub-keys fall back to the entry', () => {
    const { portrait: p, landscape: l } = create_window_data();
    expect(window_data_lookup(p, 'day_bonus', 'pts')).toHaveLength(7);
    expect(window_data_lookup(l, 'day_bonus', 'pts')).toHaveLength(7);
    expect(window_data_lookup(p, 'sale', 'amount_y')).toBe(80);
    // `toBe` checks identity: an unknown sub-key hands back the window's own entry, not a copy, so
    // changing the result would change the table.
    expect(window_data_lookup(p, 'sale', 'nothing')).toBe(p['sale']);
    expect(window_data_lookup(l, 'ask_unlock', 'title')).toBe(l['ask_unlock']);
    // The fallback needs an entry to fall back to; an unknown window gives undefined.
    expect(window_data_lookup(p, 'no_window')).toBeUndefined();
    expect(window_data_lookup(p, 'level_complete', '3stars')).toMatchObject({
      size: 44,
      line_spacing: -5,
      word_wrap: 580,
    });
  });

  test('the palette has 18 colours', () => {
    // Colours are read by index, so adding or removing one in the middle would shift those after
    // it; the length and two fixed entries, one of them the last, catch that.
    expect(txt_colors).toHaveLength(18);
    expect([txt_colors[11], txt_colors[17]]).toEqual(['#FAE4A1', '#7F5841']);
  });
});
