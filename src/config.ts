// The game's configuration: settings, the economy's tables and the skin's own
// tables. These values are the game's balance; change them only on purpose.
// The registry (registry.ts) copies the base and lays the skin's tables over it.
import { type BoosterId, type UserData, user_data } from './user_record';

export type { BoosterId } from './user_record';

/** What a prize gives: coins ("money") or boosters of an id. */
export type PrizeType = 'money' | Exclude<BoosterId, 'game_play_moves'>;

/** A prize of a chest, a map gift, the day bonus, a video or a daily task. */
export interface Prize {
  type: PrizeType;
  amount: number;
}

/** Goods of a pack or sale: "money" is coins, any other key a booster id. */
export type Goods = Partial<Record<PrizeType, number>>;

/**
 * The shop and heart rows use two of these: rows priced -1 carry "video_only", and rows tagged
 * "purchases_only" either cost something or, for unlimited lives, have no price.
 */
export type GameMode = 'full' | 'video_only' | 'purchases_only' | 'offline';

/**
 * The portrait size, 108 by 150, and the landscape size, 78 by 108, have nearly the same
 * proportions, about 0.72. Change width and height together to keep the card's shape.
 */
export interface CardSize {
  card_width: number;
  card_height: number;
}

/**
 * With the base values, 15 and 5, a player who has passed 5 levels still plays free, and one who
 * has passed 6 pays 15 coins.
 */
export interface LevelFee {
  amount: number; // coins
  start_level: number; // no fee while at most this many levels are passed
}

/**
 * The fields are not on one scale: the first three are fractions (0.1, 0.2, 0.2) while star is a
 * whole 10.
 */
export interface WinPrizes {
  removed_cards: number;
  deck_cards: number;
  replay_mod: number;
  star: number;
}

/**
 * A row holds a flat amount or a coefficient. Both are optional, and the "money_box" rows have
 * neither, so a reader must cope with an empty row.
 */
export interface VideoBonusRow {
  amount?: number;
  coef?: number;
}

/**
 * The record type demands all five kinds, each with both variants, even where the two are equal.
 * Only "fail_prize" differs in the base table: 1.5 in common and 2 without purchases.
 */
export type VideoBonusTable = Record<
  'money' | 'heart' | 'no_moves' | 'fail_prize' | 'money_box',
  { common: VideoBonusRow; no_purchases: VideoBonusRow }
>;

/**
 * Both the base and the skin define this table. The skin's is laid over the base, so for Varlo an
 * edit to the base values alone changes nothing.
 */
export interface LevelCoins {
  amount: number; // coins a tapped field coin puts into the piggy bank
  /**
   * A larger number makes coins rarer: the base's 9 is a chance of about 11 percent, Varlo's 12
   * about 8 percent.
   */
  frequency: number; // chance 1 in this at a card removal
  start_level: number; // 1-based
  timeout: number; // ms an untapped coin stays
}

/**
 * The paid rows get cheaper per life as they grow: 50 for one, 120 / 3 = 40 for three, 350 / 10 =
 * 35 for ten and 600 / 20 = 30 for twenty. Keep that slope when changing a price.
 */
export interface HeartItem {
  amount: number; // -1: unlimited lives
  /**
   * Absent on the row of unlimited lives, which is not the same as -1: undefined means that no
   * coin price is given here, -1 that the row is taken for a video.
   */
  price?: number; // coins; -1: for a video
  currency: 'money';
  game_mode: GameMode;
}

/**
 * The id ties the offer to the shop row with the same item_id, which holds the price and the
 * goods. Rename both together.
 */
export interface SaleOffer {
  sale_id: string;
  /**
   * Runs in step with the shop row's amount list, by sale day. For "sale_one_purchase" the
   * percentages are extra coins over the 600 that "money_2" gives at the same price: 600 plus 50
   * percent is 900, plus 100 percent 1200, plus 200 percent 1800. Change one list and the other
   * must follow.
   */
  discount: number[]; // percent shown on sale day 1, 2, 3 and later
}

/**
 * Unlike a sale offer, a pack has one discount for all days, just as its shop row has a single
 * goods record instead of a list.
 */
