import AsyncStorage from '@react-native-async-storage/async-storage';

/** A value as the store keeps it; anything else read back is reported as unreadable. */
export type PreferenceValue = number | boolean | string;

/**
 * The platform's key-value preferences store (the device's storage on
 * Android, localStorage in the browser). Every key is kept behind the store's
 * own fixed prefix, which callers never see.
 */
export interface PreferencesStore {
  /** Every stored entry; an entry that cannot be decoded maps to `undefined`. */
  readAll(): Promise<Map<string, PreferenceValue | undefined>>;
  write(key: string, value: PreferenceValue): Promise<void>;
}

export const STORE_PREFIX = 'ivtimer.';

/** Decodes one stored text; values are kept as JSON so that numbers and booleans keep their type. */
export function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return undefined;
  } catch {
    return undefined;
  }
}

export function createPreferencesStore(): PreferencesStore {
  return {
    async readAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(STORE_PREFIX));
      const pairs = await AsyncStorage.multiGet(keys);
      return new Map(pairs.map(([k, v]) => [k.slice(STORE_PREFIX.length), decodePreference(v)]));
    },
    async write(key, value) {
      await AsyncStorage.setItem(STORE_PREFIX + key, JSON.stringify(value));
    },
  };
}
