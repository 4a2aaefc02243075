import { SharedPrefKeys } from './shared_pref_keys';
import type { SharedPreferencesManager } from './shared_pref_manager';

/** Typed access to the stored values; every user creates its own over the one manager. */
export class SharedPrefModel {
  isInitialized = false;

  constructor(readonly sharedPreferencesManager: SharedPreferencesManager) {}

  async init(): Promise<void> {
    await this.sharedPreferencesManager.initialize();
    this.isInitialized = true;
  }

  getLaunchNum(): Promise<number> {
    return this.sharedPreferencesManager.loadInt(SharedPrefKeys.launchNum);
  }

  setLaunchNum(value: number): void {
    void this.sharedPreferencesManager.saveInt(SharedPrefKeys.launchNum, value);
  }

  getLastReviewNotiTimestamp(): Promise<number> {
    return this.sharedPreferencesManager.loadInt(SharedPrefKeys.lastReviewNotiTimestamp);
  }

  setLastReviewNotiTimestamp(value: number): void {
    void this.sharedPreferencesManager.saveInt(SharedPrefKeys.lastReviewNotiTimestamp, value);
  }

  getIsReviewed(): Promise<boolean> {
    return this.sharedPreferencesManager.loadBool(SharedPrefKeys.isReviewed);
  }

  setIsReviewed(value: boolean): void {
    void this.sharedPreferencesManager.saveBool(SharedPrefKeys.isReviewed, value);
  }
}
