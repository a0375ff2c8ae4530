const two = (n: number) => String(n).padStart(2, '0');

/** A moment as a list shows it: the time alone today (今天 / 昨天), the date and time this year, else the full date. */
export function shownTime(at: number, now: number = Date.now()): string {
  const d = new Date(at);
  const today = new Date(now);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  if (d.toDateString() === today.toDateString()) return `今天 ${time}`;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (d.toDateString() === yesterday.toDateString()) return `昨天 ${time}`;
  const day = `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return d.getFullYear() === today.getFullYear() ? `${day} ${time}` : `${d.getFullYear()}-${day}`;
}
