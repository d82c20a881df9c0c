import { fieldOrder, setFields, ValueRecord } from '@/core/utils/value_record';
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
  /**
   * Null and an empty list are different values here, and the constructor keeps them apart.
   */
  curriculums: readonly Curriculum[] | null;
  proId: string | null;
};

const LESSON_PRODUCT_FIELDS = fieldOrder<LessonProductFields>()([
  'productId',
  'productNm',
  'price',
  'sessions',
  'type',
  'durationMin',
  'lessonType',
  'scheduleNotice',
  'minCapacity',
  'maxCapacity',
  'curriculums',
  'proId',
]);

// The class carries the fields it is given; LessonProductFields is their one list, the order above
// is checked against it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LessonProduct extends Readonly<LessonProductFields> {}

/** The one product record: listed, booked and bought. Two products are the same product by code. */
export class LessonProduct extends ValueRecord {
  protected readonly recordName = 'LessonProduct';

  constructor(fields: LessonProductFields) {
    super();
    const curriculums = fields.curriculums === null ? null : Object.freeze([...fields.curriculums]);
    setFields<LessonProductFields>(this, LESSON_PRODUCT_FIELDS, { ...fields, curriculums });
    Object.freeze(this);
  }

  /** The name without a bracketed lesson count at its very end. */
  get displayName(): string {
    return withoutTrailingCount(this.productNm);
  }

  withProId(proId: string | null): LessonProduct {
    return new LessonProduct({ ...this, proId });
  }

  /**
   * Replaces comparison by value: the same code with another price or pro is equal, so this cannot
   * be used to detect that a product has changed.
   */
  override equals(other: unknown): boolean {
    return other instanceof LessonProduct && other.productId === this.productId;
  }

  /**
   * Built from the same key as equals, so equal products share it. JavaScript's own Map and Set do
   * not consult it and go by reference.
   */
  get hashCode(): string {
    return this.productId;
  }
}
