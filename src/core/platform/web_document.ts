// Type shim: Metro and jest pick the .native or .web twin.
/** Sets up the browser page the app runs in, opening "/" at `startLocation`; nothing to do on the phone. */
export declare function prepareDocument(title: string, startLocation: string): void;
