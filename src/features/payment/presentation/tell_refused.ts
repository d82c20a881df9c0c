import { type RefusedReceipt, refusalMessage } from '@/core/refused_receipt';
import { Toast } from '@/shared/overlay/overlay';

/** Long enough to read a product name, a price and the backend's reason. */
const REFUSAL_MESSAGE_MS = 6000;

/** Tells the member, on top of whatever screen they see, that a purchase was refused. */
export function tellRefused(refused: RefusedReceipt): void {
  Toast.show({ message: refusalMessage(refused), tone: 'error', durationMs: REFUSAL_MESSAGE_MS });
}
