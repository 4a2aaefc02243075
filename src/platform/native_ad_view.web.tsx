import { Pressable, Text, View } from 'react-native';

import type { NativeAdViewProps } from './ads';
import { nativeAdViewStyles as styles } from './native_ad_view_styles';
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