export interface SalePack {
  sale_id: string;
  discount: number;
  tag?: 'most_popular' | 'best_value';
}

export interface SalesTable {
  starter_popup_per_session: number;
  start_level: number;
  /**
   * Percentages from 0 to 100: "click" at 100 stands for certain and "zero" at 0 for never. The
   * record type requires every key, so a new occasion needs a value here before the table
   * compiles.
   */
  probabilities: Record<'game_loaded' | 'level_lost' | 'level_win' | 'close_shop' | 'click' | 'zero', number>;
  type_probabilities: { boosters: number; money: number };
  no_purchases: SaleOffer;
  one_purchase: SaleOffer;
  multiple_purchases: SaleOffer;
  /**
   * Its id is "sale_pack", the shop row of type "boosters". The shop type that is also spelled
   * "sale_pack" belongs to another row, "sale_no_purchases", so do not match an id against a type.
   */
  boosters: SaleOffer;
  packs: SalePack[];
}

export interface AdsSettings {
  /**
   * The probabilities are percentages as in the sales table, 90 after a loss and 100 after a win.
   */
  interstitial: { start_level: number; probabilities: { level_lost: number; level_win: number } };
}

/** Everything the base configuration defines, shared by every skin. */
export interface BaseGameData {
  clear_cookies: boolean;
  show_debug: boolean;
  test_levels: boolean;
  standalone_level_limit: number;
  langs: string[];
  show_sale: boolean;
  share_active: boolean;
  tasks_active: boolean;
  support_email: string; // shown in the options window's support line
  community_url: string; // the game's community page, opened from the options window inside the VK app
  /**
   * Each path ends in a slash, so that a file name can be joined to it directly. Keep the slash
   * when changing one.
   */
  urls: { audio: string; maps: string; assets: string };
  music_tracks: string[];
  dim: { portrait: CardSize; landscape: CardSize; imageW: number; imageH: number };
  tutorial_mark: number;
  /**
   * Time units differ from table to table: seconds here and in day_end_time, minutes in
   * hearts_data.wait_time, milliseconds in level_coins.timeout. Convert before comparing or
   * copying a value.
   */
  hidden_recharge_time: number; // seconds
  gift_friend_prize: number;
  score_base: number;
  /**
   * Starts 0, 5, 10 and then rises by 10, so from index 2 on the entry is (index - 1) * 10, and
   * index 21 gives 200. That is the last one: a higher index reads undefined, not 200.
   */
  score_scale: number[];
  possible_cards_num: number;
  vibrate: Record<string, number[]>;
  preload_sounds: string[];
  graphics: Record<string, unknown>;
  levels: unknown[];
  tutorial: { game_map: Record<string, unknown>; game_play: Record<string, unknown> };
  day_id: number;
  day_end_time: number; // seconds
  users_info: Record<string, { first_name?: string; photo_url?: string }>;
  /**
   * The very object that user_record exports, not a copy. Writing to it through this table would
   * change it for every other importer as well.
   */
  user_data: UserData;
  show_map_levels: number;
  level_fee: LevelFee;
  /**
   * Fourteen values that never rise, from 10 down to 2. Position matters, so inserting one shifts
   * all that follow, and index 14 or above reads undefined.
   */
  fail_prizes: number[];
  win_prizes: WinPrizes;
  /**
   * Keyed by the strings 1 to 7, not by a zero-based index, and all seven are required. Days 4 and
   * 7 give boosters, the other days coins.
   */
  day_bonus: Record<'1' | '2' | '3' | '4' | '5' | '6' | '7', Prize>;
  rewarded_video_settings: { max_per_day: number; prize: { common: Prize; special: Prize } };
  video_bonus: VideoBonusTable;
  money_box: { capacity: number; capacity_no_purchases: number };
  hearts_data: { max: number; wait_time: number }; // wait_time in minutes
  level_coins: LevelCoins;
  /**
   * Two keys with near-identical names and, at present, the same value, 3. Both are plain numbers,
   * so the compiler will not notice if one is used for the other.
   */
  animal: { start_level: number; level_frequence: number; frequency: number };
  /**
   * Grows by 50 from "monster1" at 100 to "monster5" at 300. Any string is accepted as a key, so a
   * name outside the table gives undefined although the type says number.
   */
  special_bonus: Record<string, number>;
  /**
   * Ten at once cost less than ten single ones at Varlo's booster prices: undo 150 against 10 * 20
   * = 200, joker 450 against 600, bomb 1100 against 1500. Raising a pack price or lowering a
   * single price can undo that gain.
   */
  boosters_pack: Record<'undo' | 'joker' | 'bomb', { amount: number; price: number }>;
  heart_items: HeartItem[];
  sales: SalesTable;
  ads_settings: AdsSettings;
}

