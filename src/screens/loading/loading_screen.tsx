import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AdLoadReturn } from '../../admob/ad_load_return';
import { InterstitialAppOpenAdManager } from '../../admob/interstitial_app_open_ad_manager';
import { useStateHolder } from '../../lifecycle/use_state_holder';
import { createLogger } from '../../logging/logger';
import { type ScreenNavigator, useScreenNavigator } from '../../navigation/screen_navigator';
import type { MobileAds } from '../../platform/ads';
import type { SharedPrefModel } from '../../shared_pref/shared_pref_model';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/text_styles';
import type { TimerHost } from '../../timers/periodic_timer';
import { type StartServices, useStartServices } from '../start_services';

export const INTERSTITIAL_WAIT_MS = 7_000;
/** Counting the launch is not waited for longer than this. */
const LAUNCH_COUNT_TIME_LIMIT_MS = 10_000;

/**
 * Counts the launch, waits a while for the interstitial, shows it if it came, and moves on. An ad
 * that loads while the user is away waits for the return only while the launch's wait lasts.
 */
export class _LoadingScreenState {
  private readonly logger = createLogger('LoadingScreen');
  readonly interstitialAdManager: InterstitialAppOpenAdManager;
  readonly sharedPrefModel: SharedPrefModel;
  private readonly ads: MobileAds;
  private readonly timerHost: TimerHost;
  private timeout: unknown;
  /** When the wait for the interstitial began, on the timer host's clock. */
  private waitStartedAt: number | undefined;
  private stopWaitingForReturn: (() => void) | undefined;
  private countLimit: unknown;
  private stopWatchingStatus: (() => void) | undefined;
  private moved = false;
  private fetching = false;

  constructor(
    services: StartServices,
    private readonly navigator: ScreenNavigator,
    private readonly nextScreen: ReactElement,
  ) {
    this.interstitialAdManager = new InterstitialAppOpenAdManager(
      services.ads,
      services.adUnitIds.interstitial,
    );
    this.interstitialAdManager.loadAd();
    this.sharedPrefModel = services.createSharedPrefModel();
    this.ads = services.ads;
    this.timerHost = services.timerHost;
  }

  /** When the screen is first mounted. */
  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    await this.countLaunchWithinLimit();
    // Torn down while counting (the app ended): nothing more to wait for.
    if (this.moved) return;
    this.waitStartedAt = this.timerHost.now();
    this.timeout = this.timerHost.setTimeout(() => {
      this.timeout = undefined;
      if (this.stopWaitingForReturn) {
        this.logger.debug('the user did not come back to the interstitial in time');
        this.dropInterstitial();
      } else {
        this.logger.debug('interstitial did not come in time');
      }
      void this._moveToNextScreen();
    }, INTERSTITIAL_WAIT_MS);
    const status = this.interstitialAdManager.loadStatus;
    const onStatus = () => this.onLoadStatus(status.value);
    status.addListener(onStatus);
    this.stopWatchingStatus = () => status.removeListener(onStatus);
    // A result that came while the launch was being counted is not missed.
    if (status.value !== AdLoadReturn.waiting) onStatus();
  }

  async _initSharedPrefModel(): Promise<void> {
    await this.sharedPrefModel.init();
    const launchNum = (await this.sharedPrefModel.getLaunchNum()) + 1;
    this.sharedPrefModel.setLaunchNum(launchNum);
    this.logger.debug(`launchNum is ${launchNum}`);
  }

  async _moveToNextScreen(): Promise<void> {
    if (this.moved) return;
    this.moved = true;
    this.navigator.replace(this.nextScreen);
  }

  /** Gives back the time-outs; a screen torn down never moves on. */
  dispose(): void {
    const moved = this.moved;
    this.moved = true;
    if (this.timeout !== undefined) this.timerHost.clearTimeout(this.timeout);
    this.timeout = undefined;
    if (this.countLimit !== undefined) this.timerHost.clearTimeout(this.countLimit);
    this.countLimit = undefined;
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = undefined;
    const stopWatching = this.stopWatchingStatus;
    this.stopWatchingStatus = undefined;
    const stop = () => {
      stopWatching?.();
      this.interstitialAdManager.dispose();
    };
    // A success after the move still goes above the next screen, until this start of the app ends.
    if (moved && stopWatching) this.navigator.whenChainEnds?.(stop);
    else stop();
  }

  private onLoadStatus(status: AdLoadReturn): void {
    if (status === AdLoadReturn.waiting) return;
    this.logger.debug(`interstitial load status: ${status}`);
    if (status === AdLoadReturn.success && this.ads.currentAppState() === 'background') {
      // Moved on already: the launch's wait is over.
      if (this.moved) this.dropInterstitial();
      else this.waitForReturn();
      return;
    }
    this.cancelTimeout();
    if (status === AdLoadReturn.success) this.interstitialAdManager.show();
    void this._moveToNextScreen();
  }

  private waitForReturn(): void {
    if (this.stopWaitingForReturn) return;
    this.logger.debug('the interstitial waits for the user to come back');
    this.stopWaitingForReturn = this.ads.onAppStateChange((state) => {
      if (state === 'foreground') this.onReturn();
    });
  }

  private onReturn(): void {
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = undefined;
    this.cancelTimeout();
    // Timers do not run while the app is away: the clock tells whether the wait is over.
    const waited = this.timerHost.now() - (this.waitStartedAt ?? 0);
    if (waited < INTERSTITIAL_WAIT_MS) this.interstitialAdManager.show();
    else this.dropInterstitial();
    void this._moveToNextScreen();
  }

  private dropInterstitial(): void {
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = undefined;
    this.logger.debug('the interstitial came while the user was away; dropped');
    this.interstitialAdManager.dispose();
  }

  private cancelTimeout(): void {
    if (this.timeout === undefined) return;
    this.timerHost.clearTimeout(this.timeout);
    this.timeout = undefined;
  }

  // A store that fails or hangs must not hold the app here; a count that
  // finishes late still counts this launch once.
  private countLaunchWithinLimit(): Promise<void> {
    return new Promise((resolve) => {
      this.countLimit = this.timerHost.setTimeout(() => {
        this.countLimit = undefined;
        this.logger.error('counting the launch is taking too long; going on');
        resolve();
      }, LAUNCH_COUNT_TIME_LIMIT_MS);
      this._initSharedPrefModel()
        .catch((error: unknown) => this.logger.error('counting the launch failed', error))
        .finally(() => {
          if (this.countLimit !== undefined) this.timerHost.clearTimeout(this.countLimit);
          this.countLimit = undefined;
          resolve();
        });
    });
  }
}

export function LoadingScreen({ nextScreen }: { nextScreen: ReactElement }) {
  const services = useStartServices();
  const navigator = useScreenNavigator();
  useStateHolder(() => new _LoadingScreenState(services, navigator, nextScreen));
  return (
    <View role="main" style={styles.page}>
      <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Loading" />
      <View style={styles.gap} />
      <Text style={textStyles.loading}>Ads is loading</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  gap: { height: spacing.md },
});
