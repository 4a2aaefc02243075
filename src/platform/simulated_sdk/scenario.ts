// How the browser's simulated ads and consent service behave, picked from the page address
// (e.g. `?consent=required&interstitial=fail&interstitialDelay=2000`; docs/browser.md).

export const CONSENT_CASES = [
  'none',
  'obtained',
  'required',
  'fail-update',
  'fail-load',
  'hang',
] as const;
export type ConsentCase = (typeof CONSENT_CASES)[number];

export const LOAD_OUTCOMES = ['success', 'fail', 'never'] as const;
export type LoadOutcome = (typeof LOAD_OUTCOMES)[number];

export const SHOW_OUTCOMES = ['ok', 'fail'] as const;
export type ShowOutcome = (typeof SHOW_OUTCOMES)[number];

export const INIT_OUTCOMES = ['ok', 'hang'] as const;
export type InitOutcome = (typeof INIT_OUTCOMES)[number];

export interface LoadBehaviour {
  outcome: LoadOutcome;
  delayMs: number;
}

export interface Scenario {
  consent: ConsentCase;
  /** How long each answer of the consent platform takes, as over the network. */
  consentDelayMs: number;
  adsInit: InitOutcome;
  adsInitDelayMs: number;
  interstitial: LoadBehaviour;
  appOpen: LoadBehaviour;
  native: LoadBehaviour;
  interstitialShow: ShowOutcome;
  appOpenShow: ShowOutcome;
}

export const DEFAULT_LOAD_DELAY_MS = 500;
export const DEFAULT_CONSENT_DELAY_MS = 100;
export const DEFAULT_INIT_DELAY_MS = 50;

function pick<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.find((a) => a === value) ?? fallback;
}

function delay(value: string | null, fallback = DEFAULT_LOAD_DELAY_MS): number {
  // Whole milliseconds only; anything else is a typo and gets the default.
  return value !== null && /^\d+$/.test(value) ? Number(value) : fallback;
}

function load(params: URLSearchParams, name: string): LoadBehaviour {
  return {
    outcome: pick(params.get(name), LOAD_OUTCOMES, 'success'),
    delayMs: delay(params.get(`${name}Delay`)),
  };
}

/** Reads a query string (with or without its leading '?'); unknown or invalid values get the defaults. */
export function parseScenario(search: string): Scenario {
  const params = new URLSearchParams(search);
  return {
    consent: pick(params.get('consent'), CONSENT_CASES, 'none'),
    consentDelayMs: delay(params.get('consentDelay'), DEFAULT_CONSENT_DELAY_MS),
    adsInit: pick(params.get('adsInit'), INIT_OUTCOMES, 'ok'),
    adsInitDelayMs: delay(params.get('adsInitDelay'), DEFAULT_INIT_DELAY_MS),
    interstitial: load(params, 'interstitial'),
    appOpen: load(params, 'appopen'),
    native: load(params, 'native'),
    interstitialShow: pick(params.get('interstitialShow'), SHOW_OUTCOMES, 'ok'),
    appOpenShow: pick(params.get('appopenShow'), SHOW_OUTCOMES, 'ok'),
  };
}

let pageScenario: Scenario | undefined;

/** The page's scenario, read from its address at the first call and kept for the page's life. */
export function readPageScenario(): Scenario {
  pageScenario ??= parseScenario(globalThis.location?.search ?? '');
  return pageScenario;
}
