// Level-sequence ports for tests that wire the real card engine, task manager
// and field sequence together as the play screen does: the engine's side, and
// the ports such a test does not look at.
import type { TestEngine } from '../game_engine/rules/engine_fixture';
import type { SequenceEngine, SequencePorts } from './level_sequence';

/** The sequence's view of a test engine, as the play screen gives it. */
export function engine_for_sequence(t: TestEngine): SequenceEngine {
  return {
    level_complete: () => t.core.level_complete(),
    get_remains: () => t.core.get_remains(),
    after_show: (done) => t.clock.delayed_call(500, done),
    show_new_field: () => t.core.show_new_field(),
  };
}

/** Every request answered at once with success; sounds, stats, overlays and hints go nowhere. */
export function quiet_sequence_ports(): Omit<
  SequencePorts,
  'clock' | 'engine' | 'tasks' | 'score' | 'countdown' | 'emit' | 'tripeak'
> {
  return {
    request: (_r, done) => done({ success: true }),
    user: () => ({ levels_passed: [], money: 500 }),
    stat() {},
    breadcrumb() {},
    play_sound() {},
    stop_all_sounds() {},
    show_overlay() {},
    hide_overlay() {},
    cancel_hint() {},
    reset_hint() {},
    is_standalone: () => false,
    extra_moves_price: () => 140,
    coin_pt: () => ({ x: 0, y: 0 }),
  };
}
