import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../test_support/render';
import { StyleSheet } from 'react-native';
import { createLocalization, LocalizationContext } from '../localization/localization';
import en from '../../assets/translations/en-US.json';
import { InAppReviewDialogWidget } from './in_app_review_dialog_widget';

async function renderDialog() {
  const texts = createLocalization('en-US', en);
  const onButtonSelected = jest.fn();
  const onClose = jest.fn();
  await render(
    <LocalizationContext.Provider value={texts}>
      <InAppReviewDialogWidget onButtonSelected={onButtonSelected} onClose={onClose} />
    </LocalizationContext.Provider>,
  );
  return { onButtonSelected, onClose };
}

describe('InAppReviewDialogWidget', () => {
  it.each([
    ['No', false],
    ['Yes', true],
  ])('%s calls back with %s once, before closing', async (label, accepted) => {
    const { onButtonSelected, onClose } = await renderDialog();
    const order: string[] = [];
    onButtonSelected.mockImplementation(() => order.push('choice'));
    onClose.mockImplementation(() => order.push('close'));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onButtonSelected.mock.calls).toEqual([[accepted]]);
    expect(order).toEqual(['choice', 'close']);
  });

  it('closes without a choice on a tap outside', async () => {
    const { onButtonSelected, onClose } = await renderDialog();
    // The scrim sits outside the modal dialog, so it is hidden from assistive technology.
    fireEvent.press(screen.getByTestId('review-dialog-outside', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onButtonSelected).not.toHaveBeenCalled();
  });

  it('is a dialog named by its title, with five equal stars and NO before YES', async () => {
    await renderDialog();
    const dialog = screen.getByTestId('review-dialog');
    expect([dialog.props.role, dialog.props['aria-label'], dialog.props['aria-modal']]).toEqual([
      'dialog',
      en.IN_APP_REVIEW_DIALOG_TITLE,
      true,
    ]);
    expect(screen.getByText(en.IN_APP_REVIEW_CONTENTS)).toBeTruthy();
    const stars = screen.getAllByTestId('review-star');
    expect(stars).toHaveLength(5);
    expect(new Set(stars.map((s) => `${s.props.width}x${s.props.height}`))).toEqual(
      new Set(['48x48']),
    );
    const buttons = screen.getAllByRole('button');
    const labels = screen.getAllByRole('button').map((b) => StyleSheet.flatten(b.props.style));
    expect(buttons.map((b) => within(b).getByText(/^(No|Yes)$/).props.children)).toEqual([
      'No',
      'Yes',
    ]);
    expect(labels.map((s) => [s.width, s.backgroundColor, s.borderRadius])).toEqual([
      [96, '#EEEEEE', 8],
      [96, '#1976D2', 8],
    ]);
  });
});
