import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, Text, View, type HostInstance } from 'react-native';

import { focusRingProps } from '../../widgets/focus_ring';

import { overlayStyles as styles } from './overlay_styles';
import type { ConsentFormOverlay, FullScreenAdOverlay, OverlayStore } from './overlay_store';

/** Focuses the element once it is up, so that the keyboard lands inside the dialog. */
function useInitialFocus() {
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    ref.current?.focus?.();
  }, []);
  return ref;
}

function TestFullScreenAd({ overlay }: { overlay: FullScreenAdOverlay }) {
  const closeRef = useInitialFocus();
  return (
    // `accessible` only matters to the test renderer; the browser reads role and label.
    <View accessible role="dialog" aria-modal aria-label="Advertisement" style={styles.adScreen}>
      <View style={styles.adTopBar}>
        <Text style={styles.testBadge}>Test Ad</Text>
        <Pressable
          ref={closeRef}
          role="button"
          aria-label="Close ad"
          {...focusRingProps('on-dark-page')}
          onPress={overlay.close}
          style={styles.closeButton}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <View style={styles.adContent}>
        <Text style={styles.adKind}>
          {overlay.format === 'interstitial' ? 'Interstitial' : 'App open'}
        </Text>
        <Text style={styles.adText}>
          A simulated test ad. The browser build never requests real ads.
        </Text>
        <Text style={styles.adUnit}>{overlay.adUnitId}</Text>
      </View>
    </View>
  );
}

function TestConsentForm({ overlay }: { overlay: ConsentFormOverlay }) {
  const consentRef = useInitialFocus();
  return (
    <View style={styles.scrim}>
      <View accessible role="dialog" aria-modal aria-label="Consent" style={styles.form}>
        <Text style={styles.formTitle}>Your privacy</Text>
        <Text style={styles.formText}>
          A simulated test form in place of Google&apos;s consent message. Choose whether ads may
          use data from this device.
        </Text>
        <View style={styles.formButtons}>
          <Pressable
            role="button"
            aria-label="Do not consent"
            onPress={() => overlay.choose('doNotConsent')}
            style={[styles.formButton, styles.secondaryButton]}
          >
            <Text style={styles.secondaryText}>Do not consent</Text>
          </Pressable>
          <Pressable
            ref={consentRef}
            role="button"
            aria-label="Consent"
            onPress={() => overlay.choose('consent')}
            style={[styles.formButton, styles.primaryButton]}
          >
            <Text style={styles.primaryText}>Consent</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Draws whatever the simulated SDK has put up; nothing at all while idle. */
export function OverlayHost({ store }: { store: OverlayStore }) {
  const overlay = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (overlay === null) return null;
  return (
    <View style={styles.host}>
      {overlay.kind === 'fullScreenAd' ? (
        <TestFullScreenAd overlay={overlay} />
      ) : (
        <TestConsentForm overlay={overlay} />
      )}
    </View>
  );
}
