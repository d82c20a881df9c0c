import { AppConfig } from '@/core/config';
import { describe } from '@/core/utils/deep_equal';
import { isJsonObject } from '@/core/utils/json';
import { setFields, fieldOrder, ValueRecord } from '@/core/utils/value_record';

export type PromotionFields = {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly tag: string;
  /** "white" or "black" */
  readonly textColor: string;
  /** "top_left" or "bottom_left" */
  readonly textAlign: string;
  readonly description: string | null;
  /** "internal", "external", "coupon" or "none" */
  readonly linkType: string;
  readonly linkValue: string | null;
  /** "HOME_MAIN" or "LESSON_MIDDLE_1080X250" */
  readonly placement: string;
};

/**
 * Null and undefined both become null so that `??` in `fromJson` can move on to the next key or
 * the default.
 */
function text(value: unknown): string | null {
  return value === null || value === undefined ? null : describe(value);
}

const PROMOTION_FIELDS = fieldOrder<PromotionFields>()([
  'id',
  'title',
  'subtitle',
  'imageUrl',
  'tag',
  'textColor',
  'textAlign',
  'description',
  'linkType',
  'linkValue',
  'placement',
]);

// The class carries the fields it is given; PromotionFields is their one list, the order above is checked against it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Promotion extends PromotionFields {}

/** One marketing banner. */
export class Promotion extends ValueRecord {
  protected readonly recordName = 'Promotion';

  constructor(fields: PromotionFields) {
    super();
    setFields<PromotionFields>(this, PROMOTION_FIELDS, fields);
    Object.freeze(this);
  }

  /** Every value is read as text; a `remaining_count` that is not an integer fails the banner. */
  static fromJson(json: unknown): Promotion {
    if (!isJsonObject(json)) throw new TypeError('banner is not a JSON object');
    const remaining = json.remaining_count;
    // Null or a missing key passes, and so does 3, but 2.5 and the string "3" throw. The count is
    // checked here and not kept in the Promotion.
    if (remaining !== null && remaining !== undefined && !Number.isInteger(remaining)) {
      throw new TypeError(`remaining_count is not an integer: ${JSON.stringify(remaining)}`);
    }
    // `??` replaces null but not an empty string, so a default applies when the key is missing or
    // null. `description` and `linkValue` have no default and stay null.
    return new Promotion({
      id: text(json.id) ?? text(json.banner_id) ?? '',
      title: text(json.title) ?? '',
      subtitle: text(json.subtitle) ?? '',
      imageUrl: AppConfig.getFullUrl(text(json.image_url)),
      tag: text(json.tag) ?? 'PROMOTION',
      textColor: text(json.text_color) ?? 'white',
      textAlign: text(json.text_align) ?? 'top_left',
      description: text(json.description),
      linkType: text(json.link_type) ?? 'none',
      linkValue: text(json.link_value),
      placement: text(json.placement) ?? 'HOME_MAIN',
    });
  }
}
