import { describe, expect, test } from 'vitest';
import { adapter_name_for, compute_is_localhost, fit_canvas, getMobileOperatingSystem } from './boot_rules';

describe('adapter choice', () => {
  test.each([
    ['ok', 'OkApi'],
    ['fb', 'FbApi'],
    ['ig', 'IgApi'],
    ['vk', 'VkApi'],
    ['android', 'AndroidApi'],
    ['ios', 'IosApi'],
    ['steam', 'SteamApi'],
    ['standalone', 'DefaultApi'],
    ['mac', 'DefaultApi'],
    ['kongregate', 'DefaultApi'],
    ['', 'DefaultApi'],
    ['toString', 'DefaultApi'], // not an inherited property of the table
  ])('%s -> %s', (net_id, name) => {
    expect(adapter_name_for(net_id)).toBe(name);
  });
});

describe('is_localhost', () => {
  test.each([
    ['localhost', 'fb', true],
    ['127.0.0.1', 'vk', true],
    ['game.example', 'fb', false],
    ['game.example', 'unlisted', false],
    ['localhost', 'unlisted', true],
    ['game.example', 'standalone', true],
    ['game.example', 'steam', true],
    ['game.example', 'mac', true],
    // phone web views serve the app from localhost: still not a local host
    ['localhost', 'android', false],
    ['127.0.0.1', 'ios', false],
    ['game.example', 'android', false],
  ])('host %s, net_id %s -> %s', (host, net, expected) => {
    expect(compute_is_localhost(host, net)).toBe(expected);
  });
});

describe('getMobileOperatingSystem', () => {
  const WP = 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) Edge/15.14977';
  test.each([
    [WP, '', false, 'Windows Phone'],
    ['Mozilla/5.0 (Linux; ANDROID 13; Pixel 7)', '', false, 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '', false, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', '', false, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', '', true, 'unknown'], // stream marker: a Windows browser
    ['Mozilla/5.0 (ipad; lower case)', '', false, 'unknown'], // the Apple names are tested in their exact case
    ['', 'Android vendor text', false, 'Android'], // empty agent: the vendor text is read
    ['Mozilla/5.0 (X11; Linux x86_64)', '', false, 'unknown'],
  ])('%s', (ua, vendor, stream, expected) => {
    expect(getMobileOperatingSystem(ua, vendor, stream)).toBe(expected);
  });
});

describe('fit_canvas', () => {
  test.each([
    // window narrower than the game: as wide as the window
    [360, 800, 720, 1280, 360, 640],
    // window wider than the game: as high as the window, narrower than it
    [1200, 800, 720, 1280, 450, 800],
    [450, 800, 720, 1280, 450, 800],
    [1024, 768, 1024, 768, 1024, 768],
  ])('%i x %i for %i x %i', (aw, ah, gw, gh, w, h) => {
    const r = fit_canvas(aw, ah, gw, gh);
    expect(r.w).toBeCloseTo(w, 6);
    expect(r.h).toBeCloseTo(h, 6);
  });
});
