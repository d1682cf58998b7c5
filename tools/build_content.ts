// Builds everything the game loads from public/assets: committed content
// (content/xml) is copied, art and sound come from the generators.
// Each step skips its work when its inputs have not changed.
//   npm run assets              build what changed
//   npm run assets -- --sheet   also draw the contact sheet of every atlas frame
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build_atlas } from './art/atlas';
import { ATLASES } from './art/frames';
import { build_pictures } from './art/pictures';
import { build_sheet } from './art/sheet';
import { build_music, build_sounds } from './audio/build_audio';
import { all_skeletons } from './skeletons/defs';
import { write_skeleton } from './skeletons/skeleton';
import { hash_inputs, OUT, ROOT, step } from './steps';

function copy_content(): void {
  const src = join(ROOT, 'content', 'xml');
  mkdirSync(join(OUT, 'xml'), { recursive: true });
  if (existsSync(src)) cpSync(src, join(OUT, 'xml'), { recursive: true });
}

/** The font "font1": Nunito ExtraBold (SIL Open Font Licence), with its licence beside it. */
function copy_font(): void {
  const pkg = join(ROOT, 'node_modules', '@expo-google-fonts', 'nunito');
  const dir = join(OUT, 'fonts');
  mkdirSync(dir, { recursive: true });
  cpSync(join(pkg, '800ExtraBold', 'Nunito_800ExtraBold.ttf'), join(dir, 'font1.ttf'));
  cpSync(join(pkg, 'LICENSE_FONT'), join(dir, 'font1_LICENSE.txt'));
}

const ART_INPUTS = [
  'tools/art',
  'tools/steps.ts',
  'src/config_map.ts',
  'src/game_play/game_engine/rules/card_face_layout.ts',
  'node_modules/@napi-rs/canvas/package.json',
];

async function main(): Promise<void> {
  const t0 = process.hrtime.bigint();
  mkdirSync(OUT, { recursive: true });
  copy_content();
  copy_font();
  const art = hash_inputs(ART_INPUTS);
  for (const a of ATLASES) {
    await step(`atlas_${a.file.replace(/\//g, '_')}`, art, () => build_atlas(a.file, a.frames(), a.max).outputs);
  }
  await step('pictures', art, build_pictures);
  const audio = hash_inputs(['tools/audio', 'tools/steps.ts', 'node_modules/@breezystack/lamejs/package.json']);
  await step('sounds', audio, build_sounds);
  await step('music', audio, build_music);
  const skel = hash_inputs(['tools/skeletons', ...ART_INPUTS]);
  await step('skeletons', skel, () => all_skeletons().flatMap(write_skeleton));
  if (process.argv.includes('--sheet')) {
    mkdirSync(join(ROOT, 'test-results'), { recursive: true });
    await build_sheet(
      ATLASES.map((a) => a.file),
      all_skeletons().map((s) => `${s.file}.atlas`),
      join(ROOT, 'test-results', 'contact_sheet.png'),
    );
  }
  const ms = Number((process.hrtime.bigint() - t0) / 1000000n);
  console.log(`content: ok (${ms} ms)`);
}

await main();
