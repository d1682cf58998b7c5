// Development start page of the phone build: installs scripted plug-ins before
// the game loads, so the adapter's calls run in a desktop browser. The page's
// query scripts them: `?ads=failure` (success, failure, never, twice, late,
// offline) for the ads, `&lang=ru-RU` for the device language.
import { TimerClock } from '../core/browser_timer_clock';
import { type FakeAnswer, fake_phone_plugins } from '../game_utilities/host_ports/phone_fakes';
import { PHONE_PLUGINS_GLOBAL } from '../game_utilities/host_ports/phone_plugins';

const ANSWERS: readonly FakeAnswer[] = ['success', 'failure', 'never', 'twice', 'late', 'offline'];

function answer_of(value: string | null): FakeAnswer {
  return ANSWERS.find((a) => a === value) ?? 'success';
}

const query = new URLSearchParams(window.location.search);
const fakes = fake_phone_plugins(new TimerClock(), query.get('lang') ?? navigator.language);
const ads = answer_of(query.get('ads'));
fakes.ads.prepare_script = { interstitial: ads, rewarded: ads };
fakes.ads.show_script = ads;
(window as unknown as Record<string, unknown>)[PHONE_PLUGINS_GLOBAL] = fakes;
console.info('development page: scripted phone plug-ins installed', { ads });
