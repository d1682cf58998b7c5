// Skin- and orientation-dependent layout: screen points, small layout records,
// the window-part positions and the window layout tables. Every lookup reads
// the canvas size and the safe-area fringes at the moment of the call.

export interface Point {
  x: number;
  y: number;
}

/** What the layout depends on. */
export interface LayoutEnv {
  W: number;
  H: number;
  /** Safe-area fringe at the top, in canvas units. */
  T: number;
  /** Safe-area fringe at the bottom. */
  D: number;
  landscape: boolean;
  /** The skin word ("varlo", "tembrel", ...). */
  skin: string;
  /** Desktop build (`is_standalone` of the registry). */
  is_standalone: boolean;
  net_id: string;
}

/** The 18 text colours, addressed by index everywhere in the game. */
export const txt_colors = [
  '#000000',
  '#FFFFFF',
  '#54280F',
  '#FCD88F',
  '#A7270E',
  '#A4280E',
  '#FAC36E',
  '#411814',
  '#f6f39c',
  '#f4ec60',
  '#07404e',
  '#FAE4A1',
  '#F5F75E',
  '#D0A81D',
  '#B0880D',
  '#498E7C',
  '#7F3FD2',
  '#7F5841',
] as const;

/** A palette colour by index; out of range gives white rather than undefined. */
export function color(i: number): string {
  return txt_colors[i] ?? '#FFFFFF';
}

export const FRAME_TYPES = ['info', 'big', 'landscape'] as const;
export type FrameType = (typeof FRAME_TYPES)[number];

/** Sizes of the frame pictures, for drawing stand-ins before the art exists. */
export const FRAME_SIZES: Record<FrameType, { w: number; h: number }> = {
  info: { w: 654, h: 596 },
  big: { w: 652, h: 915 },
  landscape: { w: 878, h: 691 },
};

export type FramePositions = Record<FrameType, Point>;

export const CLOSE_POS: FramePositions = {
  info: { x: 300, y: -190 },
  big: { x: 300, y: -340 },
  landscape: { x: 400, y: -220 },
};
export const TITLE_POS: FramePositions = {
  info: { x: 0, y: -205 },
  big: { x: 0, y: -363 },
  landscape: { x: 0, y: -240 },
};
export const TITLE_POS_TEMBREL: FramePositions = {
  info: { x: 0, y: -222 },
  big: { x: 0, y: -360 },
  landscape: { x: 0, y: -246 },
};
export const BTN_POS: FramePositions = { info: { x: 0, y: 288 }, big: { x: 0, y: 445 }, landscape: { x: 0, y: 333 } };

export interface TextStyleRecord {
  font: string;
  size: number;
  color: number;
  stroke: number;
  strokeThickness: number;
}

export const TITLE_STYLE: TextStyleRecord = { font: 'font1', size: 42, color: 11, stroke: 0, strokeThickness: 3 };

/** In landscape a "big" frame is the landscape frame. */
export function frame_type(type: FrameType | undefined, landscape: boolean): FrameType | undefined {
  if (type === 'big' && landscape) return 'landscape';
  return type;
}

/** Top of the play area in portrait: centred in the free height on tall screens. */
export function play_area_top(env: LayoutEnv): number {
  let e = 210 + env.T;
  const spare = env.H - 1280 - env.T - env.D;
  if (spare > 0) e += spare / 2;
  return e;
}

/** The screen point of a named element; (0, 0) for a name not in the table. */
export function get_pos(env: LayoutEnv, key: string): Point {
  const { H, T, D } = env;
  if (env.landscape) {
    if (key === 'secret_cards' && env.skin === 'tembrel') return { x: 320, y: 693 };
    const p = LANDSCAPE_POS[key];
    return p ? { x: p[0], y: p[1] } : { x: 0, y: 0 };
  }
  const E = play_area_top(env);
  const table: Record<string, [number, number]> = {
    game_engine: [0, E],
    field_cards: [0, 0],
    stack_cards: [430, H - 250 - E - D],
    secret_cards: [300, H - 250 - E - D],
    score_panel: [360, 50 + T],
    task_panel: [360, 170 + T],
    fail_panel: [0, H - 330 - D],
    monster: [90, H - 260 - D],
    cancel_button: [295, -H / 2 + 70 + T],
    button_options: [47, 50 + T],
    button_money_map: [130, 40 + T],
    button_hearts: [240, 40 + T],
    button_money_box: [240, 40 + T],
    button_sale: [350, 40 + T],
    button_tasks: [460, 40 + T],
    button_star_chest: [570, 40 + T],
    button_event: [570, 40 + T],
    button_event_play: [660, 40 + T],
    button_video: [0, 410],
  };
  const p = table[key];
  return p ? { x: p[0], y: p[1] } : { x: 0, y: 0 };
}

/** Half the width of the map's corner buttons (the options button's frame at its 0.9 scale), with a margin. */
const CORNER_HALF = 60;

/**
 * The width a line centred on the canvas may take in the landscape map's top
 * row, between its corner buttons (the event or star chest at the left, the
 * options button at the right), which a window's overlay only dims.
 */
