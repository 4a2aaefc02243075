import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStateHolder } from '../../lifecycle/use_state_holder';
import { useBackLayer } from '../../navigation/back_layer';
import { laterViews } from './load_later_views';
import { _buildReadyState } from './setup_view';
import { useTimeScreenServices } from './time_screen_services';
import { _TimeScreenState } from './time_screen_state';

// For the screen's loader (load_time_screen.web.ts): the views' chunk is reached through this one.
export { laterViews, laterViewsLoaded } from './load_later_views';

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
  const Views = laterViews(services.timerHost).Screen;

  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: state.backgroundColor }]}>
      {!state.isRunning && <_buildReadyState state={state} />}
      <Views state={state} services={services} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
