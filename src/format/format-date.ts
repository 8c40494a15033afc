import type { Timestamp } from '@/models/timestamp';

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** The one display form of a date and time, in local time: "5/3/2024 09:07". */
export function formatDate(timestamp: Timestamp): string {
  const date = timestamp.toDate();
  const day = date.getDate();
  const month = date.getMonth() + 1;
  return `${day}/${month}/${date.getFullYear()} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
