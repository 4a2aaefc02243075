import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';

export const ROBOTO_REGULAR = 'Roboto_400Regular';
export const ROBOTO_BOLD = 'Roboto_700Bold';

/** Loads the packaged Roboto faces; the platform's fallback face is used if that fails. */
export async function loadAppFonts(): Promise<void> {
  try {
    await loadAsync({ [ROBOTO_REGULAR]: Roboto_400Regular, [ROBOTO_BOLD]: Roboto_700Bold });
  } catch {
    // Digits then render in the default face.
  }
}
