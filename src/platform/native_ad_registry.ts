import type { NativeAd } from './ads';

// A wrapper that stands for another ad, so that the view draws what was loaded behind it.
const delegates = new WeakMap<NativeAd, NativeAd>();

/** Records that `wrapper` stands for `ad`: the view handed the wrapper draws `ad`. */
export function registerDelegate(wrapper: NativeAd, ad: NativeAd): void {
  delegates.set(wrapper, ad);
}

/** The ad that `ad` stands for, through any wrappers around it. */
export function unwrapNativeAd(ad: NativeAd): NativeAd {
  let inner = ad;
  for (let next = delegates.get(inner); next; next = delegates.get(inner)) inner = next;
  return inner;
}

/** What an SDK has loaded for each of our native ads, found through any wrapper around one. */
export class NativeAdRegistry<Loaded extends object> {
  private readonly loaded = new WeakMap<NativeAd, Loaded>();

  set(ad: NativeAd, loaded: Loaded): void {
    this.loaded.set(unwrapNativeAd(ad), loaded);
  }

  get(ad: NativeAd): Loaded | undefined {
    return this.loaded.get(unwrapNativeAd(ad));
  }

  delete(ad: NativeAd): void {
    this.loaded.delete(unwrapNativeAd(ad));
  }
}
