import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useBackLayer } from '../../navigation/back_layer';
import { colors } from '../../theme/colors';
import type { LaterViewsProps } from './later_views';
import { StopStrip } from './start_stop_button';

/**
 * Until the views have come: a spinner and STOP in the running view's place, so a run can be
 * stopped even if they never come; an exit sheet asked for meanwhile already takes Back.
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
