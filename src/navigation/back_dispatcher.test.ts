import { type BackLayer, createBackDispatcher } from './back_dispatcher';

/** A platform whose back gesture the test makes, with the subscriptions it holds. */
function fakePlatform() {
  const handlers: (() => void)[] = [];
  return {
    handlers,
    subscribe: (handler: () => void) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
    back: () => handlers.forEach((h) => h()),
  };
}

describe('createBackDispatcher', () => {
  it.each<[string, BackLayer[], number]>([
    ['the screen alone', ['screen'], 0],
    ['the exit sheet over the screen', ['screen', 'exitSheet'], 1],
    ['the review dialog over the exit sheet', ['screen', 'exitSheet', 'reviewDialog'], 2],
    ['the review dialog, registered before the sheet', ['screen', 'reviewDialog', 'exitSheet'], 1],
    ['a full-screen ad, registered before the app', ['fullScreenAd', 'screen', 'reviewDialog'], 0],
    [
      'a full-screen ad over everything',
      ['screen', 'exitSheet', 'reviewDialog', 'fullScreenAd'],
      3,
    ],
  ])('hands Back to the topmost layer only: %s', (_name, layers, expected) => {
    const platform = fakePlatform();
    const dispatcher = createBackDispatcher(platform.subscribe);
    const calls = layers.map(() => jest.fn());
    layers.forEach((layer, i) => dispatcher.register(layer, calls[i]!));
    platform.back();
    expect(calls.map((c) => c.mock.calls.length)).toEqual(layers.map((_, i) => +(i === expected)));
  });

  it('goes down a layer once the one on top is gone; of two of a kind, the later is on top', () => {
    const platform = fakePlatform();
    const dispatcher = createBackDispatcher(platform.subscribe);
    const screen = jest.fn();
    const first = jest.fn();
    const second = jest.fn();
    dispatcher.register('screen', screen);
    const removeFirst = dispatcher.register('exitSheet', first);
    const removeSecond = dispatcher.register('exitSheet', second);
    platform.back();
    removeSecond();
    platform.back();
    removeFirst();
    removeFirst();
    platform.back();
    expect([screen, first, second].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('holds one platform subscription, and only while some layer is up', () => {
    const platform = fakePlatform();
    const dispatcher = createBackDispatcher(platform.subscribe);
    expect(platform.handlers).toHaveLength(0);
    const removeScreen = dispatcher.register('screen', jest.fn());
    const removeAd = dispatcher.register('fullScreenAd', jest.fn());
    expect(platform.handlers).toHaveLength(1);
    removeAd();
    expect(platform.handlers).toHaveLength(1);
    removeScreen();
    expect(platform.handlers).toHaveLength(0);
  });
});

// Android's BackHandler as it runs on a phone: its JavaScript, with the native side faked.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
const mockSystemBack = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockSystemBack() },
}));

describe('over Android’s back button', () => {
  const pressBack = () => {
    const emitter = jest.requireActual<{
      default: { emit(event: string): void };
    }>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
    emitter.emit('hardwareBackPress');
  };

  it('closes the review dialog, not the screen under it; the system gets Back only with no layer up', () => {
    const { subscribeBackGesture } = jest.requireActual<
      typeof import('../platform/back_gesture.native')
    >('../platform/back_gesture.native');
    const dispatcher = createBackDispatcher(subscribeBackGesture);
    const openSheet = jest.fn();
    const closeDialog = jest.fn();
    const removeScreen = dispatcher.register('screen', openSheet);
    const removeDialog = dispatcher.register('reviewDialog', closeDialog);
    pressBack();
    expect([openSheet.mock.calls.length, closeDialog.mock.calls.length]).toEqual([0, 1]);
    removeDialog();
    pressBack();
    expect([openSheet.mock.calls.length, closeDialog.mock.calls.length]).toEqual([1, 1]);
    expect(mockSystemBack).not.toHaveBeenCalled();
    // With no layer up, Back is the system's again.
    removeScreen();
    pressBack();
    expect(mockSystemBack).toHaveBeenCalledTimes(1);
  });
});
