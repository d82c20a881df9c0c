/** One free-slots element as the backend answers it: an open 15-minute start unless `change` says otherwise. */
export const slotAnswer = (start: string, change: Record<string, unknown> = {}) => ({
  start_time: start,
  end_time: start,
  is_available: true,
  reason: null,
  is_my_booking: false,
  is_15min_slot: true,
  ...change,
});
