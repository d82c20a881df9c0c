/*
 * Turns a status object from the wire into a frozen record, and that record into the entity the
 * screens use. `fromJson` checks raw input against the schema and hands the result to
 * `fromParsed`, where records that embed the schema join in directly. The colour stays a text code
 * here and becomes an `ArgbColor` only when read, which `toEntity` does once for good.
 */
import { z } from 'zod';

import { orDefault, parseRecord } from '@/core/utils/json_record';

import { ArgbColor } from '../utils/argb_color';
import { StatusInfoEntity, StatusInfoValues, type StatusInfoValueList } from './status_info_entity';

const GREY = new ArgbColor(0xff9e9e9e);

/** The status object inside lesson, pro and pass records; embed it in other schemas as is. */
export const statusInfoSchema = z.object({
  code: orDefault(z.string(), 'UNKNOWN'),
  label: orDefault(z.string(), '알 수 없음'),
  color_code: orDefault(z.string(), '#9E9E9E'),
  is_cancellable: orDefault(z.boolean(), false),
  is_modifiable: orDefault(z.boolean(), false),
});

export type StatusInfoJson = {
  code: string;
  label: string;
  color_code: string;
  is_cancellable: boolean;
  is_modifiable: boolean;
};

/** "#RRGGBB" is opaque, "AARRGGBB" carries its own alpha; anything else is grey. */
export function colorOfCode(colorCode: string): ArgbColor {
  const hex = colorCode.replaceAll('#', '');
  // "#9E9E9E" gains FF in front and becomes FF9E9E9E, the same value as `GREY`; eight digits are
  // taken as they are, alpha first.
  const argb = hex.length === 6 ? `FF${hex}` : hex.length === 8 ? hex : null;
  // The length alone would let "zzzzzz" through, and `parseInt` stops quietly at the first
  // character that is not hex, so all eight are checked before parsing.
  if (argb === null || !/^[0-9a-fA-F]{8}$/.test(argb)) return GREY;
  return new ArgbColor(parseInt(argb, 16));
}

export class StatusInfoModel extends StatusInfoValues {
  protected readonly recordName = 'StatusInfoModel';

  static readonly unknown: StatusInfoModel = new StatusInfoModel(
    'UNKNOWN',
    '알 수 없음',
    '#9E9E9E',
    false,
    false,
  );

  constructor(...values: StatusInfoValueList) {
    super(...values);
    // Freezing waits until `super` and the `recordName` initialiser have run; a base class that
    // froze itself would make that field's assignment throw.
    Object.freeze(this);
  }

  static fromJson(json: unknown): StatusInfoModel {
    return StatusInfoModel.fromParsed(parseRecord(statusInfoSchema, json));
  }

  /** For records whose own schema embeds `statusInfoSchema`. */
  static fromParsed(data: z.output<typeof statusInfoSchema>): StatusInfoModel {
    return new StatusInfoModel(
      data.code,
      data.label,
      data.color_code,
      data.is_cancellable,
      data.is_modifiable,
    );
  }

  get color(): ArgbColor {
    return colorOfCode(this.colorCode);
  }

  toJson(): StatusInfoJson {
    return {
      code: this.code,
      label: this.label,
      color_code: this.colorCode,
      is_cancellable: this.isCancellable,
      is_modifiable: this.isModifiable,
    };
  }

  /**
   * The colour goes last because the entity's constructor splits off its final argument as the
   * colour.
   */
  toEntity(): StatusInfoEntity {
    return new StatusInfoEntity(
      this.code,
      this.label,
      this.colorCode,
      this.isCancellable,
      this.isModifiable,
      this.color,
    );
  }
}
