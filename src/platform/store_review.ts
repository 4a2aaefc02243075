/** Opens the running app's listing in the store; not waited for, failures go unnoticed. */
export type OpenStoreListing = () => void;

export declare const openStoreListing: OpenStoreListing;
