/*
 * Reads products and prepares them for the app and for pass creation. Rules and curriculums are
 * stored as JSON text and parsed on the way out, so malformed text throws here. `passSessionsOf`
 * fills in a lesson count when the product has none.
 */
import type { Db } from '../db/open_database';

export interface ProductRow {
  prod_cd: string;
  store_cd: string;
  prod_nm: string;
  sale_price: number;
  total_count: number;
  period_days: number;
  logic_type: string;
  lesson_type: string | null;
  duration_min: number | null;
  schedule_notice: string | null;
  min_capacity: number | null;
  max_capacity: number | null;
  merchant_id: string | null;
  access_rules: string | null;
  /**
   * Nonzero sends `access_rules` as the stored string, zero as a parsed object.
   */
  access_rules_as_text: number;
  curriculums: string | null;
  use_yn: string;
  sales_channel: string;
}

export function findProduct(db: Db, prodCd: string): ProductRow | null {
  return (
    (db.prepare('SELECT * FROM products WHERE prod_cd = ?').get(prodCd) as ProductRow | undefined) ?? null
  );
}

const PACKAGE_SESSIONS_WITHOUT_COUNT = 10;

/** Lessons a bought pass holds: the product's count; without one, 10 for a package and 1 for a single lesson. */
export function passSessionsOf(product: ProductRow): number {
  if (product.total_count >= 1) return product.total_count;
  const lessonType = product.lesson_type ?? 'PERSONAL';
  // A product without a count is a package if its type says so or it runs for a period. A null
  // type with 30 `period_days` gives 10 lessons, and the same product with 0 days gives 1.
  const isPackage = lessonType === 'COUPON' || lessonType === 'ACADEMY' || product.period_days > 0;
  return isPackage ? PACKAGE_SESSIONS_WITHOUT_COUNT : 1;
}

/** The rules' pro binds a product to one pro; top-level values win over the rules. */
export function productRules(product: ProductRow): Record<string, unknown> {
  // An empty object lets callers look up a rule without a null check. `productJson` tests for null
  // itself, so there a product without rules still reports null.
  return product.access_rules === null ? {} : (JSON.parse(product.access_rules) as Record<string, unknown>);
}

export function productJson(product: ProductRow): Record<string, unknown> {
  // Some products carry their rules as JSON text, as the academy's backend does.
  const rules =
    product.access_rules === null
      ? null
      : product.access_rules_as_text
        ? product.access_rules
        : productRules(product);
  // Fields here disappear from the answer when null, unlike `merchant_id` and `access_rules`,
  // which are sent as null. Only null is filtered out, so a 0 stays.
  const optional: Record<string, unknown> = {
    duration_min: product.duration_min,
    lesson_type: product.lesson_type,
    schedule_notice: product.schedule_notice,
    min_capacity: product.min_capacity,
    max_capacity: product.max_capacity,
    curriculums: product.curriculums === null ? null : JSON.parse(product.curriculums),
  };
  return {
    prod_cd: product.prod_cd,
    prod_nm: product.prod_nm,
    sale_price: product.sale_price,
    total_count: product.total_count,
    period_days: product.period_days,
    logic_type: product.logic_type,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== null)),
    merchant_id: product.merchant_id,
    access_rules: rules,
    use_yn: product.use_yn,
    sales_channel: product.sales_channel,
    store_cd: product.store_cd,
  };
}
