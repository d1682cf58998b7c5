// Scripted stand-ins for the phone plug-ins, for the Node tests and the
// development start pages. Each answer follows a script: at once with
// success or failure, never, twice, late (after `late_ms` on the given
// clock), or as a device without a network.
import type { Clock } from '../../core/clock';
import type {
  AttributionPort,
  DeviceLanguagePort,
  PhoneAdEvent,
  PhoneAdKind,
  PhoneAdsPort,
  PhonePlugins,
} from './phone_plugins';

export type FakeAnswer = 'success' | 'failure' | 'never' | 'twice' | 'late' | 'offline';

/** Runs `answer(ok)` as the script says. */
function scripted(script: FakeAnswer, clock: Clock | null, late_ms: number, answer: (ok: boolean) => void): void {
  switch (script) {
    case 'success':
      answer(true);
      return;
    case 'failure':
    case 'offline':
      answer(false);
      return;
    case 'twice':
      answer(true);
      answer(true);
      return;
    case 'late':
      if (clock) clock.delayed_call(late_ms, () => answer(true));
      return;
    case 'never':
      return;
  }
}

export class FakePhoneAds implements PhoneAdsPort {
  /** How the next preparations answer, per kind. */
  prepare_script: Record<PhoneAdKind, FakeAnswer> = { interstitial: 'success', rewarded: 'success' };
  /** How the next shows go: `success` presents the ad, `failure` and `offline` fail to show it. */
  show_script: FakeAnswer = 'success';
  /** Every call, for the tests: "prepare rewarded unit", "show interstitial". */
  readonly calls: string[] = [];
  private readonly listeners: ((e: PhoneAdEvent) => void)[] = [];

  constructor(
    private readonly clock: Clock | null = null,
    readonly late_ms = 3000,
  ) {}

  on_event(listener: (event: PhoneAdEvent) => void): void {
    this.listeners.push(listener);
  }

  prepare(kind: PhoneAdKind, unit_id: string, done: (ok: boolean) => void): void {
    this.calls.push(`prepare ${kind} ${unit_id}`);
    scripted(this.prepare_script[kind], this.clock, this.late_ms, (ok) => {
      done(ok);
      this.emit({ type: ok ? 'loaded' : 'load_failed', kind });
    });
  }

  show(kind: PhoneAdKind): void {
    this.calls.push(`show ${kind}`);
    scripted(this.show_script, this.clock, this.late_ms, (ok) =>
      this.emit(ok ? { type: 'presented', kind } : { type: 'show_failed', kind }),
    );
  }

  /** The player closes the ad on screen. */
  dismiss(kind: PhoneAdKind): void {
    this.emit({ type: 'dismissed', kind });
  }

  emit(event: PhoneAdEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export class FakeAttribution implements AttributionPort {
  readonly starts: { dev_key: string; debug: boolean }[] = [];
  script: FakeAnswer = 'success';

  constructor(private readonly clock: Clock | null = null) {}

  start(dev_key: string, debug: boolean, on_answer: (ok: boolean, detail?: unknown) => void): void {
    this.starts.push({ dev_key, debug });
    scripted(this.script, this.clock, 2000, (ok) => on_answer(ok, ok ? 'started' : 'no network'));
  }
}

export class FakeDeviceLanguage implements DeviceLanguagePort {
  script: FakeAnswer = 'success';

  constructor(
    public value = 'en-US',
    private readonly clock: Clock | null = null,
  ) {}

  preferred_language(done: (value: string | null) => void): void {
    scripted(this.script, this.clock, 1000, (ok) => done(ok ? this.value : null));
  }
}

/** All three fakes, answering success at once unless scripted otherwise. */
export function fake_phone_plugins(clock: Clock | null = null, lang = 'en-US') {
  const plugins = {
    ads: new FakePhoneAds(clock),
    attribution: new FakeAttribution(clock),
    language: new FakeDeviceLanguage(lang, clock),
  };
  return plugins satisfies PhonePlugins;
}
