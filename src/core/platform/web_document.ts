// Type shim: Metro and jest pick the .native or .web twin.
/** Sets up the browser page the app runs in; nothing to do on the phone. */
export declare function prepareDocument(title: string): void;
