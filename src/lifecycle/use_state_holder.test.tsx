// Both ways of mounting are under test here: once, and under StrictMode.
// eslint-disable-next-line no-restricted-imports
import { render as renderOnce, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { render as renderStrict } from '../test_support/render';
import { useCreatedOnce, useStateHolder } from './use_state_holder';

function recordingHolder(events: string[]) {
  events.push('made');
  return {
    initState: () => events.push('init'),
    dispose: () => events.push('dispose'),
  };
}

function Screen({ events }: { events: string[] }) {
  useStateHolder(() => recordingHolder(events));
  return null;
}

function Made({ made }: { made: string[] }) {
  useCreatedOnce(() => made.push('made'));
  return null;
}

describe.each([
  ['under StrictMode', renderStrict],
  ['mounted once', renderOnce],
])('%s', (_how, render: (ui: ReactElement) => Promise<unknown>) => {
  it('a state holder is made and initialised once, and disposed once the component is gone', async () => {
    const events: string[] = [];
    await render(<Screen events={events} />);
    await Promise.resolve();
    expect(events).toEqual(['made', 'init']);
    await screen.unmount();
    expect(events).toEqual(['made', 'init', 'dispose']);
  });

  it('a value is made once per mounted component', async () => {
    const made: string[] = [];
    await render(
      <>
        <Made made={made} />
        <Made made={made} />
      </>,
    );
    expect(made).toEqual(['made', 'made']);
  });
});
