import { boardCountsText } from '@/format/board-summary';
import { localDay, type VersionEntry, type VersionReason } from '@/models/board-versions';

const REASONS: Record<VersionReason, string> = {
  startOfDay: 'Start of day',
  import: 'Before import',
  deleteForever: 'Before Delete Forever',
  restore: 'Before restoring a version',
};

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * When the version was kept, in local time: "Today, 14:02", "Yesterday, 09:10" or
 * "5/3/2026, 14:02"; a start-of-day version by its day alone.
 */
export function versionWhen(entry: VersionEntry, now: number): string {
  const date = new Date(entry.takenAt);
  const daysAgo = localDay(now) - localDay(entry.takenAt);
  const day =
    daysAgo === 0
      ? 'Today'
      : daysAgo === 1
        ? 'Yesterday'
        : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  if (entry.reason === 'startOfDay') return day;
  return `${day}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "Today, 14:02 · Before import". */
export function versionTitle(entry: VersionEntry, now: number): string {
  return `${versionWhen(entry, now)} · ${REASONS[entry.reason]}`;
}

/** "12 categories, 340 tasks, 3 in History". */
export function versionContents(entry: VersionEntry): string {
  return boardCountsText(entry);
}
