import type { PreferenceValue, PreferencesStore } from '../platform/preferences_store';
import { SharedPreferencesManager } from '../shared_pref/shared_pref_manager';
import { SharedPrefModel } from '../shared_pref/shared_pref_model';

/** An in-memory platform store; `failOpen` makes opening it fail. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, PreferenceValue>();
  failOpen = false;

  keys = () => [...this.values.keys()];
  get = (key: string) => this.values.get(key);
  set = async (key: string, value: PreferenceValue) => {
    this.values.set(key, value);
    return true;
  };

  open = async (): Promise<PreferencesStore> => {
    if (this.failOpen) throw new Error('store unavailable');
    return this;
  };

  model(): SharedPrefModel {
    return new SharedPrefModel(new SharedPreferencesManager(this.open));
  }
}
