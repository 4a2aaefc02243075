import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocalization } from '../../localization/localization';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/shape';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import { focusRingProps } from '../../widgets/focus_ring';

/**
 * What a page that outlives Exit shows (a browser tab the app could not close):
 * that the app was closed, and a way to start it again.
 */
export function AppClosedScreen({ onOpenAgain }: { onOpenAgain: () => void }) {
  const { t } = useLocalization();
  return (
    <View role="main" style={styles.page}>
      {/* The page's one heading: the app's own are gone with it. */}
      <Text role="heading" aria-level={1} style={[textStyles.pageTitle, styles.title]}>
        {t('APP_CLOSED_TITLE')}
      </Text>
      <Pressable
        accessibilityRole="button"
        {...focusRingProps('on-dark-fill')}
        onPress={onOpenAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={textStyles.button}>{t('APP_CLOSED_OPEN_AGAIN')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.xl,
  },
  title: { textAlign: 'center' },
  button: {
    backgroundColor: colors.openAgainButton,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.85 },
});
