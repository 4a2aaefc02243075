import { requestWhileShown } from './keep_awake.web';

function fakePage() {
  const listeners: (() => void)[] = [];
  const page = {
    visibilityState: 'visible',
    addEventListener: (_type: 'visibilitychange', listener: () => void) => listeners.push(listener),
    removeEventListener: jest.fn(),
  };
  const show = (state: 'hidden' | 'visible') => {
    page.visibilityState = state;
    listeners.forEach((l) => l());
  };
  return { page, show };
}

describe('requestWhileShown', () => {
  it('requests at once and again on each return to the page, never while hidden', () => {
    const { page, show } = fakePage();
    const request = jest.fn();
    requestWhileShown(request, page);
    expect(request).toHaveBeenCalledTimes(1);
    show('hidden');
    expect(request).toHaveBeenCalledTimes(1);
    show('visible');
    show('hidden');
    show('visible');
    expect(request).toHaveBeenCalledTimes(3);
  });
});
