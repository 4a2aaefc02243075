/** Asks the platform to take the app off the screen. */
export type RequestAppExit = () => void;

export declare const requestAppExit: RequestAppExit;

/**
 * Calls `listener` each time the user brings the app to the front again. Android keeps the
 * process, and its JavaScript, alive after the app's exit; a page that was left never comes
 * back. Returns the unsubscribe.
 */
export declare function onAppReturn(listener: () => void): () => void;
