import { fireEvent, screen } from '@testing-library/react-native';

export interface SystemBars {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone screen in portrait, in density-independent pixels. */
const SCREEN = { width: 412, height: 915 } as const;

type Provider = ReturnType<typeof screen.container.queryAll>[number];

// The last report of each native provider view.
const lastReports = new WeakMap<Provider, string>();

/**
 * The phone's side of react-native-safe-area-context: each native provider view reports, as it
 * draws, the part of its view that the system bars and cut-outs cover.
 * - A provider reports on attach and before each draw, only when its insets or frame changed
 *   (node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaProvider.kt).
 * - It reports its own window's bar insets cut to what its view overlaps (SafeAreaUtils.kt,
 *   getSafeAreaInsets); the app's providers fill their windows.
 * - The activity's window is edge to edge: gradle.properties sets edgeToEdgeEnabled, and at target
 *   SDK 35+ React Native turns it on itself on Android 16, and on 15 unless the theme opts out
 *   (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt).
 * - A Modal is a dialog window of its own, edge to edge under both bars, so a provider in it
 *   reports the root's bars and no padding of the activity reaches it
 *   (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/ReactModalHostView.kt).
 */
export async function drawWithSystemBars(bars: SystemBars): Promise<void> {
  const providers = screen.container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
  for (const provider of providers) {
    const nativeEvent = {
      insets: bars,
      verticalCornerAdaptedInsets: bars,
      horizontalCornerAdaptedInsets: bars,
      frame: { x: 0, y: 0, ...SCREEN },
    };
    const report = JSON.stringify(nativeEvent);
    if (lastReports.get(provider) === report) continue;
    lastReports.set(provider, report);
    await fireEvent(provider, 'insetsChange', { nativeEvent });
  }
}
