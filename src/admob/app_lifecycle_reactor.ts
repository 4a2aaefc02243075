import type { AppState, MobileAds } from '../platform/ads';
import type { AppOpenAdManager } from './app_open_ad_manager';

/** Turns every return to the foreground into an app-open ad request. */
export class AppLifecycleReactor {
  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly ads: MobileAds,
  ) {}

  listenToAppStateChanges(): void {
    void this.ads.startAppStateNotifier().catch(() => undefined);
    this.ads.onAppStateChange((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(state: AppState): void {
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
