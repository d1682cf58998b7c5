// The seasonal event window: the tree with the decorations found so far (the
// new ones pop in one by one), "Open the prize" once the tree is complete,
// the prize drawn by the service and revealed through the gift opening, and
// the hand-over by prize type. Only the events we draw a tree for have a
// window: the window manager builds none for another id.
import type { Clock } from '../../core/clock';
import type { BusEvent } from '../../core/emitter';
import type { RandomSource } from '../../core/random';
import { get_sound_delay } from '../../game_utilities/rules/effects_rules';
import { type GiftView, open_gift } from './gift_opening';
import { copy_answer, type ShopServices } from './shop_services';
import { WindowCore } from './window_core';
import { EVENT_WINDOW_IDS, type WindowParams } from './window_rules';

export const EVENT_WINDOW = {
  build_ms: 200,
  fade_in_ms: 150,
  first_item_ms: 600,
  item_every_ms: 500,
  /** The count changes when a new decoration's first growth ends. */
  count_after_ms: 400,
  button_fade_ms: 300,
  content_fade_ms: 200,
} as const;

export interface EventItemPlace {
  x: number;
  y: number;
  key: string;
}

export interface EventPrize {
  type: string;
  amount: number;
}

export interface EventInfoView extends GiftView {
  /** Builds the tree content: the counts and the tree group, with the first `seen` decorations shown. */
  create_christmas(places: readonly EventItemPlace[], seen: number): void;
  fade_in(ms: number): void;
  /** Decoration i pops in. */
  show_new_item(i: number): void;
  set_count(found: number, target: number): void;
  show_open_button(ms: number): void;
  /** The open button and the content fade out; the button is hidden after. */
  fade_content(ms: number): void;
  /** The prize group for a prize type (built hidden, the gift reveals it). */
  build_prize(prize: EventPrize): void;
  show_take(ms: number): void;
  sound(name: string): void;
  /** `n` items (hearts or coins) from the prize picture to a counter; `done` after the last. */
  fly(kind: 'heart' | 'coin', n: number, done: () => void): void;
}

