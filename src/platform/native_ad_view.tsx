import type { ComponentType } from 'react';

import type { NativeAdViewProps } from './ads';

// Kept as .tsx like its platform files: Metro tries every platform for one extension
// before the next, so a native_ad_view.ts would win over native_ad_view.native.tsx.

/** Renders a loaded native ad in the medium layout, sized by its box. */
export declare const NativeAdView: ComponentType<NativeAdViewProps>;
