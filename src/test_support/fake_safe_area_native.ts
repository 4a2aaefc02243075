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
 * The phone's side of react-native-safe-area-context: every native provider
 * view draws, and on that draw reports the part of its view that the status
 * bar, the navigation bar and cut-outs cover.
 *
 * - Each provider reports on attach and before each draw, and only when its
 *   insets or frame changed since its last report
 *   (node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaProvider.kt).
 * - The reported insets are the bars' insets of the provider's own window,
 *   cut to the part its view overlaps (SafeAreaUtils.kt, getSafeAreaInsets).
 *   The app's providers fill their windows, so that is the window's whole inset.
 * - The activity's window is edge to edge: the generated gradle.properties
 *   sets edgeToEdgeEnabled, and for target SDK 35 and up React Native turns it
 *   on by itself on Android 16, and on 15 unless the theme opts out
 *   (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt).
 * - A Modal is a dialog window of its own. With the edge-to-edge flag on it is
 *   translucent under both bars and its content does not fit the system
 *   windows, so it spans the whole screen under the bars
 *   (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/ReactModalHostView.kt).
 *   A provider inside it reports the same bars as one at the activity's root;
 *   nothing the activity's window does (a SafeAreaView's padding) reaches it.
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
