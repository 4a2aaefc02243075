import { BackHandler } from 'react-native';
import type { SubscribeBackGesture } from './back_gesture';

export const subscribeBackGesture: SubscribeBackGesture = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
};
