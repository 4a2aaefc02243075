import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { InAppReviewDialogWidget } from '../../in_app_review/in_app_review_dialog_widget';
import { useBackLayer } from '../../navigation/back_layer';
import { ExitSheet } from './exit_sheet';
import { _buildRunningState } from './running_view';
import { _buildReadyState } from './setup_view';
import { useTimeScreenServices } from './time_screen_services';
import { _TimeScreenState } from './time_screen_state';

/** The main screen: the set-up view while idle, the running view during a run. */
export function TimeScreen() {
  const services = useTimeScreenServices();
  const [state] = useState(
    () =>
      new _TimeScreenState({
        audioPlayer: services.createAudioPlayer(),
        ads: services.ads,
        adUnitIds: services.adUnitIds,
        timerHost: services.timerHost,
        inAppReviewManager: services.createInAppReviewManager?.(),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The screen cannot be popped: Back opens the exit sheet instead.
  useBackLayer('screen', state._onBackGesture);

  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: state.backgroundColor }]}>
      {state.isRunning ? <_buildRunningState state={state} /> : <_buildReadyState state={state} />}
      {state.exitSheetContent && (
        <ExitSheet
          isAdLoaded={state.exitSheetContent.isAdLoaded}
          nativeAd={state.exitSheetContent.nativeAd}
          onClose={state.closeExitSheet}
          onExit={services.requestAppExit}
          NativeAdView={services.NativeAdView}
        />
      )}
      {state.reviewDialog && (
        <InAppReviewDialogWidget
          onButtonSelected={state.reviewDialog.onButtonSelected}
          onClose={state.reviewDialog.close}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
