/** The academy's calendar day `days` from now: its "MM.dd (E)" text, weekday letter, date and wire date. */
export function academyDay(days: number) {
  const at = new Date(Date.now() + days * 86_400_000);
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('ko-KR', { timeZone: 'Asia/Seoul', ...options }).format(at);
  const month = part({ month: '2-digit' }).replace(/\D/g, '');
  const date = part({ day: '2-digit' }).replace(/\D/g, '');
  const weekday = part({ weekday: 'short' });
  const year = part({ year: 'numeric' }).replace(/\D/g, '');
  return {
    label: `${month}.${date} (${weekday})`,
    weekday,
    date: Number(date),
    wire: `${year}${month}${date}`,
  };
}
