/** "3:00", "1:05", "0:05": whole minutes and two-digit seconds. */
export function formatTimerText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
