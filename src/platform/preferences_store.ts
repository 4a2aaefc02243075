import AsyncStorage from '@react-native-async-storage/async-storage';

/** A value as the store keeps it. */
export type PreferenceValue = number | boolean | string;

/**
 * The platform's key-value store: reads come from an in-memory copy once opened, writes update
 * it at once and reach the device in the background; keys sit behind a prefix callers never see.
 */
export interface PreferencesStore {
  keys(): string[];
  /** The stored value; `undefined` when absent or when the stored entry cannot be decoded. */
  get(key: string): PreferenceValue | undefined;
  /** Resolves with whether the device accepted the write. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
}

const STORE_PREFIX = 'ivtimer.';

/** Values are kept as JSON so that numbers and booleans keep their type. */
function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decodePreference(text: string | null): PreferenceValue | undefined {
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

/** Reads the device's entries into a new in-memory copy. */
export async function openPreferencesStore(): Promise<PreferencesStore> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(STORE_PREFIX));
  const entries = await AsyncStorage.multiGet(keys);
  const copy = new Map<string, PreferenceValue | undefined>(
    entries.map(([k, v]) => [k.slice(STORE_PREFIX.length), decodePreference(v)]),
  );
  return {
    keys: () => [...copy.keys()],
    get: (key) => copy.get(key),
    async set(key, value) {
      copy.set(key, value);
      try {
        await AsyncStorage.setItem(STORE_PREFIX + key, encodePreference(value));
        return true;
      } catch {
        return false;
      }
    },
  };
}

// One store per process, so no copy misses another's write; a failed opening is tried again next call.
export function preferencesStoreOpener(): () => Promise<PreferencesStore> {
  let opened: Promise<PreferencesStore> | undefined;
  return () => {
    if (!opened) {
      opened = openPreferencesStore();
      opened.catch(() => (opened = undefined));
    }
    return opened;
  };
}
