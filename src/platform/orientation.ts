/** Asks for portrait upright and upside down, and resolves once the platform has answered. */
export type LockPortrait = () => Promise<void>;

export declare const lockPortrait: LockPortrait;
