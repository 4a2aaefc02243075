import { activateKeepAwakeAsync } from 'expo-keep-awake';
import type { KeepScreenOn } from './keep_awake';

// Android keeps the flag on the app's window: one request lasts.
export const keepScreenOn: KeepScreenOn = () => {
  activateKeepAwakeAsync().catch(() => undefined);
};
