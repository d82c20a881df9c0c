// With inline requires, the sheet module is evaluated on the first opening, not with the page.
import { CheckInBottomSheet } from './check_in_bottom_sheet';

/** Opens the check-in sheet over the current page and resolves once it has closed. */
export function showCheckInSheet(): Promise<void> {
  return CheckInBottomSheet.show();
}
