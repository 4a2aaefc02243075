import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { appFont } from '../../theme/app_font';
import { colors } from '../../theme/colors';
import { textColor } from '../../theme/text_styles';

/**
 * What a page that outlives Exit shows (a browser tab the app could not close):
 * that the app was closed, and a way to start it again.
 */
export function AppClosedScreen({ onOpenAgain }: { onOpenAgain: () => void }) {
  const { t } = useTranslation();
  return (
    <View role="main" style={styles.page}>
      {/* The page's one heading: the app's own are gone with it. */}
      <Text role="heading" aria-level={1} style={styles.title}>
        {t('APP_CLOSED_TITLE')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onOpenAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{t('APP_CLOSED_OPEN_AGAIN')}</Text>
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
    padding: 24,
    gap: 32,
  },
  title: {
    fontSize: 20,
    color: textColor,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
    ...appFont,
  },
  button: {
    backgroundColor: colors.openAgainButton,
    borderRadius: 8,
    paddingHorizontal: 48,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, color: colors.buttonLabel, fontVariant: ['tabular-nums'], ...appFont },
});
