import { StyleSheet, Text, View } from 'react-native';
import { appFont } from '../theme/app_font';
import { colors } from '../theme/colors';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Stands in for the whole app when it cannot start. */
export function ErrorView({ error }: { error: unknown }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.message}>{describe(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, padding: 24, justifyContent: 'center' },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: colors.errorTitle,
    marginBottom: 12,
    ...appFont,
  },
  message: { fontSize: 16, color: colors.errorText, ...appFont },
});
