import { handlePushInBackground } from './src/core/platform/push_background';
import { main } from './src/main';

// Before start-up awaits anything: a message may wake the app without a screen.
handlePushInBackground();

main().catch((error: unknown) => {
  console.error('Start-up failed', error);
});
