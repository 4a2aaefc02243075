/** Family name of the regular Roboto face, the same on every platform. */
export declare const ROBOTO_REGULAR: string;
/** Family name of the bold Roboto face. */
export declare const ROBOTO_BOLD: string;

/** Makes the packaged Roboto faces usable; the platform's fallback face is used if that fails. */
export declare function loadAppFonts(): Promise<void>;
