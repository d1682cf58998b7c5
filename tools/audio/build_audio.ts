// Renders every sound and music loop and writes them as MP3 files into
// audio/ of the asset folder.
//
// Every file starts with an "Info" frame in the LAME layout that records the
// encoder's delay, so the browser's decoder drops the silence the encoder
// puts in front. Loops go one step further: their length is a whole number
// of MP3 frames minus that delay, the encoder is given a little of the loop's
// start again after its end, and the stream is cut after the frame that ends
// the loop. The decoded buffer is then exactly one period long and its last
// sample runs into its first, so the player restarts it without a gap.
import { Mp3Encoder } from '@breezystack/lamejs';
import { write_out } from '../steps';
import { render_track, TRACKS } from './music';
import { render_sound, SOUNDS } from './sounds';
import { ENCODER_DELAY, FRAME_SAMPLES, loop_length, RATE, START_SKIP, to_int16 } from './synth';

/** Sounds that a sender may ask for but that deliberately have no file (they stay silent). */
export const SILENT_SOUNDS = ['bonus_field_cross_bomb'];

const BIT_RATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
export const KBPS = 96;

/** Lengths of the MPEG-1 Layer III frames of a stream (the encoder writes nothing else). */
export function mp3_frames(b: Buffer): number[] {
  const out: number[] = [];
  let i = 0;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff || ((b[i + 1] ?? 0) & 0xe0) !== 0xe0) throw new Error(`no frame at byte ${i}`);
    const kbps = BIT_RATES[((b[i + 2] ?? 0) >> 4) & 15] ?? 0;
    const pad = ((b[i + 2] ?? 0) >> 1) & 1;
    const len = Math.floor((144000 * kbps) / RATE) + pad;
    if (len <= 0) throw new Error(`bad frame header at byte ${i}`);
    out.push(len);
    i += len;
  }
  return out;
}

/**
 * The leading "Info" frame: frame and byte counts of the audio that follows,
 * and the LAME extension with the encoder delay and the end padding.
 * Decoders that ignore it play one silent frame.
 */
export function info_frame(frames: number, bytes: number, samples: number): Buffer {
  const index = BIT_RATES.indexOf(KBPS);
  const len = Math.floor((144000 * KBPS) / RATE);
  const b = Buffer.alloc(len);
  b[0] = 0xff;
  b[1] = 0xfb; // MPEG-1, layer III, no CRC
  b[2] = index << 4; // 44.1 kHz, no padding
  b[3] = 0xc4; // mono, original
  let o = 4 + 17; // after the mono side information
  b.write('Info', o, 'latin1');
  b.writeUInt32BE(0x3, o + 4); // frame and byte counts present
  b.writeUInt32BE(frames, o + 8);
  b.writeUInt32BE(bytes + len, o + 12);
  o += 16;
  b.write('LAME3.100', o, 'latin1');
  const padding = Math.max(0, Math.min(4095, frames * FRAME_SAMPLES - ENCODER_DELAY - samples));
  // after the version: revision, low-pass, three replay-gain fields (8 bytes) and the flags
  b[o + 20] = Math.min(255, KBPS);
  const v = (ENCODER_DELAY << 12) | padding;
  b[o + 21] = (v >> 16) & 255;
  b[o + 22] = (v >> 8) & 255;
  b[o + 23] = v & 255;
  return b;
}

function encode(pcm: Float32Array): Buffer {
  const enc = new Mp3Encoder(1, RATE, KBPS);
  const data = to_int16(pcm);
  const parts: Buffer[] = [];
  const block = FRAME_SAMPLES * 16;
  for (let i = 0; i < data.length; i += block) parts.push(Buffer.from(enc.encodeBuffer(data.subarray(i, i + block))));
  parts.push(Buffer.from(enc.flush()));
  return Buffer.concat(parts);
}

/** A one-shot sound: the whole stream after its Info frame. */
export function encode_mp3(samples: Float32Array): Buffer {
  const stream = encode(samples);
  return Buffer.concat([info_frame(mp3_frames(stream).length, stream.length, samples.length), stream]);
}

/** A loop whose length comes from `loop_length`: cut after the frame that ends one period. */
export function encode_loop(samples: Float32Array): Buffer {
  const n = samples.length;
  if (loop_length(n) !== n) throw new Error(`a loop of ${n} samples does not end on a frame`);
  const ext = new Float32Array(n + 2 * FRAME_SAMPLES);
  for (let i = 0; i < ext.length; i++) ext[i] = samples[i % n] ?? 0;
  const stream = encode(ext);
  const keep = (n + START_SKIP) / FRAME_SAMPLES;
  const lens = mp3_frames(stream);
  if (lens.length < keep) throw new Error('the encoder wrote fewer frames than the loop needs');
  const cut = stream.subarray(
    0,
    lens.slice(0, keep).reduce((a, b) => a + b, 0),
  );
  return Buffer.concat([info_frame(keep, cut.length, n), cut]);
}

export function sound_names(): string[] {
  return [...Object.keys(SOUNDS), ...Object.keys(TRACKS)].sort();
}

export function build_sounds(): string[] {
  const out: string[] = [];
  for (const [name, def] of Object.entries(SOUNDS)) {
    const pcm = render_sound(def);
    out.push(write_out(`audio/${name}.mp3`, def.loop ? encode_loop(pcm) : encode_mp3(pcm)));
  }
  return out;
}

export function build_music(): string[] {
  const out: string[] = [];
  for (const [name, t] of Object.entries(TRACKS))
    out.push(write_out(`audio/${name}.mp3`, encode_loop(render_track(t))));
  return out;
}
