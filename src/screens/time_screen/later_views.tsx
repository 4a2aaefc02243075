import { InAppReviewDialogWidget } from '../../in_app_review/in_app_review_dialog_widget';
import { ExitSheet } from './exit_sheet';
import { _buildRunningState } from './running_view';
import type { TimeScreenServices } from './time_screen_services';
import type { _TimeScreenState } from './time_screen_state';

export interface LaterViewsProps {
  state: _TimeScreenState;
  services: TimeScreenServices;
}

/**
 * What the timer screen shows besides the set-up view: the running view, and
 * the exit sheet and the review dialog over either view. None of it is needed
 * for the set-up view's first frame.
 */
export function LaterViews({ state, services }: LaterViewsProps) {
  return (
    <>
      {state.isRunning && <_buildRunningState state={state} />}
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
    </>
  );
}
