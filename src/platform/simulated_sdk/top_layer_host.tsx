import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { AdOverlayHostProps } from '../ads';
import { DocumentTopLayer } from './document_top_layer';
import { OverlayHost } from './overlay_host';
import type { OverlayStore } from './overlay_store';

/**
 * The simulated SDK's ads and consent form, drawn above every dialog of the
 * app as the real SDK's own screens are on a phone. A full-screen ad takes
 * Back (and Escape) and closes, as Back closes an ad's screen on Android.
 */
export function TopLayerHost({
  store,
  claimBackGesture,
}: AdOverlayHostProps & { store: OverlayStore }) {
  const overlay = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const closeAd = overlay?.kind === 'fullScreenAd' ? overlay.close : undefined;
  useLayoutEffect(
    () => (closeAd ? claimBackGesture(closeAd) : undefined),
    [closeAd, claimBackGesture],
  );
  return (
    <DocumentTopLayer active={overlay !== null} onEscape={closeAd}>
      <OverlayHost store={store} />
    </DocumentTopLayer>
  );
}
