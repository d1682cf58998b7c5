/*
 * Builds small page sources, expands them with `expand_start_page` and checks the resulting HTML.
 * The settings script is cut out of that HTML and really run against a plain object, so the tests
 * see the values a page would compute. The policy test also passes the expanded page through
 * `fill_script_hashes`, which must come second because it replaces a placeholder left by the
 * expansion.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { expand_start_page, fill_script_hashes } from './start_pages';

/**
 * `attrs` goes into the quoted attribute unescaped, so a value may close the quote and add another
 * attribute, as the policy test does; `own` is the source text of an object literal.
 */
const page = (attrs: string, own: string) =>
  `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>T</title>\n<script data-start-page="${attrs}">\nwindow.loading_vars = start_settings(${own});\n</script>\n</head>\n<body>\n<div id="own"></div>\n</body>\n</html>\n`;

/** Runs the expanded page's settings script as the browser would. */
function settings_of(html: string): Record<string, unknown> {
  const script = /<script>\n([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  // The bare `loading_vars` resolves to this object's property through `with`, which is allowed
  // because code made by `new Function` does not inherit the module's strict mode.
  const window: Record<string, unknown> = {};
  // The page's script names its globals bare, as a page script does.
  new Function('window', `with (window) { ${script} }`)(window);
  return window['loading_vars'] as Record<string, unknown>;
}

describe('start pages', () => {
  test("a page's own keys lie over the shared ones; the size follows its orientation", () => {
    const html = expand_start_page(page('landscape', '{ net_id: "steam", orientation: "landscape", user_id: "7" }'));
    const vars = settings_of(html);
    // The size follows the `orientation` key of the page's own settings, not the word in the mark:
    // landscape gives 1024 by 768.
    expect([vars['net_id'], vars['user_id'], vars['assets_suffix'], vars['W'], vars['H']]).toEqual([
      'steam',
      '7',
      'varlo',
      1024,
      768,
    ]);
    expect(typeof vars['start_time']).toBe('number');
    // The size is taken after the settings are set, so a patch of the orientation is sized too.
    const patched: Record<string, unknown> = {};
    // The setter runs at the script's assignment and turns landscape into portrait before the size
    // lines read it, hence 720 by 1280; a size worked out inside `start_settings` would still be
    // 1024 by 768.
    Object.defineProperty(patched, 'loading_vars', {
      get: () => patched['_v'],
      set: (v: Record<string, unknown>) => {
        patched['_v'] = Object.assign(v, { orientation: 'portrait' });
      },
    });
    const script = /<script>\n([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    new Function('window', `with (window) { ${script} }`)(patched);
    expect([(patched['_v'] as Record<string, unknown>)['W'], (patched['_v'] as Record<string, unknown>)['H']]).toEqual([
      720, 1280,
    ]);
    // The game's elements come after the page's own, the bundle last.
    expect(html.indexOf('<div id="own">')).toBeLessThan(html.indexOf('<div id="game_holder">'));
    expect(html.trimEnd().endsWith('<script type="module" src="/src/main.ts"></script>\n</body>\n</html>')).toBe(true);
  });

  test('only a web host page gets a policy: its https origins and the hashes of its inline scripts', () => {
    expect(fill_script_hashes(expand_start_page(page('portrait', '{}')))).not.toContain('Content-Security-Policy');
    const html = fill_script_hashes(
      expand_start_page(
        page('portrait" data-host-scripts="https://sdk.example http://plain.example javascript:alert(1)', '{}'),
      ),
    );
    const policy = /Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    // The whole match is sliced because the capture group leaves out the newline after the opening
    // tag, and the hash covers every character between the tags.
    const inline = /<script>\n([\s\S]*?)<\/script>/.exec(html)?.[0].slice('<script>'.length, -'</script>'.length);
    const hash = createHash('sha256')
      .update(inline ?? '')
      .digest('base64');
    expect(policy).toBe(`script-src 'self' https://sdk.example 'sha256-${hash}'; object-src 'none'; base-uri 'self'`);
    // The policy comes before any script of the page.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});
