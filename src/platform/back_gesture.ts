/**
 * The system back gesture (Android's back button or gesture, the browser's
 * Back). A subscribed handler takes the gesture over: the app is not left.
 */
export type SubscribeBackGesture = (handler: () => void) => () => void;

export declare const subscribeBackGesture: SubscribeBackGesture;
