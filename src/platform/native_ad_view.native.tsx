import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAd as GoogleNativeAd,
  NativeAdView as GoogleNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type { NativeAdViewProps } from './ads';
import { nativeAdTemplateLayout } from './native_ad_template_layout';

function stars(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

/** The library's native views in the medium layout; nothing until the ad has loaded. */
export function NativeAdView({ ad }: NativeAdViewProps) {
  const native = ad.content;
  if (!(native instanceof GoogleNativeAd)) return null;
  const { icon, advertiser, starRating } = native;
  return (
    <GoogleNativeAdView nativeAd={native} style={styles.root}>
      <View style={styles.header}>
        {icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <View style={styles.titles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              {native.headline}
            </Text>
          </NativeAsset>
          <View style={styles.byline}>
            <Text style={styles.badge}>Ad</Text>
            {advertiser ? (
              <NativeAsset assetType={NativeAssetType.ADVERTISER}>
                <Text style={styles.advertiser} numberOfLines={1}>
                  {advertiser}
                </Text>
              </NativeAsset>
            ) : null}
            {starRating ? (
              <NativeAsset assetType={NativeAssetType.STAR_RATING}>
                <Text style={styles.stars}>{stars(starRating)}</Text>
              </NativeAsset>
            ) : null}
          </View>
        </View>
      </View>
      <NativeMediaView style={styles.media} resizeMode="contain" />
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={styles.body} numberOfLines={2}>
          {native.body}
        </Text>
      </NativeAsset>
      {/* A plain Text: the SDK handles the click on the registered asset itself. */}
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={styles.cta}>{native.callToAction}</Text>
      </NativeAsset>
    </GoogleNativeAdView>
  );
}

const styles = StyleSheet.create({
  ...nativeAdTemplateLayout,
  root: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', padding: 12, gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 4 },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    color: '#FFFFFF',
    backgroundColor: '#188038',
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  advertiser: { flexShrink: 1, fontSize: 13, color: '#5F6368' },
  stars: { fontSize: 13, color: '#F9AB00' },
  // The library sets the media's own aspect ratio; here the media fills what is left instead.
  media: { flex: 1, alignSelf: 'stretch', aspectRatio: undefined, minHeight: 120 },
  cta: {
    ...nativeAdTemplateLayout.cta,
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '500',
    backgroundColor: '#1A73E8',
  },
});
