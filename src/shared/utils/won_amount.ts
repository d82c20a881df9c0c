const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "600,000원"; a negative amount keeps its sign, and a zero never reads "-0원". */
export function wonAmount(amount: number): string {
  return `${grouped.format(amount === 0 ? 0 : amount)}원`;
}

/** A discount as a line subtracts it: "-10,000원", and "0원" when there is none. */
export function wonDiscount(amount: number): string {
  return wonAmount(-Math.abs(amount));
}
