/** "₩ 600,000" */
export function formatWon(price: number): string {
  // 1234567 becomes "₩ 1,234,567"; 999 has no place for a comma.
  return `₩ ${String(price).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}
