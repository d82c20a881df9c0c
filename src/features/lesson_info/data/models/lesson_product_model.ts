/*
 * Reads a lesson product from JSON whose details may sit at the top level or inside access_rules,
 * and turns it into the domain's LessonProduct. fromJson decodes the rules, merges them with the
 * top level and only then checks types, so a value that lost the merge is not validated. The
 * resulting model is frozen, and its one-point or package type is derived from the stored numbers
 * and lesson type when asked for.
 */
import { z } from 'zod';

import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { orDefault, orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { ValueRecord } from '@/core/utils/value_record';
import {
  type Curriculum,
  LessonProduct,
  ProductType,
} from '@/features/lesson_info/domain/entities/lesson_product';

// logic_type and merchant_id are type-checked but not kept.
const productSchema = z.object({
  prod_cd: orDefault(z.string(), ''),
  prod_nm: orDefault(z.string(), ''),
  sale_price: orDefault(truncatedInt, 0),
  total_count: orDefault(truncatedInt, 0),
  period_days: orDefault(truncatedInt, 0),
  logic_type: orDefault(z.string(), 'LESSON'),
  duration_min: orDefault(truncatedInt, 20),
  lesson_type: orDefault(z.string(), 'PERSONAL'),
  pro_id: orNull(z.string()),
  schedule_notice: orNull(z.string()),
  min_capacity: orNull(truncatedInt),
  max_capacity: orNull(truncatedInt),
  merchant_id: orNull(z.string()),
});

/** Keys a product may carry at the top level or inside its rules; the top level wins. */
const TOP_THEN_RULES = ['duration_min', 'lesson_type', 'schedule_notice', 'min_capacity', 'max_capacity'];
/**
 * Products of these lesson types are packages whatever their count or period.
 */
const PACKAGE_LESSON_TYPES = new Set(['COUPON', 'ACADEMY']);

/** `access_rules` comes as an object or as text holding one; anything else gives no rules. */
function rulesOf(value: unknown): JsonObject {
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? decoded : {};
    } catch {
      // Text that is not valid JSON is treated like missing rules, so one badly written entry does
      // not make the product unreadable.
      return {};
    }
  }
  return isJsonObject(value) ? value : {};
}

/**
 * Zero, false and an empty text count as present, so a top-level 0 still wins over the rules. A
 * plain truthiness test would lose it.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export type LessonProductModelFields = {
  prodCd: string;
  prodNm: string;
  salePrice: number;
  totalCount: number;
  periodDays: number;
  durationMin: number;
  lessonType: string;
  proId: string | null;
  scheduleNotice: string | null;
  minCapacity: number | null;
  maxCapacity: number | null;
  curriculums: readonly Curriculum[] | null;
};

// The class takes its fields from the record it is built with.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LessonProductModel extends Readonly<LessonProductModelFields> {}

export class LessonProductModel extends ValueRecord {
  protected readonly recordName = 'LessonProductModel';

  /**
   * The same frozen record that fields() hands out; its entries are also copied onto the instance
   * for direct access.
   */
  private readonly values: LessonProductModelFields;

  constructor(fields: LessonProductModelFields) {
    super();
    // The list is copied before it is frozen, which leaves the caller's array alone. The entries
    // themselves are shared and not frozen.
    const curriculums = fields.curriculums === null ? null : Object.freeze([...fields.curriculums]);
    this.values = Object.freeze({ ...fields, curriculums });
    // Supplies at run time the properties that the merged interface merely declares. It has to run
    // before the instance is frozen.
    Object.assign(this, this.values);
    Object.freeze(this);
  }

  /** Throws a type error when a key, at the top or in the rules it is read from, has the wrong type. */
  static fromJson(json: unknown): LessonProductModel {
    const top = parseRecord(z.record(z.string(), z.unknown()), json);
    const rules = rulesOf(top.access_rules);
    // The rules are the single source of the pro. Without rules this is undefined, which
    // overwrites a top-level pro_id and parses to null.
    const merged: JsonObject = { ...top, pro_id: rules.pro_id };
    // A null at the top counts as absent: max_capacity null with 6 in the rules gives 6. If
    // neither side has a value, the schema's default or null applies.
    for (const key of TOP_THEN_RULES) merged[key] = present(top[key]) ? top[key] : rules[key];
    const data = parseRecord(productSchema, merged);
    // The top level is tried first and the first real array wins, so a text such as 'x' is passed
    // over. The entries are not checked.
    const curriculums = [top.curriculums, rules.curriculums].find(Array.isArray) ?? null;
    return new LessonProductModel({
      prodCd: data.prod_cd,
      prodNm: data.prod_nm,
      salePrice: data.sale_price,
      totalCount: data.total_count,
      periodDays: data.period_days,
      durationMin: data.duration_min,
      lessonType: data.lesson_type,
      proId: data.pro_id,
      scheduleNotice: data.schedule_notice,
      minCapacity: data.min_capacity,
      maxCapacity: data.max_capacity,
      curriculums,
    });
  }

  get type(): ProductType {
    // A count of 1 with a period of 30 days is a package, while 1 with 0 days and type PERSONAL is
    // one-point. A missing count is stored as 0 and does not make a package.
    const isPackage = PACKAGE_LESSON_TYPES.has(this.lessonType) || this.totalCount > 1 || this.periodDays > 0;
    return isPackage ? ProductType.package : ProductType.onePoint;
  }

  toEntity(): LessonProduct {
    return new LessonProduct({
      productId: this.prodCd,
      productNm: this.prodNm,
      price: this.salePrice,
      sessions: this.totalCount,
      type: this.type,
      durationMin: this.durationMin,
      lessonType: this.lessonType,
      scheduleNotice: this.scheduleNotice,
      minCapacity: this.minCapacity,
      maxCapacity: this.maxCapacity,
      curriculums: this.curriculums,
      proId: this.proId,
    });
  }

  /**
   * Hands out the stored record without copying, which its freezing allows.
   */
  protected fields(): LessonProductModelFields {
    return this.values;
  }
}
