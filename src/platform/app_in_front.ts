import { AppState } from 'react-native';

/** Whether the app is in front of the user, and its changes. */
export interface AppInFront {
  get(): boolean;
  /** Hears each change, not repeats; returns the unsubscribe. */
  subscribe(listener: (inFront: boolean) => void): () => void;
}

// React Native's AppState is 'active' while the activity is resumed; react-native-web's
// follows the page's visibility. Full-screen ads and system dialogs are activities of their
// own above ours, so under them the app is not in front either.
const inFrontNow = () => AppState.currentState === 'active';

export const appInFront: AppInFront = {
  get: inFrontNow,
  subscribe(listener) {
    let last = inFrontNow();
    const subscription = AppState.addEventListener('change', () => {
      const now = inFrontNow();
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};
