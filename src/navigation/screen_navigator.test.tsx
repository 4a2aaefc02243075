import { act, screen } from '@testing-library/react-native';
import { render } from '../test_support/render';
import { Suspense, use, useEffect } from 'react';
import { Text } from 'react-native';
import {
  type ScreenNavigator,
  ScreenChain,
  markBuiltInSlices,
  useScreenNavigator,
} from './screen_navigator';

const chain: { navigator?: ScreenNavigator } = {};
function First() {
  const navigator = useScreenNavigator();
  useEffect(() => {
    chain.navigator = navigator;
  }, [navigator]);
  return <Text>first screen</Text>;
}

/** A screen whose build cannot finish until `release` is called. */
function slowScreen() {
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  function Slow() {
    use(ready);
    return <Text>slow screen</Text>;
  }
  return { Slow, release };
}

async function renderChain() {
  await render(
    <Suspense fallback={<Text>nothing yet</Text>}>
      <ScreenChain initial={<First />} />
    </Suspense>,
  );
  expect(screen.getByText('first screen')).toBeTruthy();
}

describe('ScreenChain', () => {
  it('keeps the screen before up while a screen marked as built in slices is being built', async () => {
    const { Slow, release } = slowScreen();
    markBuiltInSlices(Slow);
    await renderChain();
    await act(async () => chain.navigator!.replace(<Slow />));
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByText('nothing yet')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('slow screen')).toBeTruthy();
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('replaces at once with any other screen', async () => {
    const { Slow, release } = slowScreen();
    await renderChain();
    await act(async () => chain.navigator!.replace(<Slow />));
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.getByText('nothing yet')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('slow screen')).toBeTruthy();
  });
});
