// The seasonal-event manager: while an event runs, turning field cards face
// up sometimes reveals an item that flies to the play screen's badge and is
// counted in the player record; the map button shows the count and opens the
// event window. It also decorates the map's level buttons, swaps the play
// background and answers the event's prize multipliers. Switched off (as
// shipped) it shows nothing and answers neutral values. The decisions are
// here; the pictures and tweens are the `EventView`'s (event_manager_view.ts).
import type { Clock } from '../core/clock';
import { Emitter } from '../core/emitter';
import type { RandomSource } from '../core/random';
import type { GameData } from '../registry';
import type { EventMult } from '../user_record';
import {
  clamp_items,
  counter_text,
  decoration,
  drop_frequency,
  type EventInfo,
  type EventItemPos,
  type EventPrize,
  type EventUserInfo,
  event_state,
  hint_flag,
  item_drops,
  item_picture,
  type PrizeTables,
  prize_stats,
  tip_phrase,
} from './rules/event_rules';
import type { RequestRecord, RequestResult } from './rules/request_routing';

export interface Point {
  x: number;
  y: number;
}

/** The map's event button once built. */
export interface EventMapButton {
  readonly visible: boolean;
  show(): void;
  set_counter(text: string): void;
  /** The button's place on the canvas. */
  canvas_pt(): Point;
  /** Fades the warning icon in and shakes it every 5 s. */
  start_warning(): void;
  stop_warning(): void;
}

/** The play screen's event badge, parked above its place. */
export interface EventPlayBadge {
  /** Its resting place on the canvas. */
  rest_pt(): Point;
}

/** A found item, grown at its place and waiting to fly. */
export interface EventItemShown {
  /** Flies to the play badge (which slides back up after), then goes. */
  fly(on_done?: () => void): void;
}

export interface EventView {
  /** Hides a container the map or the play screen gave. */
  hide(cont: unknown): void;
  build_map_button(cont: unknown, on_click: () => void): EventMapButton;
  build_play_badge(cont: unknown): EventPlayBadge;
  /**
   * Shows a found item at `pt` growing to `scale`, plays its sound and slides
   * the badge down; calls back once it has grown.
   */
  show_item(
    pt: Point,
    picture: string,
    scale: number,
    badge: EventPlayBadge | null,
    on_grown: (item: EventItemShown) => void,
  ): void;
  decorate(level_button: unknown, picture: string, at: Point): void;
}

interface EventService {
  game_request(request: RequestRecord, on_complete: (result: RequestResult) => void): void;
  update_stat(record: { type: string; [key: string]: unknown }): void;
}

interface TipLayer {
  show_tip(
    params: { pt: Point; scene_id: string; item_id: string; phrase_id: string },
    on_hide?: (() => void) | null,
  ): void;
}

export interface EventManagerPorts {
  registry: GameData;
  clock: Clock;
  /** The rules stream of chance: drops and decorations. */
  random: RandomSource;
  view: EventView;
  landscape: boolean;
  /** The art skin (`assets_suffix`): the decoration sits lower on the Varlo buttons. */
  skin: string;
  /**
   * The map is the screen in view and no loading cover is over it (always,
   * when absent): the map button's first-show tip waits for it.
   */
  map_in_view?: () => boolean;
}

/** Longest wait before a drop is decided, so that drops of one move do not all come at once. */
export const DROP_DELAY_SPREAD_MS = 250;
export const TIP_DEFAULT_DELAY_MS = 10;

export class EventManager {
  readonly emitter = new Emitter();
  active = false;
  event_id: string | undefined;
  info: EventInfo | undefined;
  user_info: EventUserInfo | undefined;
  button: EventMapButton | null = null;
  play_badge: EventPlayBadge | null = null;
  last_showed_event_items = 0;
  prev_txt_amount = 0;
  items_pos: EventItemPos[] = [];

  /** The map button has shown and its first-show tip is still to be told. */
  private first_show_owed = false;

  constructor(private readonly ports: EventManagerPorts) {}

  private get data(): GameData {
    return this.ports.registry;
  }

  private get service(): EventService | null {
    const s = this.data.utils as Partial<EventService> | undefined;
    return s && typeof s.game_request === 'function' && typeof s.update_stat === 'function'
      ? (s as EventService)
      : null;
  }

