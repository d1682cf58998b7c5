// Renders every sound and music loop and writes them as MP3 files into
// audio/ of the asset folder.
import { Mp3Encoder } from '@breezystack/lamejs';
import { write_out } from '../steps';
import { render_track, TRACKS } from './music';
import { render_sound, SOUNDS } from './sounds';
import { edge_fade, RATE, to_int16 } from './synth';

/** Sounds that a sender may ask for but that deliberately have no file (they stay silent). */
export const SILENT_SOUNDS = ['bonus_field_cross_bomb'];

export function encode_mp3(samples: Float32Array, kbps: number): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = to_int16(samples);
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(chunk);
  }
  const tail = enc.flush();
  if (tail.length) parts.push(tail);
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

export function sound_names(): string[] {
  return [...Object.keys(SOUNDS), ...Object.keys(TRACKS)].sort();
}

export function build_sounds(): string[] {
  const out: string[] = [];
  for (const [name, def] of Object.entries(SOUNDS)) {
    const pcm = render_sound(def);
    // the decoder adds a little silence at the ends of an MP3: a loop must meet it at zero
    if (def.loop) edge_fade(pcm, 5);
    out.push(write_out(`audio/${name}.mp3`, encode_mp3(pcm, 96)));
  }
  return out;
}

export function build_music(): string[] {
  const out: string[] = [];
  for (const [name, t] of Object.entries(TRACKS))
    out.push(write_out(`audio/${name}.mp3`, encode_mp3(render_track(t), 96)));
  return out;
}
