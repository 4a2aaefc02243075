import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { AdOverlayHostProps } from '../ads';
import { DocumentTopLayer } from './document_top_layer';
import { OverlayHost } from './overlay_host';
import type { OverlayStore } from './overlay_store';

/**
 * The simulated SDK's ads and consent form, above every dialog as the SDK's screens are on a phone;
 * Back closes an ad and cancels the form without a choice, as on Android.
 */
export function TopLayerHost({
  store,
  claimBackGesture,
}: AdOverlayHostProps & { store: OverlayStore }) {
  const overlay = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const closeAd = overlay?.kind === 'fullScreenAd' ? overlay.close : undefined;
  const onBack = overlay?.kind === 'consentForm' ? overlay.dismiss : closeAd;
  useLayoutEffect(
    () => (onBack ? claimBackGesture(onBack) : undefined),
    [onBack, claimBackGesture],
  );
  return (
    <DocumentTopLayer active={overlay !== null} onEscape={closeAd}>
      <OverlayHost store={store} />
    </DocumentTopLayer>
  );
}
