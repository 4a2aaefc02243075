import { parseScenario, type Scenario } from './scenario';

const DEFAULTS: Scenario = {
  consent: 'none',
  consentDelayMs: 100,
  adsInit: 'ok',
  adsInitDelayMs: 50,
  interstitial: { outcome: 'success', delayMs: 500 },
  appOpen: { outcome: 'success', delayMs: 500 },
  native: { outcome: 'success', delayMs: 500 },
  interstitialShow: 'ok',
  appOpenShow: 'ok',
};

describe('parseScenario', () => {
  it.each<[string, Partial<Scenario>]>([
    ['', {}],
    ['?', {}],
    ['?consent=required', { consent: 'required' }],
    ['consent=fail-update', { consent: 'fail-update' }],
    ['?consent=hang&adsInit=hang', { consent: 'hang', adsInit: 'hang' }],
    [
      '?interstitial=fail&interstitialDelay=2000',
      { interstitial: { outcome: 'fail', delayMs: 2000 } },
    ],
    ['?appopen=never', { appOpen: { outcome: 'never', delayMs: 500 } }],
    ['?nativeDelay=0', { native: { outcome: 'success', delayMs: 0 } }],
    ['?consentDelay=0&adsInitDelay=20', { consentDelayMs: 0, adsInitDelayMs: 20 }],
    ['?interstitialShow=fail&appopenShow=fail', { interstitialShow: 'fail', appOpenShow: 'fail' }],
    // Invalid values fall back, each on its own.
    ['?consent=maybe&adsInit=slow', {}],
    ['?consent=Required&interstitial=SUCCESS', {}],
    ['?interstitialDelay=-5&appopenDelay=1.5&nativeDelay=soon', {}],
    ['?nativeDelay=&native=', {}],
    ['?consentDelay=-1&adsInitDelay=later', {}],
    ['?appOpen=fail&appOpenDelay=10', {}],
    ['?interstitialShow=no&native=fail', { native: { outcome: 'fail', delayMs: 500 } }],
    ['?consent=obtained&consent=required', { consent: 'obtained' }],
  ])('reads %j', (search, expected) => {
    expect(parseScenario(search)).toEqual({ ...DEFAULTS, ...expected });
  });
});

describe('readPageScenario', () => {
  const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (realLocation) Object.defineProperty(globalThis, 'location', realLocation);
    else delete (globalThis as { location?: unknown }).location;
  });

  it('reads the page address once, at the first call', () => {
    const location = { search: '?consent=required&native=never' };
    Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
    jest.isolateModules(() => {
      const { readPageScenario } = jest.requireActual<typeof import('./scenario')>('./scenario');
      location.search = '?consent=obtained';
      const first = readPageScenario();
      location.search = '?consent=hang';
      expect(readPageScenario()).toBe(first);
      expect(first.consent).toBe('obtained');
    });
  });

  it('uses the defaults where the page has no address', () => {
    delete (globalThis as { location?: unknown }).location;
    jest.isolateModules(() => {
      const { readPageScenario } = jest.requireActual<typeof import('./scenario')>('./scenario');
      expect(readPageScenario()).toEqual(DEFAULTS);
    });
  });
});
