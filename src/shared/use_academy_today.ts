import { useEffect, useState } from 'react';

import { addAcademyDays, startOfAcademyDay } from '@/core/academy_clock';
import type { Clock } from '@/core/clock';

/** Time left until the next midnight in Korea; never zero, so a timer set at midnight waits a whole day. */
export function msUntilNextAcademyDay(now: Date): number {
  return addAcademyDays(startOfAcademyDay(now), 1).getTime() - now.getTime();
}

/**
 * The academy day `clock` is in, as its midnight, moving on at each midnight in
 * Korea while the caller stays shown, whatever the device's zone.
 */
export function useAcademyToday(clock: Clock): Date {
  const [today, setToday] = useState(() => startOfAcademyDay(clock()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const now = clock();
      const day = startOfAcademyDay(now);
      setToday((shown) => (shown.getTime() === day.getTime() ? shown : day));
      timer = setTimeout(follow, msUntilNextAcademyDay(now));
    };
    follow();
    return () => clearTimeout(timer);
  }, [clock]);
  return today;
}