export function top_row_room(env: LayoutEnv): number {
  const left = Math.max(get_pos(env, 'button_event').x, get_pos(env, 'button_star_chest').x) + CORNER_HALF;
  const right = get_pos(env, 'button_options').x - CORNER_HALF;
  return 2 * Math.max(0, Math.min(env.W / 2 - left, right - env.W / 2));
}

const LANDSCAPE_POS: Record<string, [number, number]> = {
  game_engine: [230, 0],
  field_cards: [-40, 0],
  stack_cards: [410, 693],
  secret_cards: [300, 693],
  score_panel: [530, 50],
  task_panel: [80, 715],
  fail_panel: [805, 612],
  monster: [930, 640],
  cancel_button: [340, -330], // left of the options button (950, 50), which the open task window covers
  button_options: [950, 50],
  button_money_map: [950, 155],
  button_hearts: [950, 285],
  button_money_box: [950, 415],
  button_sale: [950, 545],
  button_tasks: [50, 180], // its own point, below the star chest's
  button_star_chest: [50, 50],
  button_event: [50, 50],
  button_event_play: [900, 50],
  button_video: [0, 410],
};

const pts = (...xs: [number, number][]): Point[] => xs.map(([x, y]) => ({ x, y }));

/** A small layout record for a named element; undefined for a name not in the table. */
export function get_data(env: LayoutEnv, key: string): unknown {
  const { W, H, landscape } = env;
  switch (key) {
    case 'task_panel_items_pos':
      if (!landscape) return { y: 0, x: [[0], [-80, 80], [-160, 0, 160]] };
      return env.skin === 'tembrel'
        ? { y: 0, x: [[0], [0, 145], [0, 145, 290]] }
        : { y: 0, x: [[0], [0, 150], [0, 150, 300]] };
    case 'task_window_items_pos':
      return { x_img: -40, x_amount: 40, x_info: 0, y: [[0], [-80, 80], [-160, 0, 160]] };
    case 'wnd_options':
      if (!landscape) return pts([-290, 0], [-145, 0], [0, 0], [145, 0], [290, 0]);
      if (env.is_standalone && env.net_id !== 'steam')
        return pts([-300, -100], [-150, -100], [0, -100], [0, -100], [150, -100], [300, -100]);
      return pts([-375, 0], [-225, 0], [-75, 0], [75, 0], [225, 0], [375, 0]);
    case 'wnd_language':
      return pts([-225, 0], [-75, 0], [75, 0], [225, 0]);
    case 'hidden_buttons':
      return landscape
        ? {
            items: { x: 60, y: H - 60, scale: 0.8 },
            exit: { x: 60, y: 60, scale: 0.8 },
            hint: { x: W - 60, y: H - 60, scale: 0.8 },
          }
        : {
            items: { x: W / 2, y: H - 80, scale: 1 },
            exit: { x: 100, y: H - 80, scale: 1 },
            hint: { x: W - 100, y: H - 80, scale: 1 },
          };
    case 'field_size':
      return { w: 720, h: 720 };
    default:
      return undefined;
  }
}

/** Images of the friends' rating strip: frame and place; the hint icon for any other key. */
export function get_graphics_entry(landscape: boolean, key: string): { frame: string; x: number; y: number } {
  if (key === 'rating_panel_bg')
    return landscape
      ? { frame: 'rating_panel_mini_bg_landscape', x: 155, y: 0 }
      : { frame: 'rating_panel_mini_bg', x: 130, y: 0 };
  if (key === 'rating_panel_top')
    return { frame: landscape ? 'rating_panel_mini_top_landscape' : 'rating_panel_mini_top', x: 0, y: 0 };
  return { frame: 'icon_hint', x: 0, y: 0 };
}

/** Where each part of a dressed window goes. */
export interface WindowPlan {
  /** Frame picture name, or null for a window without a frame. */
  frame: string | null;
  close: Point | null;
  title: (Point & { text: string; size: number }) | null;
  /** One place per bottom button; they all share it, windows with two move them. */
  buttons: Point[];
}

export interface WindowPositions {
  close_pos: FramePositions;
  title_pos: FramePositions;
  btn_pos: FramePositions;
}

/**
 * Plans the dressing of a window. The title's size is the request's base size
 * plus the phrase's own offset, whatever the title style says.
 */
export function plan_window(
  landscape: boolean,
  type: 'info' | 'big' | undefined,
  has_close: boolean,
  title: { text: string; size: number } | null,
  buttons: number,
  pos: WindowPositions,
): WindowPlan {
  const kind = frame_type(type, landscape);
  const btn_kind = kind ?? (frame_type('big', landscape) as FrameType);
  return {
    frame: kind ? `win_bg_${kind}` : null,
    close: kind && has_close ? { ...pos.close_pos[kind] } : null,
    title: kind && title ? { ...pos.title_pos[kind], text: title.text, size: title.size } : null,
    buttons: Array.from({ length: buttons }, () => ({ ...pos.btn_pos[btn_kind] })),
  };
}
