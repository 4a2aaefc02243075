/** Asks for portrait upright and upside down; Android resolves once it has answered, a browser at once. */
export type LockPortrait = () => Promise<void>;

export declare const lockPortrait: LockPortrait;
