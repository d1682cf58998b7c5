// The booster bar and the out-of-moves countdown of the play screen, built
// together: the bar reaches the card engine and the undo stack, the countdown
// the engine's final check and the bar's pulse.
import type { BusEvent } from '../core/emitter';
import type { RandomSource } from '../core/random';
import type { LayoutEnv } from '../game_utilities/rules/layout';
import { BoosterPanel } from './booster_panel';
import { FailPanel } from './fail_panel';
import type { GamePlay } from './game_play';

export function make_play_panels(
  play: GamePlay,
  env: LayoutEnv,
  fx_rng: RandomSource,
): { booster_panel: BoosterPanel; fail_panel: FailPanel } {
  const engine = play.game_engine;
  const booster_panel = new BoosterPanel(
    play.scene,
    env,
    {
      make_joker: (pt) => engine.make_joker(pt),
      check_place_for_joker: () => engine.check_place_for_joker(),
      card_remix: () => engine.card_remix(),
      make_return: (p) => engine.make_return(p),
      booster_move: (pt, id) => engine.booster_move(pt, id),
      booster_apply: (pt, id) => engine.booster_apply(pt, id),
      make_undo: () => play.undo_manager.make_undo(engine.core),
    },
    {
      is_tutorial: () => play.is_tutorial,
      reset_hint: () => play.reset_hint(),
      handler_no_moves_hide: (quick) => play.handler_no_moves_hide(quick),
      get_coin_pt: () => play.get_coin_pt(),
      update_money: (obj) => play.update_money(obj),
      handler_remove_booster_money: (amount) => play.handler_remove_booster_money(amount),
      emit: (record: BusEvent) => play.emitter.emit('EVENT', record),
    },
  );
  booster_panel.init();
  const fail_panel = new FailPanel(play.scene, env, fx_rng, engine, booster_panel);
  fail_panel.init();
  return { booster_panel, fail_panel };
}
