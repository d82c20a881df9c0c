// Type shim: Metro and jest pick the .native or .web twin.
/**
 * While subscribed, the browser's back button on `path` goes to `onBack`
 * instead of leaving the page; on the phone the hardware back button is the
 * shell's own.
 */
export declare function holdBrowserBack(path: string, onBack: () => void): () => void;
