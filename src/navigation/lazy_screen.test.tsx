import { act, screen } from '@testing-library/react-native';
import { Component, type ReactNode, Suspense } from 'react';
import { Text } from 'react-native';
import { FakeTimerHost } from '../test_support/fake_timer_host';
import { render } from '../test_support/render';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A dynamic import the test settles by hand, one promise per attempt. */
function manualLoads() {
  const attempts: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => attempts.push({ resolve, reject }));
  return { attempts, load };
}

const waiting = <Text>Waiting</Text>;

/** Where a rejected load would end: the app's error view. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError = () => ({ failed: true });
  render = () => (this.state.failed ? <Text>Failed</Text> : this.props.children);
}

describe('lazyScreen', () => {
  it('shows the fallback until the code has come, then the screen with its props', async () => {
    const { attempts, load } = manualLoads();
    const { Screen } = lazyScreen('Greeting', load, new FakeTimerHost());
    await render(
      <Suspense fallback={waiting}>
        <Screen name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('fetches once however often it is preloaded and mounted, and draws code that has come at once', async () => {
    const { attempts, load } = manualLoads();
    const { Screen, preload } = lazyScreen('Greeting', load, new FakeTimerHost());
    let settled = 0;
    void preload().then(() => settled++);
    void preload().then(() => settled++);
    await act(async () => undefined);
    expect(settled).toBe(0);
    await act(async () => attempts[0]!.resolve(Greeting));
    expect(settled).toBe(2);
    // Code that has come is drawn at once: the fallback never shows.
    const Fallback = jest.fn(() => waiting);
    await render(
      <Suspense fallback={<Fallback />}>
        <Screen name="Ada" />
        <Screen name="Bob" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(Fallback).not.toHaveBeenCalled();
    expect(attempts).toHaveLength(1);
  });

  it('keeps the fallback through failed fetches, tried again ever more slowly, and never reaches an error boundary', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new FakeTimerHost();
    const { attempts, load } = manualLoads();
    const { Screen } = lazyScreen('Greeting', load, host);
    await render(
      <Boundary>
        <Suspense fallback={waiting}>
          <Screen name="Ada" />
        </Suspense>
      </Boundary>,
    );
    // Waits between attempts: 1 s, 2 s, 4 s, 8 s, then 8 s each.
    const waits = [1_000, 2_000, 4_000, 8_000, 8_000];
    for (const [i, wait] of waits.entries()) {
      await act(async () => attempts[i]!.reject(new Error('offline')));
      await act(() => host.advance(wait - 1));
      expect(attempts).toHaveLength(i + 1);
      await act(() => host.advance(1));
      expect(attempts).toHaveLength(i + 2);
      expect(screen.getByText('Waiting')).toBeTruthy();
      expect(screen.queryByText('Failed')).toBeNull();
    }
    await act(async () => attempts[waits.length]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(errors.mock.calls.map((c) => c[0])).toEqual(
      waits.map((w) => `[Greeting] loading the screen failed; again in ${w} ms`),
    );
    errors.mockRestore();
  });
});