export interface BoosterInfo {
  price: number; // coins
  level_id: number; // levels passed before it shows in the booster bar
  /**
   * Set on just three of Varlo's rows: 10 for "game_play_moves", 15 for "extra_moves" and 1 for
   * "unlock". For the others it is undefined.
   */
  amount?: number;
}

/**
 * Adds two things that have a price but are not booster ids. The skin's boosters table is a record
 * over this union, so a new booster id does not compile until it has a row there.
 */
export type BoosterTableId = BoosterId | 'extra_moves' | 'unlock';

export type ShopItemType = 'money' | 'money_box' | 'unlimit' | 'ads_free' | 'sale_pack' | 'boosters' | 'pack';

/**
 * The compiler does not link type, category and the shape of amount, so a wrong mix still
 * compiles. A row of category "sale" needs a list with one entry per day, any other row a single
 * value.
 */
export interface ShopRow {
  /**
   * Must be unique across the shop, because sale offers and packs find their row by it.
   */
  item_id: string;
  type: ShopItemType;
  /** Coins or hours, a goods record, or for "sale" rows one of those per sale day. */
  amount: number | Goods | number[] | Goods[];
  /**
   * The four "pack" rows are of category "shop" although they carry a sale_id, so having a sale_id
   * does not make a row a sale.
   */
  category: 'shop' | 'money_box' | 'sale';
  price: number; // US dollars; -1: taken for a video
  game_mode?: GameMode;
  /**
   * Wherever it is set it equals the row's own item_id.
   */
  sale_id?: string;
}

export interface PrizeTables {
  predefined: Prize[];
  common: Prize[];
}

export interface MapPrizes {
  levels_period: number;
  /**
   * With a period of 18 and the entries 6 and 14, gifts fall on levels 6, 14, 24, 32 and so on, as
   * 24 mod 18 is 6. A multiple of the period leaves 0, so the last level of a period would be
   * listed as 0, never as 18.
   */
  levels: number[]; // 1-based level numbers mod the period
  prizes: PrizeTables;
}

export interface StarChest {
  start_level: number;
  stars_amount: number[];
  /**
   * A number of chests, not the length of the predefined list: Varlo has 2 here and 22 prizes in
   * that list.
   */
  predefined_chests_amount: number;
  prizes: PrizeTables;
}

export type DailyTaskId =
  | 'bugs'
  | 'levels'
  | 'moneybox'
  | 'map_prize'
  | 'joker'
  | 'stars'
  | 'cards'
  | 'field_booster'
  | 'bomb'
  | 'star_chest'
  | 'extra_moves'
  | 'undo';

export interface DailyTask {
  task_id: DailyTaskId;
  goal: number;
  /**
   * Varlo's card tasks use the ranks 10 to 13. Other tasks leave the key out.
   */
  type?: number; // for "cards": the rank to remove
  /**
   * None of Varlo's tasks sets it, and the helper that builds them takes no such argument. The
   * set's default_skip_cost is 350.
   */
  skip_cost?: number;
}

export interface TasksSettings {
  start_level: number;
  default_skip_cost: number;
  /**
   * There is no predefined list here, so this object does not fit where both prize tables are
   * expected.
   */
  prizes: { common: Prize[] };
  /**
   * The outer list holds the sets, the inner one the tasks of a set. Varlo has 20 sets of exactly
   * three tasks, and a test holds both numbers.
   */
  task_set: DailyTask[][];
}

