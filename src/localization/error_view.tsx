import { StyleSheet, Text, View } from 'react-native';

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
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: '#B3261E', marginBottom: 12 },
  message: { fontSize: 16, color: '#1D1B20' },
});
