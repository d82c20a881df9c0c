/*
 * Checks the exact text of won amounts and discounts, above all their signs around zero.
 */
import { wonAmount, wonDiscount } from './won_amount';

describe('amounts in won', () => {
  it.each([
    [600000, '600,000원'],
    [1234567, '1,234,567원'],
    [999, '999원'],
    [1000, '1,000원'],
    [0, '0원'],
    [-0, '0원'],
    [-10000, '-10,000원'],
  ])('wonAmount(%p) reads %p', (amount, text) => {
    expect(wonAmount(amount)).toBe(text);
  });

  it.each([
    [10000, '-10,000원'],
    [600000, '-600,000원'],
    [0, '0원'],
    [-0, '0원'],
    // a backend that already signs its discount is not subtracted twice
    [-5000, '-5,000원'],
  ])('wonDiscount(%p) reads %p', (amount, text) => {
    // A discount of 0 is negated to -0 on its way to `wonAmount`, whose zero check keeps the minus
    // sign out.
    expect(wonDiscount(amount)).toBe(text);
  });
});