export interface AdSlot {
  code: string;
  /**
   * Written while the game runs, so an ad slot is live state inside the configuration and not a
   * constant like the values around it.
   */
  preloaded?: unknown; // set by the platform adapter once an ad of this kind is ready
}

/** The tables a skin brings; the registry holds them once the overlay is laid. */
export interface SkinGameData {
  game_id: string;
  ads: { interstitial: AdSlot; rewarded: AdSlot };
  admob: Record<'android' | 'ios', { interstitial: string; rewarded: string }>;
  map_prizes: MapPrizes;
  star_chest: StarChest;
  tasks_settings: TasksSettings;
  level_coins: LevelCoins;
  boosters: Record<BoosterTableId, BoosterInfo>;
  shop: ShopRow[];
  holiday_event: { active: boolean; event_id: string };
  /**
   * Empty for Varlo, so looking up any level gives undefined, which has to count as not locked and
   * not as a number of stars.
   */
  locks: Record<string, number>; // level id -> total stars needed
}

const money = (amount: number): Prize => ({ type: 'money', amount });
/**
 * Makes one separate prize per amount, in the order given: prizes('joker', 1, 2) is two prizes, of
 * 1 and of 2 jokers, not one prize of 3. Repeated amounts are kept as entries of their own.
 */
const prizes = (type: PrizeType, ...amounts: number[]): Prize[] => amounts.map((amount) => ({ type, amount }));
/**
 * Counts from 1, not 0: numbered('music', 10) runs from music1 to music10, and a count of 0 gives
 * an empty list.
 */
