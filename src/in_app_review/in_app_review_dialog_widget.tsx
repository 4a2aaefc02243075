import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useLocalization } from '../localization/localization';
import { useBackLayer } from '../navigation/back_layer';
import { colors } from '../theme/colors';
import { radii } from '../theme/shape';
import { spacing } from '../theme/spacing';
import { textStyles } from '../theme/text_styles';
import { MIN_TOUCH_TARGET } from '../theme/window_layout';
import { modalDialogProps } from '../widgets/modal_dialog';
import { MaterialIcon } from '../widgets/material_icon';
import { ModalWindow } from '../widgets/modal_window';
import { ScrimPressTarget } from '../widgets/scrim_press_target';

interface Props {
  onButtonSelected: (accepted: boolean) => void;
  /** Closes the dialog; called after the choice, or alone for a tap outside or Back. */
  onClose: () => void;
}

/** Asks the user to rate the app in the store. */
export function InAppReviewDialogWidget({ onButtonSelected, onClose }: Props) {
  const { t } = useLocalization();
  const title = t('IN_APP_REVIEW_DIALOG_TITLE');
  const choose = (accepted: boolean) => {
    onButtonSelected(accepted);
    onClose();
  };
  // Back closes the dialog as a tap outside it does, without an answer.
  useBackLayer('reviewDialog', onClose);
  const dialog = modalDialogProps(title);
  // NO, the first control and the one that asks nothing of the user, takes the focus.
  const noButton = useRef<ViewInstance>(null);
  return (
    <ModalWindow
      transparent
      animationType="none"
      visible
      onRequestClose={onClose}
      initialFocus={noButton}
      {...dialog.modal}
    >
      {(insets) => (
        // The dialog keeps its margin from the system bars; the scrim dims under them.
        <View
          style={[
            styles.scrim,
            {
              paddingTop: MARGIN + insets.top,
              paddingRight: MARGIN + insets.right,
              paddingBottom: MARGIN + insets.bottom,
              paddingLeft: MARGIN + insets.left,
            },
          ]}
        >
          <ScrimPressTarget
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            testID="review-dialog-outside"
          />
          <View style={styles.dialog} {...dialog.panel} testID="review-dialog">
            <Text role="heading" style={[textStyles.themedTitle, styles.title]}>
              {title}
            </Text>
            <View style={styles.stars} testID="review-stars">
              {[0, 1, 2, 3, 4].map((i) => (
                <MaterialIcon
                  key={i}
                  name="star"
                  size={48}
                  color={colors.reviewStar}
                  testID="review-star"
                />
              ))}
            </View>
            <View style={styles.gap} />
            <Text style={textStyles.themedTitle}>{t('IN_APP_REVIEW_CONTENTS')}</Text>
            <View style={styles.actions}>
              <Pressable
                ref={noButton}
                accessibilityRole="button"
                onPress={() => choose(false)}
                style={[styles.button, { backgroundColor: colors.reviewNoButton }]}
              >
                <Text style={textStyles.themedBody}>{t('IN_APP_REVIEW_BUTTON_NO')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => choose(true)}
                style={[styles.button, { backgroundColor: colors.reviewYesButton }]}
              >
                <Text style={[textStyles.themedBody, styles.yesLabel]}>
                  {t('IN_APP_REVIEW_BUTTON_YES')}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      )}
    </ModalWindow>
  );
}

// Between the dialog and the edges of the safe area.
const MARGIN = spacing.lg;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.sheet,
    borderRadius: radii.sm,
    padding: spacing.lg,
    maxWidth: 560,
    minWidth: 280,
    alignSelf: 'center',
  },
  title: { marginBottom: spacing.md },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  gap: { height: spacing.md },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
  button: {
    width: 96,
    borderRadius: radii.sm,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
    boxShadow: `0px 1px 2px ${colors.shadow}`,
  },
  yesLabel: { color: colors.buttonLabel },
});
