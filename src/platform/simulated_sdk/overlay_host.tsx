import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { appFont } from '../../theme/app_font';
import { MIN_TOUCH_TARGET } from '../../theme/window_layout';
import { focusRingProps } from '../../widgets/focus_ring';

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

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  adScreen: { flex: 1, backgroundColor: '#202124' },
  adTopBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  testBadge: {
    color: '#202124',
    backgroundColor: '#FBBC04',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 14,
    fontWeight: '700',
    ...appFont,
  },
  closeButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3C4043',
  },
  // The multiplication sign: Roboto has it, unlike the heavier crosses.
  closeText: { color: '#FFFFFF', fontSize: 28, lineHeight: 32, ...appFont },
  adContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  adKind: { color: '#FFFFFF', fontSize: 32, fontWeight: '700', ...appFont },
  adText: { color: '#E8EAED', fontSize: 16, textAlign: 'center', ...appFont },
  adUnit: { color: '#9AA0A6', fontSize: 12, ...appFont },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  form: {
    maxWidth: 400,
    width: '100%',
    borderRadius: 16,
    padding: 24,
    gap: 16,
    backgroundColor: '#FFFFFF',
  },
  formTitle: { fontSize: 22, color: '#202124', ...appFont },
  formText: { fontSize: 16, lineHeight: 24, color: '#3C4043', ...appFont },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  formButton: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  primaryButton: { backgroundColor: '#1A73E8' },
  secondaryButton: { borderWidth: 1, borderColor: '#DADCE0' },
  primaryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', ...appFont },
  secondaryText: { color: '#1A73E8', fontSize: 14, fontWeight: '500', ...appFont },
});
