import type { AppState, MobileAds } from '../platform/ads';
import type { AppOpenAdManager } from './app_open_ad_manager';

/** Turns every return to the foreground into an app-open ad request. */
export class AppLifecycleReactor {
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly ads: MobileAds,
  ) {}

  listenToAppStateChanges(): void {
    // A second call would make every return show twice.
    if (this.unsubscribe) return;
    void this.ads.startAppStateNotifier().catch(() => undefined);
    this.unsubscribe = this.ads.onAppStateChange((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(state: AppState): void {
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }

  /** Gives the app-state subscription back, and the manager it owns its ads; the screen is going away. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.appOpenAdManager.dispose();
  }
}
