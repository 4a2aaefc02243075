import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NativeAdViewProps } from './ads';
import { appFont } from '../theme/app_font';
import { nativeAdTemplateLayout } from './native_ad_template_layout';
import { SimulatedNativeAssets } from './simulated_sdk/simulated_ads';

/** The browser's stand-in for a native ad in the medium template, filling its box; nothing until it has loaded. */
export function NativeAdView({ ad }: NativeAdViewProps) {
  const assets = ad.content;
  if (!(assets instanceof SimulatedNativeAssets)) return null;
  return (
    <View role="group" aria-label="Advertisement" style={styles.root}>
      <View style={styles.header}>
        <View style={styles.icon}>
          <Text style={styles.iconText}>Ad</Text>
        </View>
        <View style={styles.titles}>
          <Text style={styles.headline} numberOfLines={1}>
            {assets.headline}
          </Text>
          <View style={styles.byline}>
            <Text style={styles.badge}>Test Ad</Text>
            <Text style={styles.advertiser} numberOfLines={1}>
              {assets.advertiser}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.media}>
        <Text style={styles.mediaText}>Media</Text>
      </View>
      <Text style={styles.body} numberOfLines={2}>
        {assets.body}
      </Text>
      {/* Does nothing: a test ad has nowhere to go. */}
      <Pressable role="button" style={styles.cta}>
        <Text style={styles.ctaText}>{assets.callToAction}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
