import { createLogger } from '../logging/logger';
import type { PreferenceValue, PreferencesStore } from '../platform/preferences_store';
import { type SharedPrefKey, keyText } from './shared_pref_keys';

/**
 * The wrapper over the platform store. The root view builds the one of the
 * process and every model shares it.
 */
export class SharedPreferencesManager {
  private readonly logger = createLogger('SharedPreferencesManager');
  preferences: PreferencesStore | undefined;

  constructor(private readonly openStore: () => Promise<PreferencesStore>) {}

  async initialize(): Promise<void> {
    const preferences = await this.openStore();
    this.preferences = preferences;
    for (const key of preferences.keys()) {
      this.logger.debug(`Key: ${key}, Value: ${String(preferences.get(key))}`);
    }
  }

  async saveInt(key: SharedPrefKey, value: number): Promise<void> {
    if (this.preferences) await this.preferences.set(keyText(key), Math.trunc(value));
    this.logger.debug(`key : ${keyText(key)}, value: ${value}`);
  }

  async saveBool(key: SharedPrefKey, value: boolean): Promise<void> {
    if (this.preferences) await this.preferences.set(keyText(key), value);
    this.logger.debug(`key : ${keyText(key)}, value: ${value}`);
  }

  async loadInt(key: SharedPrefKey): Promise<number> {
    const value = this.read(key);
    if (value === undefined) return 0;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    this.logger.error(`${keyText(key)} holds ${JSON.stringify(value)}, not an integer; read as 0`);
    return 0;
  }

  async loadBool(key: SharedPrefKey): Promise<boolean> {
    const value = this.read(key);
    if (value === undefined) return false;
    if (typeof value === 'boolean') return value;
    this.logger.error(
      `${keyText(key)} holds ${JSON.stringify(value)}, not a boolean; read as false`,
    );
    return false;
  }

  private read(key: SharedPrefKey): PreferenceValue | undefined {
    const preferences = this.preferences;
    if (!preferences) return undefined;
    const text = keyText(key);
    const value = preferences.get(text);
    if (value === undefined && preferences.keys().includes(text)) {
      this.logger.error(`${text} could not be read; treated as absent`);
    }
    return value;
  }
}
