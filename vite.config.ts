/*
 * Turns one list of HTML pages into separate build entries written to dist, with relative asset
 * URLs.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { skin_folder_plugin, start_pages_plugin } from './scripts/start_pages.ts';

// Every start page is an entry; generated art, sound and data sit in public/assets.
const pages = [
  'index.html',
  'index_android.html',
  '!index_android.html',
  'index_android_cheat.html',
  'dev_android.html',
  'dev_fb.html',
  'dev_ok.html',
  'dev_vk.html',
  'dev_ig.html',
  'index_standalone.html',
  'index_standalone_landscape.html',
  'index_steam.html',
  'bench_empty.html',
  'kit_demo.html',
  'loaders_demo.html',
  'engine_sandbox.html',
];

/**
 * An entry key is the page name without .html and with '!' turned into 'no_', so
 * '!index_android.html' becomes no_index_android and stays apart from index_android. Keys must
 * differ, as Object.fromEntries keeps only the last of two equal ones.
 */
export default defineConfig({
  base: './',
  plugins: [start_pages_plugin(), skin_folder_plugin()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: Object.fromEntries(
        pages.map((p) => [p.replace(/\.html$/, '').replace('!', 'no_'), resolve(import.meta.dirname, p)]),
      ),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
