import { act, screen } from '@testing-library/react-native';
import { render } from '../test_support/render';
import { Text } from 'react-native';
import { FakeTimerHost } from '../test_support/fake_timer_host';
import { deferredScreen } from './deferred_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
const Waiting = () => <Text>Waiting</Text>;

/** A dynamic import the test settles by hand, one promise per attempt. */
function manualLoads() {
  const attempts: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => attempts.push({ resolve, reject }));
  return { attempts, load };
}

describe('deferredScreen', () => {
  it('shows the placeholder until the code has come, then the screen with its props', async () => {
    const { attempts, load } = manualLoads();
    const { Screen } = deferredScreen('Greeting', load, Waiting, new FakeTimerHost());
    await render(<Screen name="Ada" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('hands the placeholder the props the screen will get', async () => {
    const { attempts, load } = manualLoads();
    const WaitingFor = ({ name }: { name: string }) => <Text>Waiting for {name}</Text>;
    const { Screen } = deferredScreen('Greeting', load, WaitingFor, new FakeTimerHost());
    await render(<Screen name="Ada" />);
    expect(screen.getByText('Waiting for Ada')).toBeTruthy();
    await act(async () => attempts[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('fetches once however often it is preloaded and mounted', async () => {
    const { attempts, load } = manualLoads();
    const { Screen, preload } = deferredScreen('Greeting', load, Waiting, new FakeTimerHost());
    preload();
    preload();
    await act(async () => attempts[0]!.resolve(Greeting));
    await render(
      <>
        <Screen name="Ada" />
        <Screen name="Bob" />
      </>,
    );
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  it('settles `loaded` once the code has come, after failed attempts too, and never before', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new FakeTimerHost();
    const { attempts, load } = manualLoads();
    const { preload, loaded } = deferredScreen('Greeting', load, Waiting, host);
    let settled = false;
    void loaded.then(() => (settled = true));
    await act(async () => undefined);
    expect(attempts).toHaveLength(0);
    preload();
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(settled).toBe(false);
    await act(() => host.advance(1_000));
    await act(async () => attempts[1]!.resolve(Greeting));
    expect(settled).toBe(true);
    jest.restoreAllMocks();
  });

  it('tries a failed fetch again, ever more slowly, and shows the screen once one succeeds', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new FakeTimerHost();
    const { attempts, load } = manualLoads();
    const { Screen } = deferredScreen('Greeting', load, Waiting, host);
    await render(<Screen name="Ada" />);
    // Waits between attempts: 1 s, 2 s, 4 s, 8 s, then 8 s each.
    const waits = [1_000, 2_000, 4_000, 8_000, 8_000];
    for (const [i, wait] of waits.entries()) {
      await act(async () => attempts[i]!.reject(new Error('offline')));
      await act(() => host.advance(wait - 1));
      expect(attempts).toHaveLength(i + 1);
      await act(() => host.advance(1));
      expect(attempts).toHaveLength(i + 2);
      expect(screen.getByText('Waiting')).toBeTruthy();
    }
    await act(async () => attempts[waits.length]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(errors.mock.calls.map((c) => c[0])).toEqual(
      waits.map((w) => `[Greeting] loading the screen failed; again in ${w} ms`),
    );
    errors.mockRestore();
  });
});
