/** Keeps the screen on for as long as the app is in front; never switched off. */
export type KeepScreenOn = () => void;

export declare const keepScreenOn: KeepScreenOn;
