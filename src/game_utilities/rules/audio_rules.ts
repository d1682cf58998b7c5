// Decisions of the audio manager that need no sound system: command defaults,
// volumes, file addresses and fade values.

/** A sound command as the screens send it; a key acts by being present. */
export interface SoundObj {
  event?: string;
  preload_sounds?: unknown;
  preload_sound?: unknown;
  play?: unknown;
  stop?: unknown;
  stop_all?: unknown;
  mute?: unknown;
  temporary_fade?: unknown;
  pause_music?: unknown;
  resume_music?: unknown;
  sound_name?: string;
  loop?: unknown;
  sound_type?: string;
  audio_kind?: AudioKind;
  audio_type?: AudioType;
  map?: unknown;
  global?: unknown;
  location_id?: string;
  inventory?: unknown;
  timeout?: number;
  [key: string]: unknown;
}

export type AudioKind = 'sound' | 'music';
export type AudioType = 'sound' | 'ambience';

/** Length of every music fade, in and out. */
export const MUSIC_FADE_MS = 1000;
/** Wait before a music fade-in, from the second track of a run on. */
export const MUSIC_FADE_DELAY_MS = 1000;
/** Where an inventory one-shot starts in its file, in seconds. */
export const INVENTORY_SEEK_S = 0.75;
/** Wait before a stopped ambience sound is destroyed and uncached. */
export const AMBIENCE_UNLOAD_MS = 10;
/** Step of the volume fades. */
export const FADE_STEP_MS = 25;

/** True when the key is present in the command (its value does not matter). */
export function has_key(obj: SoundObj, key: keyof SoundObj): boolean {
  return Object.hasOwn(obj, key);
}

/** The stop group of a command ("default" when it names none). */
export function sound_group(obj: SoundObj): string {
  return typeof obj.sound_type === 'string' && obj.sound_type !== '' ? obj.sound_type : 'default';
}

export function audio_kind(obj: SoundObj): AudioKind {
  return obj.audio_kind === 'music' ? 'music' : 'sound';
}

export function audio_type(obj: SoundObj): AudioType {
  return obj.audio_type === 'ambience' ? 'ambience' : 'sound';
}

/** The player's settings that scale the volume: 1 or 0 each. */
export interface VolumeSettings {
  sound: number;
  music: number;
}

/**
 * Volume of a kind: the player's setting for it times the pause flag, so 0 or 1.
 * Anything but a plain 1 in the record counts as off.
 */
export function audio_volume(settings: VolumeSettings, kind: AudioKind, unpaused: number): number {
  const setting = kind === 'music' ? settings.music : settings.sound;
  return (setting === 1 ? 1 : 0) * (unpaused === 1 ? 1 : 0);
}

/** Start offset of a play in seconds: inventory one-shots skip the first 0.75 s. */
export function play_seek(obj: SoundObj): number {
  return has_key(obj, 'inventory') && !has_key(obj, 'loop') ? INVENTORY_SEEK_S : 0;
}

/** Folders the sound files come from, as the registry's `urls` gives them. */
export interface AudioUrls {
  audio?: string;
  audio_global?: string;
}

/**
 * Address of a sound's file: the audio folder (or the global one), then the
 * optional location subfolder, then the name with ".mp3".
 */
export function sound_url(urls: AudioUrls, obj: SoundObj): string {
  const folder = (has_key(obj, 'global') ? urls.audio_global : urls.audio) ?? '';
  const location = typeof obj.location_id === 'string' && obj.location_id !== '' ? `${obj.location_id}/` : '';
  return `${folder}${location}${obj.sound_name ?? ''}.mp3`;
}

/** A linear fade's value after `elapsed` of `duration` ms, clamped to its ends. */
export function fade_value(from: number, to: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return to;
  if (elapsed <= 0) return from;
  return from + ((to - from) * elapsed) / duration;
}

/**
 * A map-music load that completes after some other looping sound has had to
 * be loaded would start over the play track: such a load is kept, not started.
 */
export function starts_after_load(obj: SoundObj, play_first_map: boolean): boolean {
  if (!has_key(obj, 'loop')) return true;
  return !(has_key(obj, 'map') && !play_first_map);
}

/** Whether a play clears the first-map mark: a looping sound other than the map music that must be loaded. */
export function clears_first_map(obj: SoundObj): boolean {
  return has_key(obj, 'loop') && !has_key(obj, 'map');
}