  init(): void {
    const data = this.data;
    const state = event_state(data.holiday_event, data.holiday_info);
    this.button = null;
    this.play_badge = null;
    this.last_showed_event_items = 0;
    this.prev_txt_amount = 0;
    this.items_pos = [];
    this.active = state.active;
    if (!state.active) {
      this.event_id = undefined;
      this.info = undefined;
      this.user_info = undefined;
      return;
    }
    this.event_id = state.event_id;
    this.info = state.info;
    const user = data.user_data;
    if (typeof user.events !== 'object' || user.events === null) {
      user.events = { money_box_capacity_mult: { active: false, mult: 1 }, shop_mult: { active: false, mult: 1 } };
    }
    const events = user.events as unknown as Record<string, unknown>;
    if (typeof events[state.event_id] !== 'object' || events[state.event_id] === null) {
      const start = state.info.init_user_data;
      events[state.event_id] = start ? { ...start } : { collected_prizes: 0, current_items: 0 };
    }
    this.user_info = events[state.event_id] as EventUserInfo;
    const visual = data.holiday_visual_info as { preload_sounds?: unknown; items_pos?: unknown } | undefined;
    if (visual && typeof visual === 'object') {
      if (Array.isArray(visual.preload_sounds)) {
        if (!Array.isArray(data.preload_sounds)) data.preload_sounds = [];
        const list = data.preload_sounds;
        for (const s of visual.preload_sounds) if (typeof s === 'string') list.push(s);
      }
      if (Array.isArray(visual.items_pos)) this.items_pos = visual.items_pos as EventItemPos[];
    }
  }

  private reread_user_info(): void {
    if (!this.event_id) return;
    const rec = (this.data.user_data.events as unknown as Record<string, unknown> | undefined)?.[this.event_id];
    if (rec && typeof rec === 'object') this.user_info = rec as EventUserInfo;
  }

  private passed(): number {
    const list = this.data.user_data?.levels_passed;
    return Array.isArray(list) ? list.length : 0;
  }

  init_map_button(cont: unknown): void {
    this.ports.view.hide(cont);
    if (!this.active || !this.info || !this.user_info) return;
    this.button = this.ports.view.build_map_button(cont, () => this.handler_button());
    const n = clamp_items(this.user_info, this.info);
    this.prev_txt_amount = n;
    this.last_showed_event_items = n;
  }

  init_play_button(cont: unknown): void {
    this.ports.view.hide(cont);
    if (!this.active) return;
    this.play_badge = this.ports.view.build_play_badge(cont);
  }

  /** Brings the map button up to date: shown from the start level, its counter, its warning. */
  update_user_data(init = false): void {
    if (!this.active || !this.info) return;
    const button = this.button;
    if (button && !button.visible && this.passed() >= this.info.start_level) {
      button.show();
      button.start_warning();
      this.first_show_owed = true;
    }
    if (button?.visible && this.first_show_owed) this.first_show_tip(button, init ? 1000 : 100);
    this.reread_user_info();
    if (this.user_info) clamp_items(this.user_info, this.info);
    this.update_txt(init);
  }

  update_txt(init = false): void {
    if (!this.active || !this.info || !this.user_info) return;
    this.button?.set_counter(counter_text(this.user_info, this.info));
    if (this.user_info.current_items !== this.prev_txt_amount || init) {
      this.prev_txt_amount = this.user_info.current_items;
      if (this.button?.visible) this.button.start_warning();
    }
  }

  handler_button(): void {
    if (this.data.map_dragging === true || !this.info || !this.user_info) return;
    this.emitter.emit('EVENT', {
      event: 'show_window',
      window_id: 'event_info',
      event_id: this.event_id,
      last_showed: this.last_showed_event_items,
      current_items: this.user_info.current_items,
      target_items: this.info.target_items,
      collected_prizes: this.user_info.collected_prizes,
      pos: this.items_pos,
    });
    if (this.button?.visible) this.button.stop_warning();
    this.last_showed_event_items = this.user_info.current_items;
  }

  /** A field card turned face up during play: maybe an item drops, after its own short wait. */
  game_action(params: { type: string; amount?: number; pt: Point }): void {
    if (!this.active) return;
    const wait = this.ports.random.int(DROP_DELAY_SPREAD_MS);
    this.ports.clock.delayed_call(wait, () => this.decide_drop(params));
  }

  private decide_drop(params: { type: string; amount?: number; pt: Point }): void {
    if (!this.active || !this.info || !this.event_id) return;
    this.reread_user_info();
    const user = this.user_info;
    if (!user) return;
    const freq = drop_frequency(this.info, params.type, user.collected_prizes);
    if (freq === null) return;
    const drops = item_drops(this.ports.random.next(), freq, {
      button_visible: this.button?.visible === true,
      current_items: user.current_items,
      target_items: this.info.target_items,
    });
    if (!drops) return;
    this.show_item_fly(params.pt, user.current_items);
    const amount = params.amount ?? 1;
    const event_id = this.event_id;
    this.service?.game_request({ collect_event_item: true, amount, event_id }, (answer) => {
      if (answer.success !== true) return;
      const events = answer['events'];
      if (events && typeof events === 'object' && !Array.isArray(events)) {
        this.data.user_data.events = events as GameData['user_data']['events'];
      }
      this.send_stat('collect_event_item', amount);
      this.reread_user_info();
    });
  }

