import { InAppReviewDialogWidget } from '../../in_app_review/in_app_review_dialog_widget';
import { ExitSheet } from './exit_sheet';
import { _buildRunningState } from './running_view';
import type { TimeScreenServices } from './time_screen_services';
import type { _TimeScreenState } from './time_screen_state';

export interface LaterViewsProps {
  state: _TimeScreenState;
  services: TimeScreenServices;
  /** Ends the run and the app's start. */
  onExit: () => void;
  // What they show, passed as it is at the rebuild, so that they render again when it changes.
  isRunning: boolean;
  exitSheetContent: _TimeScreenState['exitSheetContent'];
  reviewDialog: _TimeScreenState['reviewDialog'];
}

/** The running view, and the exit sheet and review dialog over either view: nothing the set-up view's first frame needs. */
export function LaterViews({
  state,
  services,
  onExit,
  isRunning,
  exitSheetContent,
  reviewDialog,
}: LaterViewsProps) {
  return (
    <>
      {isRunning && <_buildRunningState state={state} />}
      {exitSheetContent && (
        <ExitSheet
          isAdLoaded={exitSheetContent.isAdLoaded}
          nativeAd={exitSheetContent.nativeAd}
          onClose={state.closeExitSheet}
          onExit={onExit}
          NativeAdView={services.NativeAdView}
        />
      )}
      {reviewDialog && (
        <InAppReviewDialogWidget
          onButtonSelected={reviewDialog.onButtonSelected}
          onClose={reviewDialog.close}
        />
      )}
    </>
  );
}
