import { StyleSheet } from 'react-native';

import { appFont } from '../theme/app_font';
import { nativeAdTemplateLayout } from './native_ad_template_layout';

// A module of their own: the browser builds them when the exit sheet's ad first shows, not at start.
export const nativeAdViewStyles = StyleSheet.create({
  ...nativeAdTemplateLayout,
  headline: { ...nativeAdTemplateLayout.headline, ...appFont },
  body: { ...nativeAdTemplateLayout.body, ...appFont },
  root: {
    flex: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
    padding: 12,
    gap: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DADCE0',
    backgroundColor: '#FFFFFF',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1A73E8',
  },
  iconText: { color: '#FFFFFF', fontWeight: '700', ...appFont },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    color: '#202124',
    backgroundColor: '#FBBC04',
    borderRadius: 3,
    paddingHorizontal: 4,
    ...appFont,
  },
  advertiser: { flex: 1, fontSize: 13, color: '#5F6368', ...appFont },
  media: {
    flex: 1,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#E8EAED',
  },
  mediaText: { fontSize: 14, color: '#5F6368', ...appFont },
  cta: {
    ...nativeAdTemplateLayout.cta,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1A73E8',
  },
  ctaText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', ...appFont },
});
