import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { AdOverlayHostProps } from '../ads';
import { DocumentTopLayer } from './document_top_layer';
import { OverlayHost } from './overlay_host';
import type { OverlayStore } from './overlay_store';

/**
 * The simulated SDK's ads and consent form, drawn above every dialog of the
 * app as the real SDK's own screens are on a phone. A full-screen ad takes
 * Back (and Escape) and closes, as Back closes an ad's screen on Android; the
 * consent form takes Back and closes without a choice, as Back cancels the
 * consent SDK's dialog there (its Escape is the form's own).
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
