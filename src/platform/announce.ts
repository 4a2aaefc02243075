/** Speaks a short text through the screen reader, if one is on; nothing otherwise. */
export type Announce = (text: string) => void;

export declare const announce: Announce;
