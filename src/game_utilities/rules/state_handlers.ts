// The game-state service's handlers, one per request key, in the order the
// service runs them. A key without a handler yet answers `success` false, so
// no sender waits for ever.
import * as level from './level_requests';
import * as purse from './purse_requests';
import * as upkeep from './record_upkeep';
import { LOCAL_REQUEST_KEYS, type LocalRequestKey, type RequestRecord, type RequestResult } from './request_routing';
import * as rewards from './reward_requests';
import type { RequestHandler, StateContext } from './state_context';
import * as video from './video_task_requests';

/** Every request key of the service with its handler, written in the running order (`LOCAL_REQUEST_KEYS`). */
export const STATE_HANDLERS: Record<LocalRequestKey, RequestHandler | null> = {
  level_start: level.level_start,
  level_start_fee: level.level_start_fee,
  level_cancel: level.level_cancel,
  level_failed: level.level_failed,
  level_complete: level.level_complete,
  get_users_levels: upkeep.get_users_levels,
  update_hearts: purse.update_hearts,
  buy_hearts: purse.buy_hearts,
  collect_fail_bonus: level.collect_fail_bonus,
  collect_win_bonus: level.collect_win_bonus,
  booster_buy: purse.booster_buy,
  booster_pack_buy: purse.booster_pack_buy,
  collect_day_bonus: rewards.collect_day_bonus,
  collect_special_bonus: rewards.collect_special_bonus,
  collect_video_bonus: video.collect_video_bonus,
  moneybox_add: purse.moneybox_add,
  get_rating: rewards.get_rating,
  coin_add: purse.coin_add,
  load_user_data: upkeep.load_user_data,
  collect_gift_friend: rewards.collect_gift_friend,
  update_hints_shown: upkeep.update_hints_shown,
  update_tutorial: upkeep.update_tutorial,
  reset_game: upkeep.reset_game,
  select_language: upkeep.select_language,
  set_options: upkeep.set_options,
  collect_event_item: video.collect_event_item,
  collect_event_prize: video.collect_event_prize,
  collect_map_prize: rewards.collect_map_prize,
  chest_open: rewards.chest_open,
  collect_chest_prize: null, // nothing sends it; it answers success false
  update_tasks_delta: video.update_tasks_delta,
  skip_task: video.skip_task,
  collect_video_reward: video.collect_video_reward,
};

/** The keys of a request that have a handler, in running order. */
export function handled_keys(request: RequestRecord): LocalRequestKey[] {
  return LOCAL_REQUEST_KEYS.filter((key) => Boolean(request[key]));
}

/**
 * Runs the handler of every key the request holds, in running order, each
 * answering through `answer`. A handler that throws (a damaged record it
 * could not repair) answers `success` false instead; the record keeps what
 * the handler had done by then.
 */
export function run_handlers(
  request: RequestRecord,
  ctx: StateContext,
  answer: (key: LocalRequestKey, result: RequestResult) => void,
): void {
  for (const key of handled_keys(request)) {
    const handler = STATE_HANDLERS[key];
    if (!handler) {
      answer(key, { success: false, reason: 'not_available' });
      continue;
    }
    let result: RequestResult;
    try {
      result = handler(request, ctx);
    } catch (e) {
      result = { success: false, reason: 'error', error: String(e) };
    }
    answer(key, result);
  }
}
