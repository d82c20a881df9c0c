import { ValueRecord } from '@/core/utils/value_record';
import { withoutTrailingCount } from '@/shared/utils/product_name';

export enum ProductType {
  /** a single lesson */
  onePoint = 'onePoint',
  /** a pass of several lessons or of a period */
  package = 'package',
}

/** One element of `curriculums`, kept exactly as the backend sent it. */
export type Curriculum = unknown;

export type LessonProductFields = {
  productId: string;
  productNm: string;
  price: number;
  sessions: number;
  type: ProductType;
  durationMin: number;
  lessonType: string;
  scheduleNotice: string | null;
  minCapacity: number | null;
  maxCapacity: number | null;
  curriculums: readonly Curriculum[] | null;
  proId: string | null;
};

/** The one product record: listed, booked and bought. Two products are the same product by code. */
export class LessonProduct extends ValueRecord {
  protected readonly recordName = 'LessonProduct';
  readonly productId: string;
  readonly productNm: string;
  readonly price: number;
  readonly sessions: number;
  readonly type: ProductType;
  readonly durationMin: number;
  readonly lessonType: string;
  readonly scheduleNotice: string | null;
  readonly minCapacity: number | null;
  readonly maxCapacity: number | null;
  readonly curriculums: readonly Curriculum[] | null;
  readonly proId: string | null;

  constructor(fields: LessonProductFields) {
    super();
    this.productId = fields.productId;
    this.productNm = fields.productNm;
    this.price = fields.price;
    this.sessions = fields.sessions;
    this.type = fields.type;
    this.durationMin = fields.durationMin;
    this.lessonType = fields.lessonType;
    this.scheduleNotice = fields.scheduleNotice;
    this.minCapacity = fields.minCapacity;
    this.maxCapacity = fields.maxCapacity;
    this.curriculums = fields.curriculums === null ? null : Object.freeze([...fields.curriculums]);
    this.proId = fields.proId;
    Object.freeze(this);
  }

  /** The name without a bracketed lesson count at its very end. */
  get displayName(): string {
    return withoutTrailingCount(this.productNm);
  }

  withProId(proId: string | null): LessonProduct {
    return new LessonProduct({ ...this.fields(), proId });
  }

  override equals(other: unknown): boolean {
    return other instanceof LessonProduct && other.productId === this.productId;
  }

  get hashCode(): string {
    return this.productId;
  }

  protected fields(): LessonProductFields {
    return {
      productId: this.productId,
      productNm: this.productNm,
      price: this.price,
      sessions: this.sessions,
      type: this.type,
      durationMin: this.durationMin,
      lessonType: this.lessonType,
      scheduleNotice: this.scheduleNotice,
      minCapacity: this.minCapacity,
      maxCapacity: this.maxCapacity,
      curriculums: this.curriculums,
      proId: this.proId,
    };
  }
}