/** What "Thanks" sends, by what the answer changed and the prize type, after a flight when one is due. */
export function hand_over(
  prize: EventPrize,
  flags: { update_hearts: boolean; add_hearts: boolean; add_money: boolean; add_boosters: boolean },
): { fly: { kind: 'heart' | 'coin'; n: number } | null; events: BusEvent[] } {
  const close: BusEvent = { event: 'window_close' };
  if (flags.update_hearts)
    return {
      fly: flags.add_hearts ? { kind: 'heart', n: Math.max(0, Math.trunc(prize.amount)) } : null,
      events: [close, { event: 'update_hearts' }],
    };
  if (flags.add_money) return { fly: { kind: 'coin', n: 5 }, events: [close, { event: 'update_money' }] };
  if (flags.add_boosters)
    return { fly: null, events: [close, { event: 'show_window', window_id: 'purchase_complete', boosters: true }] };
  if (prize.type === 'shop_mult')
    return { fly: null, events: [close, { event: 'show_window', window_id: 'buy_money' }] };
  if (prize.type === 'money_box_capacity_mult')
    return {
      fly: null,
      events: [close, { event: 'update_moneybox' }, { event: 'show_window', window_id: 'money_box' }],
    };
  return { fly: null, events: [close] };
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

export class EventInfoCore extends WindowCore {
  event_id = '';
  last_showed = 0;
  current_items = 0;
  target_items = 0;
  collected_prizes = 0;
  places: EventItemPlace[] = [];
  prize: EventPrize | null = null;
  allow_close = true;
  open_complete = false;
  update_hearts = false;
  add_hearts = false;
  add_money = false;
  add_boosters = false;
  /** The content is fully shown (not fading out for the prize). */
  content_shown = true;
  private opened = false;
  private taken = false;
  view: EventInfoView | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
    private readonly rng: RandomSource,
  ) {
    super(services);
  }

  private at(ms: number, fn: () => void): void {
    this.clock.delayed_call(ms, () => {
      if (this.alive) fn();
    });
  }

  override init(params: WindowParams): void {
    super.init(params);
    this.event_id = String(params['event_id'] ?? '');
    this.last_showed = count(params['last_showed']);
    this.current_items = count(params['current_items']);
    this.target_items = count(params['target_items']);
    this.collected_prizes = count(params['collected_prizes']);
    const pos = params['pos'] ?? this.services.table<{ items_pos?: unknown }>('holiday_visual_info')?.items_pos;
    this.places = (Array.isArray(pos) ? pos : []).filter(
      (p): p is EventItemPlace => !!p && typeof p === 'object' && typeof (p as EventItemPlace).key === 'string',
    );
    this.allow_close = true;
    this.at(EVENT_WINDOW.build_ms, () => {
      if (EVENT_WINDOW_IDS.includes(this.event_id)) this.create_christmas();
      // The window manager builds no window for another id; this is only a guard.
      else this.emit({ event: 'window_close', immediate: true });
      this.view?.fade_in(EVENT_WINDOW.fade_in_ms);
    });
  }

  /** Decorations drawn: the found ones, no more than there are places. */
  get shown_items(): number {
    return Math.min(this.current_items, this.places.length);
  }

  create_christmas(): void {
    const seen = Math.min(this.last_showed, this.shown_items);
    this.view?.create_christmas(this.places, seen);
    this.view?.set_count(seen, this.target_items);
    this.anim_cristmas_tree();
  }

  anim_cristmas_tree(): void {
    let d: number = EVENT_WINDOW.first_item_ms;
    for (let i = Math.min(this.last_showed, this.shown_items); i < this.shown_items; i++) {
      this.show_new_item(i, i + 1, d);
      d += EVENT_WINDOW.item_every_ms;
    }
    if (this.current_items >= this.target_items && this.target_items > 0)
      this.at(d, () => this.view?.show_open_button(EVENT_WINDOW.button_fade_ms));
  }

  show_new_item(i: number, no: number, delay: number): void {
    this.at(delay, () => {
      if (!this.content_shown) return;
      this.view?.sound('tree_item');
      this.view?.show_new_item(i);
      this.at(EVENT_WINDOW.count_after_ms, () => this.view?.set_count(no, this.target_items));
    });
  }

  handler_open(): void {
    if (this.opened || !this.alive || this.closing) return;
    this.opened = true;
    this.content_shown = false;
    this.view?.fade_content(EVENT_WINDOW.content_fade_ms);
    this.at(EVENT_WINDOW.content_fade_ms, () => {
      // A close while the content faded: the prize is not asked for.
      if (this.closing) return;
      this.request_prize();
    });
  }

  private request_prize(): void {
    const s = this.services;
    s.game_request({ collect_event_prize: true, event_id: this.event_id }, (answer) => {
      const prize = answer['prize'] as EventPrize | undefined;
      if (answer.success !== true || !prize || typeof prize !== 'object') {
        this.emit({
          event: 'events',
          events: [{ event: 'window_close' }, { event: 'show_window', window_id: 'no_connection' }],
        });
        return;
      }
      this.prize = { type: String(prize.type), amount: Number(prize.amount) || 0 };
      const user = s.user_data();
      copy_answer(user, answer, ['events', 'hearts_info', 'money', 'boosters']);
      this.update_hearts = answer['hearts_info'] !== undefined;
      this.add_hearts = this.update_hearts && this.prize.type === 'hearts';
      this.add_money = answer['money'] !== undefined;
      this.add_boosters = answer['boosters'] !== undefined;
      this.allow_close = false;
      s.event_prize_taken(this.prize);
      this.view?.sound('tree_prize');
      const view = this.view;
      if (!this.alive || !view) return;
      view.build_prize(this.prize);
      open_gift(
        this.clock,
        this.rng,
        view,
        () => this.alive,
        () => {
          this.allow_close = true;
          this.open_complete = true;
          view.show_take(EVENT_WINDOW.button_fade_ms);
        },
      );
    });
  }

  handler_take(): void {
    const prize = this.prize;
    if (this.taken || !this.open_complete || !prize || !this.alive) return;
    this.taken = true;
    this.allow_close = false;
    const plan = hand_over(prize, this);
    const send = (): void => {
      if (this.alive) {
        this.emit({ event: 'events', events: plan.events });
        return;
      }
      // Closed during the flight: the counters still hear of the prize.
      for (const e of plan.events) if (e.event.startsWith('update_')) this.services.route(e);
    };
    if (!plan.fly || !this.view) {
      send();
      return;
    }
    const n = plan.fly.n;
    this.at(get_sound_delay(n), () => this.view?.sound('add_hearts'));
    this.view.fly(plan.fly.kind, n, send);
  }

  override handler_close(_params: { overlay?: boolean } = {}): void {
    this.close_window();
  }

  override close_window(): void {
    if (!this.allow_close) return;
    if (this.open_complete) {
      this.handler_take();
      return;
    }
    if (!this.begin_close()) return;
    this.allow_close = false;
    this.emit({ event: 'window_close' });
  }
}
