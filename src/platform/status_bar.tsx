import { StatusBar } from 'expo-status-bar';

/** Dark system icons over the app's light background. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
