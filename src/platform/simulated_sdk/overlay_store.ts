/** What the simulated SDK draws above the app: at most one thing at a time. */
export type FullScreenFormat = 'interstitial' | 'appOpen';

type ConsentChoice = 'consent' | 'doNotConsent';

export interface FullScreenAdOverlay {
  kind: 'fullScreenAd';
  format: FullScreenFormat;
  adUnitId: string;
  /** The user closed the ad. */
  close(): void;
}

export interface ConsentFormOverlay {
  kind: 'consentForm';
  choose(choice: ConsentChoice): void;
  /** Closed without a choice (Escape). */
  dismiss(): void;
}

type Overlay = FullScreenAdOverlay | ConsentFormOverlay;

/** A plain external store, read by the overlay host through useSyncExternalStore. */
export interface OverlayStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): Overlay | null;
  /** Puts the overlay up; false when another one is already up. */
  open(overlay: Overlay): boolean;
  /** Takes the overlay down if it is the one up. */
  close(overlay: Overlay): void;
}

export function createOverlayStore(): OverlayStore {
  let current: Overlay | null = null;
  const listeners = new Set<() => void>();
  const notify = () => [...listeners].forEach((l) => l());
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => current,
    open(overlay) {
      if (current !== null) return false;
      current = overlay;
      notify();
      return true;
    },
    close(overlay) {
      if (current !== overlay) return;
      current = null;
      notify();
    },
  };
}
