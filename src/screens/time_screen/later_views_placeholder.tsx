import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useBackLayer } from '../../navigation/back_layer';
import { colors } from '../../theme/colors';
import type { LaterViewsProps } from './later_views';
import { StopStrip } from './start_stop_button';

/**
 * Until the views have come: nothing over the set-up view; in the running
 * view's place a spinner, and STOP where the running view has it, so that a
 * run started before then can be stopped even if they never come. An exit
 * sheet opened meanwhile shows once its code is there, and takes Back as the
 * sheet would, so a second Back closes it rather than reaching the screen.
 */
export function LaterViewsPlaceholder({ state, isRunning, exitSheetContent }: LaterViewsProps) {
  return (
    <>
      {isRunning && (
        <View style={styles.view}>
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Loading" />
          </View>
          <StopStrip state={state} />
        </View>
      )}
      {exitSheetContent && <SheetBack onClose={state.closeExitSheet} />}
    </>
  );
}

function SheetBack({ onClose }: { onClose: () => void }) {
  useBackLayer('exitSheet', onClose);
  return null;
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  spinner: { flex: 1, justifyContent: 'center' },
});
