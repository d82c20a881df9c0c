import { FLOATING_BUTTON_SIZE } from '@/shared/buttons';

/** Where the floating check-in button stands over home, from the page's bottom right corner. */
export const CHECK_IN_BUTTON_OFFSET = { right: 20, bottom: 24 };

/** The width at the page's right edge kept free for the button, so no pass text lies under it. */
export const CHECK_IN_BUTTON_LANE = CHECK_IN_BUTTON_OFFSET.right + FLOATING_BUTTON_SIZE + 8;