  show_item_fly(pt: Point, item_no: number): void {
    const scale = this.ports.landscape ? 1.2 : 1.6;
    this.ports.view.show_item(pt, item_picture(this.items_pos, item_no), scale, this.play_badge, (item) => {
      this.check_tip('first_item', pt, () => item.fly());
    });
  }

  /**
   * The map button's first-show tip points at the map: with a level begun
   * meanwhile (the start's refresh comes 3 s in, the tip a second later) it
   * is not told yet, and the next refresh on the map tells it.
   */
  private first_show_tip(button: EventMapButton, delay: number): void {
    this.first_show_owed = false;
    this.ports.clock.delayed_call(delay, () => {
      if (this.ports.map_in_view && !this.ports.map_in_view()) this.first_show_owed = true;
      else this.tip_now('first_show', button.canvas_pt(), null);
    });
  }

  /**
   * Shows a tip of the event once per player: the flag goes into the record
   * and to the service; `on_complete` runs when the tip is closed, or at once
   * when it was shown before.
   */
  check_tip(type: string, pt: Point, on_complete: (() => void) | null, delay = TIP_DEFAULT_DELAY_MS): void {
    this.ports.clock.delayed_call(delay, () => this.tip_now(type, pt, on_complete));
  }

  private tip_now(type: string, pt: Point, on_complete: (() => void) | null): void {
    const flag = hint_flag(this.event_id ?? '', type);
    const user = this.data.user_data;
    if (typeof user.hints_shown !== 'object' || user.hints_shown === null) user.hints_shown = {};
    if (user.hints_shown[flag] === true) {
      on_complete?.();
      return;
    }
    user.hints_shown[flag] = true;
    this.service?.game_request({ update_hints_shown: true, hints_shown: user.hints_shown }, () => {});
    const tips = this.data['game_tips'] as Partial<TipLayer> | undefined;
    if (tips && typeof tips.show_tip === 'function') tips.show_tip({ pt, ...tip_phrase(type) }, on_complete);
    else on_complete?.();
  }

  send_stat(type: 'collect_event_item' | 'collect_event_prize', prize: number | EventPrize): void {
    const service = this.service;
    if (!service) return;
    if (type === 'collect_event_item') {
      service.update_stat({ type: 'event_add_item', amount_inc: Number(prize) });
      return;
    }
    if (typeof prize !== 'object' || prize === null) return;
    this.last_showed_event_items = 0;
    this.reread_user_info();
    const data = this.data;
    const tables: PrizeTables = {
      shop: Array.isArray(data.shop) ? data.shop : [],
      heart_items: Array.isArray(data.heart_items) ? data.heart_items : [],
      boosters: (data.boosters ?? {}) as PrizeTables['boosters'],
    };
    for (const stat of prize_stats(prize, this.user_info?.collected_prizes ?? 0, tables)) service.update_stat(stat);
  }

  /** A snowy touch on a map level button of a card level, while the event runs. */
  add_pimp_layer(level_button: unknown): void {
    if (!this.active) return;
    const picture = decoration(this.ports.random.int(6));
    if (!picture) return;
    this.ports.view.decorate(level_button, picture, this.ports.skin === 'varlo' ? { x: 5, y: 25 } : { x: 5, y: 5 });
  }

  get_bg_name(): string | undefined {
    return this.active ? '_christmas' : undefined;
  }

  private mult(key: 'shop_mult' | 'money_box_capacity_mult'): number {
    if (!this.active) return 1;
    const entry = this.data.user_data?.events?.[key] as EventMult | undefined;
    return entry && entry.active === true && Number.isFinite(Number(entry.mult)) ? Number(entry.mult) : 1;
  }

  get_shop_mult(): number {
    return this.mult('shop_mult');
  }

  get_money_box_capacity_mult(): number {
    return this.mult('money_box_capacity_mult');
  }

  /** The coin shop spent the multiplier: back to 1, whether or not the event runs. */
  reset_shop_mult(): void {
    const events = this.data.user_data?.events;
    if (events) events.shop_mult = { active: false, mult: 1 };
  }
}
