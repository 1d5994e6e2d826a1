// Dates as the screens show them, in the device's local time.

const pad = (value: number) => String(value).padStart(2, "0");

/** "DD/MM". */
export function formatDayMonth(time: Date): string {
  return `${pad(time.getDate())}/${pad(time.getMonth() + 1)}`;
}

/** "DD/MM/YYYY". */
export function formatDate(time: Date): string {
  return `${formatDayMonth(time)}/${time.getFullYear()}`;
}

/** "DD/MM/YYYY HH:mm". */
export function formatDateTime(time: Date): string {
  return `${formatDate(time)} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}
