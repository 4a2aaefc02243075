import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { textStyles } from '../theme/text_styles';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Stands in for the whole app when it cannot start. */
export function ErrorView({ error }: { error: unknown }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={[textStyles.errorTitle, styles.title]}>The app could not start</Text>
      <Text style={textStyles.errorMessage}>{describe(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, padding: spacing.lg, justifyContent: 'center' },
  title: { marginBottom: spacing.sm },
});
