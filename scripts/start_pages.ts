// The start pages' shared parts, written once: each page's source holds its
// title, its own settings and its own body elements; the build (and the
// development server) lays the common head, the settings every page shares,
// the page elements of the game and a Content-Security-Policy around them.
//
// A page marks its settings script:
//   <script data-start-page="portrait cover" data-host-scripts="https://sdk.example">
//   window.loading_vars = start_settings({ net_id: "fb", ... });
//   </script>
// "portrait" or "landscape" names the screen orientation, "cover" lets the
// page reach under the phone's notches (with the safe-area variables), and
// `data-host-scripts` lists the host's script origins: a web host's page gets
// a policy that runs only its own scripts, those origins' and its inline
// settings (by their hashes). Whole-game tests on such a page wait on
// functions, not on strings, which the policy does not let run.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The settings every start page shares; a page's own keys are laid over them. */
const COMMON_SETTINGS = `{
    php_url: "%VITE_GAME_SERVER%/solitaire_html5/varlo/php/",
    statistics_url: "%VITE_STAT_SERVER%/statistics/varlo_solitaire_html5/update_stat.php",
    statistics_active: true,
    assets_suffix: "varlo",
    user_id: "0",
    game_analytics: true,
    version: "",
    orientation: "portrait",
    dim: { landscape: { W: 1024, H: 768 }, portrait: { W: 720, H: 1280 } },
    urls: {
      r_stat: "%VITE_STAT_SERVER%/statistics/varlo_solitaire_html5/r_stat.php",
      m_stat: "%VITE_GAME_SERVER%/solitaire_html5/varlo/php/mobile/m_stat.php"
    }
  }`;

const SETTINGS_FUNCTION = `function start_settings(own) {
  var vars = Object.assign(${COMMON_SETTINGS}, own);
  vars.start_time = Date.now();
  return vars;
}
`;

// After the page's own script, as a page's settings always ended: so whatever
// set the settings (a test's patch among them) has its orientation sized.
const SIZE_LINES = `loading_vars.W = loading_vars.dim[loading_vars.orientation].W;
loading_vars.H = loading_vars.dim[loading_vars.orientation].H;
`;

function head(orientation: string, cover: boolean): string {
  return [
    '<link rel="icon" href="data:,">',
    `<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no${cover ? ', viewport-fit=cover' : ''}">`,
    '<meta name="mobile-web-app-capable" content="yes">',
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    `<meta name="screen-orientation" content="${orientation}">`,
    `<meta name="x5-orientation" content="${orientation}">`,
    '<meta name="full-screen" content="yes">',
    '<meta name="x5-fullscreen" content="true">',
    '<style>',
    '@font-face { font-family: "font1"; src: url("assets/fonts/font1.ttf") format("truetype"); }',
    ...(cover
      ? [
          ':root { --sat: env(safe-area-inset-top); --sar: env(safe-area-inset-right); --sab: env(safe-area-inset-bottom); --sal: env(safe-area-inset-left); }',
        ]
      : []),
    'html, body { margin: 0; padding: 0; background: #000; overflow: hidden; height: 100%; touch-action: none; }',
    '#game_holder { width: 100%; height: 100%; }',
    '#game_holder canvas { display: block; }',
    '.font_loader { font-family: "font1"; position: absolute; left: -1000px; top: -1000px; visibility: hidden; }',
    '#preload { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #f4ec60; font: 24px sans-serif; }',
    '</style>',
  ].join('\n');
}

const BODY_START = '<div class="font_loader">font1 Шрифт</div>\n<div id="preload">Loading...</div>';
const BODY_END = '<div id="game_holder"></div>\n<script type="module" src="/src/main.ts"></script>';

const MARK = /<script data-start-page="([a-z ]*)"(?: data-host-scripts="([^"]*)")?>\n?([\s\S]*?)<\/script>/;
const CSP_TOKEN = "'inline-script-hashes'";

/** The page's source with the shared parts laid in; a page without the mark stays as it is. */
export function expand_start_page(html: string): string {
  const m = MARK.exec(html);
  if (!m) return html;
  const flags = (m[1] ?? '').split(' ');
  const orientation = flags.includes('landscape') ? 'landscape' : 'portrait';
  const hosts = (m[2] ?? '').split(' ').filter((h) => /^https:\/\/[a-z0-9.-]+$/.test(h));
  // A web host's page may load scripts only from itself and the host's origins.
  const csp =
    hosts.length > 0
      ? `\n<meta http-equiv="Content-Security-Policy" content="script-src 'self' ${[...hosts, CSP_TOKEN].join(' ')}; object-src 'none'; base-uri 'self'">`
      : '';
  return html
    .replace(
      m[0],
      `${head(orientation, flags.includes('cover'))}\n<script>\n${SETTINGS_FUNCTION}${m[3]}${SIZE_LINES}</script>`,
    )
    .replace(/<meta charset="utf-8">/, (c) => `${c}${csp}`)
    .replace(/<body>/, (b) => `${b}\n${BODY_START}`)
    .replace(/<\/body>/, (b) => `${BODY_END}\n${b}`);
}

/** The policy's placeholder replaced by the hashes of the page's inline scripts, as they are served. */
export function fill_script_hashes(html: string): string {
  if (!html.includes(CSP_TOKEN)) return html;
  const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (s) =>
      `'sha256-${createHash('sha256')
        .update(s[1] ?? '')
        .digest('base64')}'`,
  );
  return html.replace(CSP_TOKEN, hashes.join(' '));
}

/** The shared parts before Vite reads the page (so the settings get the build's addresses), the hashes last. */
export function start_pages_plugin(): Plugin[] {
  return [
    { name: 'start-pages', transformIndexHtml: { order: 'pre', handler: expand_start_page } },
    { name: 'start-pages-csp', transformIndexHtml: { order: 'post', handler: fill_script_hashes } },
  ];
}

/**
 * The instant-games build reads its files from the skin's folder ("varlo/");
 * the development and preview servers serve that folder from the game's own
 * files, so its start page runs without a copy.
 */
export function skin_folder_plugin(skin = 'varlo'): Plugin {
  const prefix = `/${skin}/`;
  const strip = (req: { url?: string }, _res: unknown, next: () => void) => {
    if (req.url?.startsWith(prefix)) req.url = req.url.slice(prefix.length - 1);
    next();
  };
  return {
    name: 'skin-folder',
    configureServer: (server) => {
      server.middlewares.use(strip);
    },
    configurePreviewServer: (server) => {
      server.middlewares.use(strip);
    },
  };
}
