import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { InAppReviewDialogWidget } from '../../in_app_review/in_app_review_dialog_widget';
import { useStateHolder } from '../../lifecycle/use_state_holder';
import { useBackLayer } from '../../navigation/back_layer';
import { ExitSheet } from './exit_sheet';
import { _buildRunningState } from './running_view';
import { _buildReadyState } from './setup_view';
import { useTimeScreenServices } from './time_screen_services';
import { _TimeScreenState } from './time_screen_state';

/** The main screen: the set-up view while idle, the running view during a run. */
export function TimeScreen() {
  const services = useTimeScreenServices();
  const { t } = useTranslation();
  const state = useStateHolder(
    () =>
      new _TimeScreenState({
        audioPlayer: services.createAudioPlayer(),
        backgroundRun: services.backgroundRun,
        backgroundRunNotice: {
          title: t('RUN_NOTIFICATION_TITLE'),
          text: t('RUN_NOTIFICATION_TEXT'),
        },
        ads: services.ads,
        adUnitIds: services.adUnitIds,
        timerHost: services.timerHost,
        clock: services.clock,
        inAppReviewManager: services.createInAppReviewManager(),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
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
