import { memo, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import { I18nContext } from 'react-i18next';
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
  // Read once, for the state's making: a hook that follows the language would
  // cost every tick something for nothing.
  const { i18n } = useContext(I18nContext);
  const state = useStateHolder(() => {
    const t = i18n.t.bind(i18n);
    return new _TimeScreenState({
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
    });
  });
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The screen cannot be popped: Back opens the exit sheet instead.
  useBackLayer('screen', state._onBackGesture);

  // While a run is on, the frame's parts stay the same objects from tick to
  // tick, so the rebuild stops at the frame; the running view follows the
  // ticks on its own.
  const runningView = useMemo(() => <_buildRunningState state={state} />, [state]);
  const { exitSheetContent, reviewDialog } = state;
  const exitSheet = useMemo(
    () =>
      exitSheetContent && (
        <ExitSheet
          isAdLoaded={exitSheetContent.isAdLoaded}
          nativeAd={exitSheetContent.nativeAd}
          onClose={state.closeExitSheet}
          onExit={services.requestAppExit}
          NativeAdView={services.NativeAdView}
        />
      ),
    [exitSheetContent, state, services],
  );
  const review = useMemo(
    () =>
      reviewDialog && (
        <InAppReviewDialogWidget
          onButtonSelected={reviewDialog.onButtonSelected}
          onClose={reviewDialog.close}
        />
      ),
    [reviewDialog],
  );
  return (
    <Frame
      backgroundColor={state.backgroundColor}
      view={state.isRunning ? runningView : <_buildReadyState state={state} />}
      exitSheet={exitSheet}
      review={review}
    />
  );
}

interface FrameProps {
  backgroundColor: string;
  view: ReactNode;
  exitSheet: ReactNode;
  review: ReactNode;
}

const Frame = memo(function Frame({ backgroundColor, view, exitSheet, review }: FrameProps) {
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor }]}>
      {view}
      {exitSheet}
      {review}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
