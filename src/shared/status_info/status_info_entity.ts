import { ValueRecord } from '@/core/utils/value_record';

import type { ArgbColor } from '../utils/argb_color';

/** The backend's status of a lesson, pro or pass, as the screens use it. */
export class StatusInfoEntity extends ValueRecord {
  protected readonly recordName = 'StatusInfoEntity';

  constructor(
    readonly code: string,
    readonly label: string,
    readonly colorCode: string,
    readonly isCancellable: boolean,
    readonly isModifiable: boolean,
    readonly color: ArgbColor,
  ) {
    super();
    Object.freeze(this);
  }
}
