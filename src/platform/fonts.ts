/**
 * The family that draws the regular Roboto face, with weight 400: on Android the packaged
 * face's own name; in the browser the page's Roboto family, with the system's fonts after it.
 */
export declare const ROBOTO_REGULAR: string;
/** The family that draws the bold Roboto face, with weight 700. */
export declare const ROBOTO_BOLD: string;

/** Makes the packaged Roboto faces usable; the platform's fallback face is used if that fails. */
export declare function loadAppFonts(): Promise<void>;
