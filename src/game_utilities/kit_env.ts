// What the display classes of the kit reach outside themselves: the registry,
// the game clock of the main scene, sounds and phrases. The game reads the page
// globals; tests set the registry and the phrase lookup they need.
import type Phaser from 'phaser';
import type { Clock } from '../core/clock';
import type { RandomSource } from '../core/random';
import { SceneClock } from '../core/scene_clock';
import { page } from '../globals';
import { generate_string, type PhraseRequest, type PhraseTable } from './phrase_reader';
import type { SoundObj } from './rules/audio_rules';

export type PhraseLookup = (request: PhraseRequest) => { text: string; size: number };

/** The registry `game_data`; an empty record until the page has one. */
export function registry(): Record<string, unknown> {
  const w = page();
  w.game_data ??= {} as typeof w.game_data;
  return w.game_data;
}

const clocks = new WeakMap<Phaser.Scene, Clock>();

/** The game clock of a scene (one per scene, so timers stop with it). */
export function scene_clock(scene: Phaser.Scene): Clock {
  let c = clocks.get(scene);
  if (!c) {
    c = new SceneClock(scene.time);
    clocks.set(scene, c);
  }
  return c;
}

/** Hands a command to the audio manager, when there is one. */
export function sound_event(obj: SoundObj): void {
  const am = registry()['audio_manager'] as { sound_event?: (o: SoundObj) => void } | undefined;
  am?.sound_event?.(obj);
}

export function play_sound(sound_name: string): void {
  sound_event({ event: 'sound_event', play: true, sound_name });
}

/** Pushes a breadcrumb onto the run's list, when it exists. */
export function breadcrumb(text: string): void {
  const h = registry()['error_history'];
  if (Array.isArray(h)) h.push(text);
}

/** The phrase in the player's language, from the registry's phrase table. */
export const registry_phrase: PhraseLookup = (request) => {
  const r = registry();
  const table = (r['language'] ?? {}) as PhraseTable;
  const lang = ((r['user_data'] ?? {}) as { lang?: string }).lang ?? 'en';
  return generate_string(table, request, { lang });
};

/** The effects' stream of chance: star offsets, puff delays, miss ids. */
export function effects_random(): RandomSource | undefined {
  return registry()['fx_rng'] as RandomSource | undefined;
}
