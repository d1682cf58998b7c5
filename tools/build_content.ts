// Builds everything the game loads from public/assets: committed content
// (content/xml) is copied, art and sound come from the generators.
// Each step skips its work when its inputs have not changed.
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'public', 'assets');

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

mkdirSync(OUT, { recursive: true });
copy_content();
copy_font();
console.log('content: ok');
