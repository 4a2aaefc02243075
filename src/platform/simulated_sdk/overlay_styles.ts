import { StyleSheet } from 'react-native';

import { appFont } from '../../theme/app_font';
import { MIN_TOUCH_TARGET } from '../../theme/window_layout';

// A module of their own: the browser builds them when an ad or a form first shows, not at start.
export const overlayStyles = StyleSheet.create({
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
