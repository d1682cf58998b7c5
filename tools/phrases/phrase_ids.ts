// Every phrase the game's screens ask for: scene, item, phrase id, how many
// "%val" places the caller fills, and where it shows. A test checks that the
// phrase file answers each of them in every enabled language, and the screens'
// own tests can check their requests against this list.

export interface PhraseRequest {
  /**
   * First part of the phrase key. It narrows the lookup to one area, and the table below uses a
   * handful of values such as 'game_map', 'game_play' and 'event'. The same short phrase id recurs
   * under many scenes, so it means nothing without this field.
   */
  scene_id: string;
  /**
   * Group within the scene, often one window or one kind of tip. One item may be spread over
   * several table rows: 'no_hearts' has phrase '3' listed with the hearts shop and phrases '1' and
   * '2' listed with the notices.
   */
  item_id: string;
  /**
   * Text rather than a number, because numeric ids such as '41' stand beside names such as
   * 'most_popular' and 'no_lears0'. Numeric ids need not run without gaps: 'level_help' goes from
   * '27' straight to '29', so a list of ids can't be replaced by a counted range.
   */
  phrase_id: string;
  /** "%val" places the text holds; the caller passes one value per place. */
  placeholders: number;
  /**
   * Free text for people, left out of phrase_key. When a phrase shows in more than one place, a
   * single request names them all here, as in 'map Restart button; restart confirmation title', so
   * look here before rewording a phrase for just one screen.
   */
  where: string;
}

/**
 * Builds one request from positional arguments, which keeps a table row on one line. The three ids
 * are all plain strings, so the compiler accepts them in the wrong order; the order has to stay
 * scene, item, phrase. The placeholder count has no default here, unlike in each, so a row must
 * state it even when it is 0.
 */
function req(scene_id: string, item_id: string, phrase_id: string, placeholders: number, where: string): PhraseRequest {
  // The shorthand takes the property names from the parameter names, so renaming a parameter means
  // spelling out its property here.
  return { scene_id, item_id, phrase_id, placeholders, where };
}

/** One request per id of a list that shares scene, item, placeholders and place. */
function each(
  scene_id: string,
  item_id: string,
  ids: readonly string[],
  where: string,
  placeholders = 0,
): PhraseRequest[] {
  // Keeps the order of the ids and gives an empty array for an empty list. One placeholder count
  // goes to the whole list, which is why an item with mixed counts is split: 'money_box' has '1'
  // through req with 0, then ['2', '3', '4'] through each with 1, giving four requests in all.
  return ids.map((id) => req(scene_id, item_id, id, placeholders, where));
}

/**
 * Scene id shared by the window requests, kept short because it opens so many rows. It ends up in
 * the scene_id of those requests and so in their keys; a changed value would move all of them to
 * another scene at once.
 */
const W = 'game_windows';

/**
 * req yields one request and each yields an array, so rows made with each need the spread to keep
 * the table flat. Every scene, item and phrase combination stands here once. Nothing in the code
 * enforces that, so search for the id before adding a row, and extend the where text of the
 * existing one if the phrase gains another place. The readonly type stops changes at compile time
 * only; the array isn't frozen.
 */
