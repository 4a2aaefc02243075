import type { Animated as ReactNativeAnimated } from 'react-native';

/** The part of React Native's Animated that the exit sheet animates with. */
export type Animation = Pick<
  typeof ReactNativeAnimated,
  'Value' | 'View' | 'add' | 'spring' | 'timing'
>;

export declare const Animated: Animation;
