import { ValueRecord } from '@/core/utils/value_record';

import type { ArgbColor } from '../utils/argb_color';

/** The five status values the wire record and the entity share; each subclass freezes itself. */
export abstract class StatusInfoValues extends ValueRecord {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly colorCode: string,
    readonly isCancellable: boolean,
    readonly isModifiable: boolean,
  ) {
    super();
  }
}

export type StatusInfoValueList = ConstructorParameters<typeof StatusInfoValues>;

/** The backend's status of a lesson, pro or pass, as the screens use it. */
export class StatusInfoEntity extends StatusInfoValues {
  protected readonly recordName = 'StatusInfoEntity';
  readonly color: ArgbColor;

  constructor(...values: [...StatusInfoValueList, color: ArgbColor]) {
    super(...(values.slice(0, -1) as StatusInfoValueList));
    this.color = values[values.length - 1] as ArgbColor;
    Object.freeze(this);
  }
}
