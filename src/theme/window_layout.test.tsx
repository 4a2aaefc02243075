import { act, Profiler } from 'react';
import { ScrollView, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { render } from '../test_support/render';
import { useScrollOverflow } from './window_layout';

function Scroller() {
  const { overflows, onLayout, onContentSizeChange } = useScrollOverflow();
  return (
    <ScrollView testID="scroller" onLayout={onLayout} onContentSizeChange={onContentSizeChange}>
      <Text>{overflows ? 'more below' : 'all shown'}</Text>
    </ScrollView>
  );
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});

describe('whether a scroller holds more than it shows', () => {
  it.each([
    // [shown height, content height, overflows]
    [400, 300, false],
    [400, 400, false],
    [400, 400.4, false],
    [400, 401, true],
  ])('shown %d, content %d: overflows %s', async (shown, content, overflows) => {
    await render(<Scroller />);
    const scroller = screen.getByTestId('scroller');
    await act(async () => {
      fireEvent(scroller, 'layout', layout(shown));
      fireEvent(scroller, 'contentSizeChange', 300, content);
    });
    expect(screen.getByText(overflows ? 'more below' : 'all shown')).toBeTruthy();
  });

  it('renders its user again only when the answer changes, not on every layout', async () => {
    let commits = 0;
    await render(
      <Profiler id="scroller" onRender={() => commits++}>
        <Scroller />
      </Profiler>,
    );
    const scroller = screen.getByTestId('scroller');
    const shown = () => [commits, screen.queryByText('more below') ? 'overflows' : 'fits'];
    commits = 0;
    await act(async () => {
      fireEvent(scroller, 'layout', layout(400));
      fireEvent(scroller, 'contentSizeChange', 300, 350);
      fireEvent(scroller, 'layout', layout(390));
    });
    expect(shown()).toEqual([0, 'fits']);
    await act(async () => fireEvent(scroller, 'contentSizeChange', 300, 500));
    expect(shown()).toEqual([1, 'overflows']);
    await act(async () => fireEvent(scroller, 'layout', layout(600)));
    expect(shown()).toEqual([2, 'fits']);
  });
});