const numbered = (prefix: string, count: number, suffix = ''): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}${suffix}`);

/**
 * One object shared by all who import it, so a write to it is seen everywhere. Its level_coins are
 * the defaults beneath a skin's own table, and graphics, levels, tutorial and users_info start out
 * empty.
 */
export const game_data: BaseGameData = {
  clear_cookies: false,
  show_debug: false,
  test_levels: false,
  standalone_level_limit: 250,
  langs: ['en', 'ru', 'fr', 'de'],
  show_sale: true,
  share_active: false,
  tasks_active: true,
  support_email: 'help@varlo.example',
  community_url: 'https://vk.com/varlo_solitaire',
  urls: { audio: 'assets/audio/', maps: 'assets/maps/', assets: 'assets/' },
  music_tracks: numbered('music', 10),
  dim: {
    portrait: { card_width: 108, card_height: 150 },
    landscape: { card_width: 78, card_height: 108 },
    imageW: 1366,
    imageH: 768,
  },
  tutorial_mark: -1,
  hidden_recharge_time: 20,
  gift_friend_prize: 10,
  score_base: 100,
  score_scale: [0, 5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200],
  possible_cards_num: 52,
  vibrate: { wrong_secret: [20, 120, 20], field_booster: [100, 20, 50, 30, 40] },
  preload_sounds: [
    'start_cards',
    'add_hearts',
    'coin_fly_add',
    'wrong_click',
    'hidden_hint',
    'remove_heart',
    'coin_to_pig',
    'get_star',
    'break_pig',
    'coin_take',
    'button_over',
    'button_click',
    'bonus_use_bomb',
    'bonus_use_joker',
    'bonus_use_remove_card',
    'bonus_use_undo',
    'bonus_use_remix',
    'booster_took',
    'appear_coin',
    'coin_clicked',
    'bonus_create_field',
    'alarm',
    'ice',
    'correct_card',
    'open_card',
    'lock_open',
    'star_fall',
    'wrong_card',
    'bonus_field_horizontal',
    'bonus_field_vertical',
    'bonus_field_bomb',
    'animal_appear',
    'animal_squish',
    'select_card',
    'level_complete',
    'level_failed',
    'remove_artefact',
    'panel_woosh',
    'sequence_fail',
    'task_done',
    'complete_window',
    'flip_cards',
  ],
  graphics: {},
  levels: [],
  tutorial: { game_map: {}, game_play: {} },
  day_id: 900,
  day_end_time: 600,
  users_info: {},
  user_data,
  show_map_levels: 6,

  level_fee: { amount: 15, start_level: 5 },
  fail_prizes: [10, 9, 8, 7, 6, 5, 4, 4, 3, 3, 3, 2, 2, 2],
  win_prizes: { removed_cards: 0.1, deck_cards: 0.2, replay_mod: 0.2, star: 10 },
  day_bonus: {
    '1': money(20),
    '2': money(30),
    '3': money(40),
    '4': { type: 'undo', amount: 3 },
    '5': money(60),
    '6': money(70),
    '7': { type: 'joker', amount: 2 },
  },
  rewarded_video_settings: { max_per_day: 10, prize: { common: money(15), special: { type: 'joker', amount: 1 } } },
  video_bonus: {
    money: { common: { amount: 50 }, no_purchases: { amount: 50 } },
    heart: { common: { amount: 1 }, no_purchases: { amount: 1 } },
    no_moves: { common: { amount: 5 }, no_purchases: { amount: 5 } },
    fail_prize: { common: { coef: 1.5 }, no_purchases: { coef: 2 } },
    money_box: { common: {}, no_purchases: {} },
  },
  money_box: { capacity: 500, capacity_no_purchases: 50 },
  hearts_data: { max: 15, wait_time: 30 },
  level_coins: { amount: 4, frequency: 9, start_level: 12, timeout: 5000 },
  animal: { start_level: 15, level_frequence: 3, frequency: 3 },
  special_bonus: { monster1: 100, monster2: 150, monster3: 200, monster4: 250, monster5: 300 },
  boosters_pack: {
    undo: { amount: 10, price: 150 },
    joker: { amount: 10, price: 450 },
    bomb: { amount: 10, price: 1100 },
  },
  heart_items: [
    { amount: 1, price: -1, currency: 'money', game_mode: 'video_only' },
    { amount: 1, price: 50, currency: 'money', game_mode: 'purchases_only' },
    { amount: 3, price: 120, currency: 'money', game_mode: 'purchases_only' },
    { amount: 5, price: 200, currency: 'money', game_mode: 'purchases_only' },
    { amount: 10, price: 350, currency: 'money', game_mode: 'purchases_only' },
    { amount: 20, price: 600, currency: 'money', game_mode: 'purchases_only' },
    { amount: -1, currency: 'money', game_mode: 'purchases_only' },
  ],
  sales: {
    starter_popup_per_session: 2,
    start_level: 21,
    probabilities: { game_loaded: 50, level_lost: 80, level_win: 40, close_shop: 50, click: 100, zero: 0 },
    // Only `boosters` is read: the chance of a booster offer when both kinds may show.
    type_probabilities: { boosters: 20, money: 80 },
    no_purchases: { sale_id: 'sale_no_purchases', discount: [200, 300, 500] },
    one_purchase: { sale_id: 'sale_one_purchase', discount: [50, 100, 200] },
    multiple_purchases: { sale_id: 'sale_multiple_purchases', discount: [25, 50, 70] },
    boosters: { sale_id: 'sale_pack', discount: [50, 75, 100] },
    packs: [
      { sale_id: 'pack_1', discount: 33 },
      { sale_id: 'pack_2', discount: 33 },
      { sale_id: 'pack_3', discount: 40, tag: 'most_popular' },
      { sale_id: 'pack_4', discount: 50, tag: 'best_value' },
    ],
  },
  ads_settings: { interstitial: { start_level: 10, probabilities: { level_lost: 90, level_win: 100 } } },
};

/**
 * Leaves the type key out entirely when no rank is given, rather than storing undefined. So
 * task('bugs', 15) has two keys, while task('cards', 50, 10) is a goal of 50 cards of rank 10.
 */
const task = (task_id: DailyTaskId, goal: number, type?: number): DailyTask =>
  type === undefined ? { task_id, goal } : { task_id, goal, type };

/** The Varlo skin's tables. */
export const game_data_varlo: SkinGameData = {
  game_id: 'varlo_solitaire_html5',
  // Placement and unit ids belong to the publisher's ad accounts; these name our own slots.
  ads: { interstitial: { code: 'varlo_interstitial' }, rewarded: { code: 'varlo_rewarded' } },
  admob: {
    android: { interstitial: 'varlo_android_interstitial', rewarded: 'varlo_android_rewarded' },
    ios: { interstitial: 'varlo_ios_interstitial', rewarded: 'varlo_ios_rewarded' },
  },
  map_prizes: {
    levels_period: 18,
    levels: [6, 14],
    prizes: {
      predefined: [
        money(100),
        { type: 'joker', amount: 2 },
        { type: 'undo', amount: 3 },
        money(150),
        { type: 'bomb', amount: 1 },
      ],
      common: [
        money(100),
        { type: 'joker', amount: 2 },
        { type: 'bomb', amount: 1 },
        { type: 'remove_card', amount: 2 },
        { type: 'undo', amount: 3 },
      ],
    },
  },
  star_chest: {
    start_level: 6,
    stars_amount: [10, 15, 15, 20],
    predefined_chests_amount: 2,
    prizes: {
      predefined: [
        ...prizes('money', 30, 30, 30, 40, 40, 40, 50, 50, 60, 70, 80, 90, 100),
        ...prizes('joker', 1, 2),
        ...prizes('undo', 1, 2, 3, 4, 5),
        ...prizes('remove_card', 1, 2),
      ],
      common: [
        ...prizes(
          'money',
          20,
          20,
          20,
          30,
          30,
          30,
          40,
          40,
          40,
          50,
          50,
          50,
          60,
          70,
          80,
          90,
          100,
          100,
          110,
          120,
          130,
          140,
        ),
        ...prizes('money', 150, 200),
        ...prizes('joker', 1, 2, 3),
        ...prizes('undo', 1, 2, 3, 4, 5),
        ...prizes('remove_card', 1, 2, 3),
        ...prizes('bomb', 1, 2),
      ],
    },
  },
  tasks_settings: {
    start_level: 15,
    default_skip_cost: 350,
    prizes: {
      common: [
        ...prizes('money', 100, 100, 100, 110, 110, 120, 120, 130, 130, 140, 140, 150, 150, 160, 180, 200, 220),
        ...prizes('money', 240, 260, 280, 300, 400),
        ...prizes('joker', 2, 3, 4),
        ...prizes('undo', 2, 3, 5),
        ...prizes('remove_card', 2, 3, 4),
        ...prizes('bomb', 2, 3, 1),
      ],
    },
    task_set: [
      [task('bugs', 15), task('levels', 10), task('moneybox', 75)],
      [task('map_prize', 3), task('joker', 5), task('stars', 30)],
      [task('cards', 50, 10), task('field_booster', 15), task('levels', 15)],
      [task('bugs', 20), task('cards', 75, 13), task('bomb', 5)],
      [task('star_chest', 2), task('extra_moves', 5), task('levels', 20)],
      [task('cards', 60, 11), task('field_booster', 20), task('bugs', 18)],
      [task('stars', 40), task('levels', 25), task('joker', 15)],
      [task('moneybox', 90), task('cards', 100, 12), task('undo', 10)],
      [task('map_prize', 3), task('extra_moves', 12), task('stars', 45)],
      [task('bugs', 25), task('levels', 30), task('star_chest', 3)],
      [task('cards', 125, 10), task('bomb', 10), task('levels', 35)],
      [task('moneybox', 150), task('cards', 150, 11), task('joker', 15)],
      [task('map_prize', 4), task('bomb', 15), task('stars', 35)],
      [task('levels', 40), task('cards', 150, 12), task('undo', 20)],
      [task('bugs', 25), task('stars', 40), task('levels', 45)],
      [task('map_prize', 4), task('joker', 10), task('stars', 60)],
      [task('field_booster', 30), task('cards', 130, 13), task('extra_moves', 15)],
      [task('stars', 70), task('levels', 45), task('field_booster', 20)],
      [task('cards', 175, 10), task('levels', 45), task('map_prize', 5)],
      [task('stars', 75), task('undo', 15), task('field_booster', 35)],
    ],
  },
  level_coins: { amount: 4, frequency: 12, start_level: 12, timeout: 5000 },
  boosters: {
    joker: { price: 60, level_id: 0 },
    undo: { price: 20, level_id: 3 },
    remove_card: { price: 80, level_id: 10 },
    remix: { price: 50, level_id: 15 },
    bomb: { price: 150, level_id: 20 },
    lear: { price: 100, level_id: 51 },
    game_play_moves: { price: 90, level_id: 25, amount: 10 },
    extra_moves: { price: 140, level_id: 0, amount: 15 },
    unlock: { price: 500, level_id: 0, amount: 1 },
  },
  shop: [
    { item_id: 'money_1', type: 'money', amount: 200, category: 'shop', price: 1.99, game_mode: 'purchases_only' },
    { item_id: 'money_2', type: 'money', amount: 600, category: 'shop', price: 4.99, game_mode: 'purchases_only' },
    { item_id: 'money_3', type: 'money', amount: 1300, category: 'shop', price: 9.99, game_mode: 'purchases_only' },
    { item_id: 'money_4', type: 'money', amount: 2800, category: 'shop', price: 19.99, game_mode: 'purchases_only' },
    { item_id: 'money_5', type: 'money', amount: 8000, category: 'shop', price: 49.99, game_mode: 'purchases_only' },
    { item_id: 'money_6', type: 'money', amount: 17000, category: 'shop', price: 99.99, game_mode: 'purchases_only' },
    { item_id: 'coins_free', type: 'money', amount: 5, category: 'shop', price: -1, game_mode: 'video_only' },
    { item_id: 'money_box', type: 'money_box', amount: 1, category: 'money_box', price: 2.99 },
    { item_id: 'unlimit', type: 'unlimit', amount: 24, category: 'shop', price: 4.99 },
    { item_id: 'ads_free', type: 'ads_free', amount: 1, category: 'shop', price: 2.99 },
    {
      item_id: 'sale_no_purchases',
      type: 'sale_pack',
      amount: [
        { money: 400, joker: 2, undo: 4, bomb: 2 },
        { money: 500, joker: 3, undo: 3, bomb: 3 },
        { money: 800, joker: 5, undo: 5, bomb: 4 },
      ],
      category: 'sale',
      price: 2.99,
      sale_id: 'sale_no_purchases',
    },
    {
      item_id: 'sale_one_purchase',
      type: 'money',
      amount: [900, 1200, 1800],
      category: 'sale',
      price: 4.99,
      sale_id: 'sale_one_purchase',
    },
    {
      item_id: 'sale_multiple_purchases',
      type: 'money',
      amount: [1625, 1950, 2200],
      category: 'sale',
      price: 9.99,
      sale_id: 'sale_multiple_purchases',
    },
    {
      item_id: 'sale_pack',
      type: 'boosters',
      amount: [
        { joker: 3, remove_card: 2, bomb: 3 },
        { joker: 4, remove_card: 3, bomb: 3 },
        { joker: 3, remove_card: 3, bomb: 4 },
      ],
      category: 'sale',
      price: 4.99,
      sale_id: 'sale_pack',
    },
    {
      item_id: 'pack_1',
      type: 'pack',
      amount: { money: 100, joker: 2, undo: 2, remix: 2 },
      category: 'shop',
      price: 2.99,
      sale_id: 'pack_1',
    },
    {
      item_id: 'pack_2',
      type: 'pack',
      amount: { money: 1000, joker: 5, remove_card: 5, bomb: 6 },
      category: 'shop',
      price: 19.99,
      sale_id: 'pack_2',
    },
    {
      item_id: 'pack_3',
      type: 'pack',
      amount: { money: 3000, joker: 9, remove_card: 9, bomb: 9 },
      category: 'shop',
      price: 39.99,
      sale_id: 'pack_3',
    },
    {
      item_id: 'pack_4',
      type: 'pack',
      amount: { money: 6500, joker: 20, remove_card: 20, bomb: 20 },
      category: 'shop',
      price: 79.99,
      sale_id: 'pack_4',
    },
  ],
  holiday_event: { active: false, event_id: 'christmas2019' },
  locks: {},
};
