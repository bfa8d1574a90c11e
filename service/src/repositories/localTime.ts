const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the tables keep it: local 'YYYY-MM-DD HH:MM:SS'. */
export const localDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
