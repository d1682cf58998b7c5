// What the phone adapters need of the app around the web view: an ads
// plug-in, an attribution service and the device's language. Each is a small
// port of our own; `bind_phone_plugins` maps them onto the app's globals at
// run time, and `phone_fakes.ts` scripts them for tests and development.

export type PhoneAdKind = 'interstitial' | 'rewarded';

/** What the ads plug-in reports. `presented`: an ad came on screen. */
export type PhoneAdEvent =
  | { type: 'presented'; kind: PhoneAdKind }
  | { type: 'show_failed'; kind: PhoneAdKind }
  | { type: 'dismissed'; kind: PhoneAdKind }
  | { type: 'loaded' | 'load_failed' | 'left_app' | 'reward_completed'; kind: PhoneAdKind };

export interface PhoneAdsPort {
  /** Every event of the plug-in, for as long as the app runs. */
  on_event(listener: (event: PhoneAdEvent) => void): void;
  /** Prepares an ad of a unit, not shown by itself; `done` with whether it is ready. */
  prepare(kind: PhoneAdKind, unit_id: string, done: (ok: boolean) => void): void;
  /** Shows the prepared ad of that kind. */
  show(kind: PhoneAdKind): void;
}

export interface AttributionPort {
  /** Starts the service with the build's developer key; the answer is only logged. */
  start(dev_key: string, debug: boolean, on_answer: (ok: boolean, detail?: unknown) => void): void;
}

export interface DeviceLanguagePort {
  /** The preferred language, such as "ru-RU"; null when the service fails. */
  preferred_language(done: (value: string | null) => void): void;
}

/** The plug-ins of a phone build; an absent plug-in is null. */
export interface PhonePlugins {
  ads: PhoneAdsPort | null;
  attribution: AttributionPort | null;
  language: DeviceLanguagePort | null;
}

export const NO_PHONE_PLUGINS: PhonePlugins = { ads: null, attribution: null, language: null };

/**
 * The global under which the app's native side (or a development page's fake)
 * offers the three plug-ins, each in the form of its port.
 */
export const PHONE_PLUGINS_GLOBAL = 'varlo_phone_plugins';

function port<T>(value: unknown, methods: readonly string[]): T | null {
  if (typeof value !== 'object' || value === null) return null;
  const rec = value as Record<string, unknown>;
  return methods.every((m) => typeof rec[m] === 'function') ? (value as T) : null;
}

/**
 * Reads the plug-ins the app offers, at the time of the call: a plug-in that is
 * missing or lacks a method counts as absent.
 */
export function bind_phone_plugins(scope: unknown = globalThis): PhonePlugins {
  const root = (scope as Record<string, unknown> | null)?.[PHONE_PLUGINS_GLOBAL];
  if (typeof root !== 'object' || root === null) return NO_PHONE_PLUGINS;
  const r = root as Record<string, unknown>;
  return {
    ads: port<PhoneAdsPort>(r['ads'], ['on_event', 'prepare', 'show']),
    attribution: port<AttributionPort>(r['attribution'], ['start']),
    language: port<DeviceLanguagePort>(r['language'], ['preferred_language']),
  };
}
