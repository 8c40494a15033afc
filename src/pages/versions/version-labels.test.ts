/*
 * Checks the two texts of a version row, its title and its contents, against a fixed present
 * moment.
 */
import type { VersionEntry, VersionReason } from '@/models/board-versions';

import { versionContents, versionTitle } from './version-labels';

/**
 * 10 March 2026, 18:30 local time, as months count from 0.
 */
const NOW = new Date(2026, 2, 10, 18, 30).getTime();

/**
 * The counts are given in the order categories, tasks, history; title tests leave them at the
 * default.
 */
function entry(reason: VersionReason, takenAt: Date, counts = [12, 340, 3]): VersionEntry {
  const [categories, tasks, history] = counts;
  return { id: 'v', takenAt: takenAt.getTime(), reason, size: 1, categories, tasks, history };
}

describe('a version row', () => {
  // Days are counted by the calendar, not by hours: 23:59 on the 9th is under 19 hours before NOW,
  // yet reads "Yesterday". A start-of-day version shows no time, and 07:05 keeps its leading
  // zeros.
  it.each<[VersionReason, Date, string]>([
    ['import', new Date(2026, 2, 10, 14, 2), 'Today, 14:02 · Before import'],
    ['import', new Date(2026, 2, 10, 0, 0), 'Today, 00:00 · Before import'],
    ['startOfDay', new Date(2026, 2, 9, 23, 59), 'Yesterday · Start of day'],
    ['deleteForever', new Date(2026, 2, 9, 7, 5), 'Yesterday, 07:05 · Before Delete Forever'],
    ['restore', new Date(2026, 1, 28, 9, 0), '28/2/2026, 09:00 · Before restoring a version'],
    ['startOfDay', new Date(2025, 11, 31, 8, 0), '31/12/2025 · Start of day'],
  ])('names a %s version of %s as "%s"', (reason, takenAt, title) => {
    expect(versionTitle(entry(reason, takenAt), NOW)).toBe(title);
  });

  // One takes the singular, zero the plural.
  it.each([
    [[12, 340, 3], '12 categories, 340 tasks, 3 in History'],
    [[1, 1, 0], '1 category, 1 task, 0 in History'],
    [[0, 0, 1], '0 categories, 0 tasks, 1 in History'],
  ])('says what %j holds: "%s"', (counts, text) => {
    expect(versionContents(entry('import', new Date(NOW), counts))).toBe(text);
  });
});
