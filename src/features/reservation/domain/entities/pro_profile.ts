import { z } from 'zod';

import { orDefault, orNull, parseRecord } from '@/core/utils/json_record';
import { statusInfoSchema } from '@/shared/status_info/status_info_model';

const text = z.string();

// Keys read only to check their type are part of the schema but not of the record.
const proProfileSchema = z.object({
  pro_id: text,
  pro_nm: text,
  image_url: orNull(text),
  is_my_pro: orDefault(z.boolean(), false),
  is_working_today: orDefault(z.boolean(), true),
  next_available_slot: orNull(text),
  status_cd: orDefault(text, 'ACTIVE'),
  status_info: statusInfoSchema.nullish(),
  intro_text: orNull(text),
  color_code: orDefault(text, '#50C878'),
});

/** A pro as the booking screen lists them. */
export class ProProfile {
  private constructor(
    readonly proId: string,
    readonly proNm: string,
    readonly imageUrl: string | null,
    readonly isMyPro: boolean,
    readonly isWorkingToday: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProProfile {
    const data = parseRecord(proProfileSchema, json);
    return new ProProfile(data.pro_id, data.pro_nm, data.image_url, data.is_my_pro, data.is_working_today);
  }
}
