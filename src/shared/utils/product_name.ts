const TRAILING_COUNT = /\s*\(\d+\)$/;

/** A product, pass or memo title without its trailing count: "1:1 레슨 10회 (10)" → "1:1 레슨 10회". */
export function withoutTrailingCount(name: string): string {
  return name.replace(TRAILING_COUNT, '');
}