export const PHRASE_REQUESTS: readonly PhraseRequest[] = [
  // desktop start menu
  ...each('game_menu', 'game_menu', ['1', '2', '3'], 'start menu buttons: Play, Profiles, Options'),

  // map top bar, Play button and its tips
  req('game_map', 'game_map', '1', 0, 'map Play button'),
  req('game_map', 'fee', '1', 1, 'map Play button: level fee'),
  req('game_map', 'button_sale', '1', 0, 'map sale button'),
  req('game_map', 'tasks', '1', 0, 'map tasks button'),
  req(W, 'game_finished', '3', 0, 'map Restart button; restart confirmation title'),
  req(W, 'game_finished', '7', 0, 'map wallpaper after the last level'),
  ...each(
    'game_tip',
    'tip',
    ['money', 'star_chest', 'pass_prev', 'tasks', 'booster_later'],
    'tips of the map and the booster bar',
  ),

  // star gate
  req(W, 'level_locked', '1', 0, 'unlock window'),
  req(W, 'level_locked', '2', 1, 'unlock window: stars still missing'),
  req(W, 'level_locked', '3', 1, 'unlock window: stars collected'),
  req(W, 'level_locked', '4', 1, 'unlock window: price button'),
  req(W, 'level_locked', '5', 0, 'unlock window title'),

  // coin shop and its cells
  ...each(W, 'buy_money', ['2', '6', '8', 'tip', 'most_popular', 'best_value'], 'coin shop'),
  req(W, 'buy_money', 'discount', 1, 'pack cell ribbon'),
  ...each(W, 'packs', ['money', 'packs', 'pack_1', 'pack_2', 'pack_3', 'pack_4'], 'coin shop tabs and pack titles'),
  req('event', 'prize_desc', 'shop_mult', 1, 'coin shop multiplier note; event prize'),

  // hearts shop, remove-ads offer
  ...each(W, 'buy_hearts', ['3', '4'], 'hearts shop: unlimited cell'),
  req(W, 'no_hearts', '3', 0, 'video offers: Free'),
  ...each(W, 'ads_free', ['1', '2'], 'remove-ads offer'),
  req(W, 'ads_free', '3', 1, 'remove-ads offer: price button'),

  // chests, gifts, seasonal event
  req(W, 'chest_open', '1', 0, 'chest opening'),
  ...each(
    'event',
    'christmas',
    ['2', '4', '5', '6', '7', '8'],
    'seasonal event window and tips; Thanks button of gifts',
  ),
  req('event', 'prize_desc', 'money', 1, 'gift and event prize: coins'),
  req('event', 'prize_desc', 'unlim', 1, 'event prize: unlimited lives'),
  req('event', 'prize_desc', 'hearts', 0, 'event prize: lives'),
  req('event', 'prize_desc', 'booster', 0, 'gift and event prize: boosters'),
  req('event', 'prize_desc', 'money_box_capacity_mult', 1, 'piggy bank note; event prize'),

  // seven-day bonus
  ...each(W, 'day_bonus', ['1', '4', '5', '7'], 'day bonus window; Claim also on the level-complete window'),
  req(W, 'day_bonus', '2', 1, 'day bonus: day label'),
  req(W, 'day_bonus', '6', 1, 'day bonus: best streak'),

  // piggy bank
  req(W, 'money_box', '1', 0, 'piggy bank title'),
  ...each(W, 'money_box', ['2', '3', '4'], 'piggy bank', 1),

  // sale offer
  ...each(W, 'sale', ['1', '3'], 'sale offer'),
  req(W, 'sale', '6', 1, 'sale offer: buy button'),
  ...each(W, 'sale_info1', ['1', '2', '3', '4'], 'sale offer: first line'),
  ...each(W, 'sale_info2', ['1', '2', '3', '4'], 'sale offer: second line', 1),

  // boosters summary
  ...each(W, 'purchase_complete', ['1', '3', '4'], 'boosters summary'),

  // daily tasks
  ...each(W, 'tasks_daily', ['1', '2', '3', '5', '8'], 'daily tasks window'),
  req(W, 'tasks_daily', '4', 1, 'daily task row: skip button'),
  ...each(
    W,
    'tasks_daily',
    [
      'levels',
      'stars',
      'map_prize',
      'star_chest',
      'joker',
      'undo',
      'bomb',
      'extra_moves',
      'field_booster',
      'cards10',
      'cards11',
      'cards12',
      'cards13',
      'bugs',
      'moneybox',
    ],
    'daily task descriptions',
  ),

  // video reward
  ...each(W, 'video_reward', ['1', '2', '3', '4'], 'video reward window'),

  // notices
  req('game', 'offline', '1', 0, 'no-connection notice'),
  req('game', 'offline', '2', 0, 'start-up retry notice: what to do'),
  req('game', 'offline', '3', 0, 'start-up retry notice: the button'),
  req('game', 'no_host', '1', 0, 'cannot-reach-the-host notice: headline'),
  req('game', 'no_host', '2', 0, 'cannot-reach-the-host notice: what to do'),
  req('game', 'no_host', '3', 0, 'cannot-reach-the-host notice: the button'),
  ...each(W, 'no_coins', ['1', '2'], 'no-money notice'),
  ...each(W, 'no_sales', ['1', '2'], 'no-sales notice'),
  ...each(W, 'no_video', ['1', '2'], 'no-video and no-connection notices'),
  ...each(W, 'no_hearts', ['1', '2'], 'no-hearts notice'),

  // options, pickers, profiles, restart, help
  ...each(W, 'options', ['1', '2', '3', '4', '5', '6'], 'options window'),
  req('game', 'email', '1', 2, 'options window: support line with the support address and the game id'),
  req('game', 'email', '2', 1, 'options window: support line with the support address (phones)'),
  ...each(W, 'select_difficulty', ['1', '2', '4', '5', '6', '8'], 'difficulty picker'),
  ...each(W, 'new_profile', ['1', '2', '3', '4'], 'new-profile window'),
  ...each(W, 'user_profiles', ['1', '2', '3', '4'], 'profile list'),
  ...each(W, 'delete_profile', ['1', '2', '3'], 'delete confirmation'),
  ...each(W, 'warning_reset', ['1', '2', '3'], 'restart confirmation'),
  ...each(
    W,
    'level_help',
    [
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '29',
      '30',
    ],
    'help pages',
  ),

  // sharing and host texts
  ...each('wall_post', 'title', ['day_bonus', 'money_box', 'hidden'], 'share title'),
  ...each('wall_post', 'description', ['day_bonus', 'money_box', 'hidden'], 'share description'),
  req('game', 'challenge', '1', 0, 'friend challenge text'),
  req('game', 'server_request', '1', 0, 'request notice'),
  req(W, 'share', '1', 0, 'share tick row'),

  // play screen
  ...each(
    'game_play',
    'hint_booster',
    ['undo_hint', 'joker', 'score', 'no_money', 'undo', 'remove_card', 'remix', 'bomb', 'game_play_moves', 'lear'],
    'tips of the booster bar, the score bar and a joker pile',
  ),
  ...each('game_play', 'hint_stack', ['2', '4'], 'waste pile tip'),
  req('game_play', 'hint_artefact', '2', 0, 'first artefact tip'),
  req('game_play', 'hint_coin', '1', 0, 'first coin tip'),
  req('game_play', 'animal_hint', '1', 0, 'walking animal tip'),
  ...each('game_play', 'card_cheers', ['1', '2', '3', '4', '5'], 'run cheers'),
  ...each(
    'game_play',
    'task',
    [
      'artefact',
      'gold',
      'target',
      'no_lears0',
      'no_lears1',
      'no_lears2',
      'no_lears3',
      'sequence',
      'no_mistakes',
      'score',
      'all',
      'monster',
    ],
    'task window rows and task panel tips',
  ),
  req('game_play', 'pre_fail_anim', '1', 0, 'out-of-moves countdown'),
  req('game_tutorial', 'info', '1', 0, 'tutorial continue line'),

  // level end windows
  req(W, 'level_complete', '1', 1, 'level-complete window and three-star prompt title'),
  ...each(W, 'level_complete', ['2', '3', '6'], 'level-complete window, three-star prompt, level-failed window'),
  ...each(W, 'level_complete_monster', ['1', '2', '3', '4'], 'monster reward window'),
  ...each(W, 'level_failed2', ['1', '2'], 'level-failed window; notice titles'),
  ...each(W, 'level_failed', ['2', '7'], 'level-failed window'),
  ...each(W, 'level_failed', ['4', '41'], 'level-failed window: extra cards offer', 1),
  ...each(W, 'game_exit', ['1', '2', '3', '4'], 'quit confirmation; Cancel also on other windows'),
  ...each(W, 'hidden_complete', ['1', '2', '3'], 'hidden-object result window'),
];

/** The key of a phrase as one text, for sets and messages. */
export function phrase_key(p: { scene_id: string; item_id: string; phrase_id: string }): string {
  // Joins the three ids with slashes, so phrase '41' of the level-failed window becomes
  // 'game_windows/level_failed/41'. No id in the table above contains a slash, which keeps
  // different phrases from sharing a key; an id with a slash in it could break that. The parameter
  // asks only for the three id fields, so a PhraseRequest fits as well as any other object that
  // has them. Two requests that differ just in placeholders or where get the same key.
  return `${p.scene_id}/${p.item_id}/${p.phrase_id}`;
}
