/*
 * Routes this page to what screenPastSignIn returns for its screen name.
 */
import { screenPastSignIn } from '@/screen_past_sign_in';

export default screenPastSignIn('NotificationSettingsScreen');
