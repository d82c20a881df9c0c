// Type shim: Metro and jest pick the .native or .web twin.

/** Takes the push messages that arrive while no screen runs; set once, before start-up awaits anything. */
export declare function handlePushInBackground(): void;
