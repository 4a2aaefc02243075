/** Asks the platform to close the app. */
export type RequestAppExit = () => void;

export declare const requestAppExit: RequestAppExit;
/** The root view registers here so that the browser can end the app in the page. */
export declare function onAppExit(listener: () => void): () => void;
