/** Browsers here receive no push messages. */
export function handlePushInBackground(): void {}
