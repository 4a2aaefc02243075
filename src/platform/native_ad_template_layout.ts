import type { TextStyle, ViewStyle } from 'react-native';
import { MIN_TOUCH_TARGET } from '../theme/window_layout';

/** The medium native-ad template's layout, shared by the real view and the browser's stand-in. */
export const nativeAdTemplateLayout = {
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1, gap: 2 },
  headline: { fontSize: 16, fontWeight: '700', color: '#202124' },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  body: { fontSize: 14, lineHeight: 20, color: '#3C4043' },
  // The one control of the ad, as high as a finger needs.
  cta: { minHeight: MIN_TOUCH_TARGET, paddingVertical: 10, borderRadius: 20 },
} satisfies Record<string, ViewStyle | TextStyle>;
