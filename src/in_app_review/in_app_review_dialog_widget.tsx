import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useBackLayer } from '../navigation/back_layer';
import { useAppTheme } from '../theme/app_theme';
import { colors } from '../theme/colors';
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
  const { t } = useTranslation();
  const theme = useAppTheme();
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
            <Text role="heading" style={[theme.typography.titleLarge, styles.title]}>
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
            <Text style={theme.typography.titleLarge}>{t('IN_APP_REVIEW_CONTENTS')}</Text>
            <View style={styles.actions}>
              <Pressable
                ref={noButton}
                accessibilityRole="button"
                onPress={() => choose(false)}
                style={[styles.button, { backgroundColor: colors.reviewNoButton }]}
              >
                <Text style={theme.typography.bodyLarge}>{t('IN_APP_REVIEW_BUTTON_NO')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => choose(true)}
                style={[styles.button, { backgroundColor: colors.reviewYesButton }]}
              >
                <Text style={[theme.typography.bodyLarge, styles.yesLabel]}>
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
const MARGIN = 24;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.sheet,
    borderRadius: 8,
    padding: 24,
    maxWidth: 560,
    minWidth: 280,
    alignSelf: 'center',
  },
  title: { marginBottom: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  gap: { height: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: {
    width: 96,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    elevation: 1,
    boxShadow: `0px 1px 2px ${colors.shadow}`,
  },
  yesLabel: { color: colors.buttonLabel },
});
