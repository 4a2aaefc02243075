/** Asks the platform to take the app off the screen. */
export type RequestAppExit = () => void;

export declare const requestAppExit: RequestAppExit;

// Calls `listener` at each return to the front: Android keeps the process after Exit, a left
// page never comes back. Returns the unsubscribe.
export declare function onAppReturn(listener: () => void): () => void;
