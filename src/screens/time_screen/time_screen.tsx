import { Suspense } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useCreatedOnce, useHolderLifecycle } from '../../lifecycle/use_state_holder';
import { useLocalization } from '../../localization/localization';
import { useBackLayer } from '../../navigation/back_layer';
import { type LazyScreen, lazyScreen, whenIdle } from '../../navigation/lazy_screen';
import { markBuiltInSlices } from '../../navigation/screen_navigator';
import type { TimerHost } from '../../timers/periodic_timer';
import type { LaterViewsProps } from './later_views';
import { LaterViewsPlaceholder } from './later_views_placeholder';
import { _buildReadyState } from './setup_view';
import { _formatDuration } from './time_texts';
import { useTimeScreenServices } from './time_screen_services';
import { _TimeScreenState } from './time_screen_state';
import { useStateValue } from './use_state_value';

// The running view, the exit sheet and the review dialog: the browser's chunk of their own, asked
// for when the page is next idle after the set-up view's first frame; the lazy views retry a
// failed fetch.
const fetchLaterViews = () =>
  whenIdle()
    .then(() => import('./later_views'))
    .then((m) => m.LaterViews);

let laterViews: LazyScreen<LaterViewsProps> | undefined;
const laterViewsOnce = (timerHost: TimerHost) =>
  (laterViews ??= lazyScreen('TimeScreenViews', fetchLaterViews, timerHost));

/** The main screen: the set-up view while idle, the running view during a run. */
export function TimeScreen() {
  const services = useTimeScreenServices();
  // Read once, for the state's making.
  const { t } = useLocalization();
  // The process's one holder, which a run in progress outlives this mount in;
  // each start brings the helpers of its own.
  const state = useCreatedOnce(() => {
    const start = {
      ads: services.ads,
      adUnitIds: services.adUnitIds,
      inAppReviewManager: services.createInAppReviewManager(),
      notificationPermission: services.notificationPermission,
    };
    const kept = services.keptState.get();
    if (kept) {
      kept.nextStart(start);
      return kept;
    }
    const made = new _TimeScreenState({
      ...start,
      audioPlayer: services.createAudioPlayer(),
      backgroundRun: services.backgroundRun,
      backgroundRunNotice: {
        title: t('RUN_NOTIFICATION_TITLE'),
        text: t('RUN_NOTIFICATION_TEXT'),
      },
      describeRun: ({ round, rounds, isWorkPhase, phaseLeft }) => ({
        title: t('RUN_NOTIFICATION_ROUND', {
          phase: t(isWorkPhase ? 'RUN_NOTIFICATION_WORK' : 'RUN_NOTIFICATION_REST'),
          round,
          rounds,
        }),
        text: t('RUN_NOTIFICATION_PHASE_LEFT', { left: _formatDuration(phaseLeft) }),
      }),
      appInFront: services.appInFront,
      timerHost: services.timerHost,
      clock: services.clock,
      announce: services.announce,
    });
    services.keptState.set(made);
    return made;
  });
  useHolderLifecycle(
    useCreatedOnce(() => ({ initState: () => state.initState(), dispose: () => state.detach() })),
  );
  // Only Exit ends the run: the next start's screen makes a holder of its own.
  const onExit = useCreatedOnce(() => () => {
    services.keptState.set(undefined);
    state.dispose();
    services.requestAppExit();
  });
  // The screen renders when the views it shows change; each view, and each
  // ticking part in it, follows its own values of the state.
  const isRunning = useStateValue(state, (s) => s.isRunning);
  const exitSheetContent = useStateValue(state, (s) => s.exitSheetContent);
  const reviewDialog = useStateValue(state, (s) => s.reviewDialog);
  // The screen cannot be popped: Back opens the exit sheet instead.
  useBackLayer('screen', state._onBackGesture);
  const views = useCreatedOnce(() => {
    const once = laterViewsOnce(services.timerHost);
    // With them the page has all of its own code.
    void once.preload().then(services.codeLoaded);
    return once;
  });
  // Only once they have something to show: the set-up view's first frame waits for nothing.
  const props = { state, services, onExit, isRunning, exitSheetContent, reviewDialog };
  const later = (isRunning || exitSheetContent || reviewDialog) && (
    // Below the holder's making: a render that waits for the views makes nothing twice.
    <Suspense fallback={<LaterViewsPlaceholder {...props} />}>
      <views.Screen {...props} />
    </Suspense>
  );
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: state.backgroundColor }]}>
      {!isRunning && <_buildReadyState state={state} />}
      {later}
    </SafeAreaView>
  );
}

// The set-up view's first build is the longest task of a start in the browser: the screen is
// built in slices there. (On Android its construction makes a native audio player, once.)
if (Platform.OS === 'web') markBuiltInSlices(TimeScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
