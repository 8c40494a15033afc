/*
 * Checks two decisions about kept versions: whether a start-of-day one is due, and which ones stay
 * once a new one is taken. Entries get times counted back from one fixed noon, and that same
 * moment is passed in as the present, so the real clock plays no part. Results are compared by id.
 * Most of the retention tests make the limits they are not about too generous to matter.
 */
import {
  startOfDayDue,
  VERSION_LIMITS,
  versionsToKeep,
  type VersionEntry,
  type VersionReason,
} from './board-versions';

// Noon, local time (the tests run outside UTC), on a Tuesday.
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
const HOUR = 3_600_000;
/**
 * A fixed 24 hours, not a calendar day. Counting back from noon, even a one-hour clock change
 * still lands on the intended local date.
 */
const DAY = 24 * HOUR;

/**
 * Shared by the whole file so that no two entries get the same id: versionsToKeep protects and
 * drops by id.
 */
let nextId = 0;
function entry(reason: VersionReason, takenAt: number, size = 10): VersionEntry {
  nextId += 1;
  return { id: `v${nextId}`, takenAt, reason, size, categories: 1, tasks: 1, history: 0 };
}

const ids = (entries: readonly VersionEntry[]) => entries.map((item) => item.id);

describe('whether a start-of-day version is due', () => {
  // What counts is the local date, not the age: 00:01 today is 11 h 59 min before noon and blocks
  // a new version, while 23:59 yesterday is two minutes older and does not. A null reason stands
  // for an empty list.
  it.each<[string, VersionReason | null, number, boolean]>([
    ['no version at all', null, 0, true],
    ['one from this morning', 'startOfDay', NOW - 3 * HOUR, false],
    ['one from just after midnight', 'startOfDay', new Date(2026, 2, 10, 0, 1).getTime(), false],
    ['one from just before midnight', 'startOfDay', new Date(2026, 2, 9, 23, 59).getTime(), true],
    ['one from yesterday', 'startOfDay', NOW - DAY, true],
    ['only an import from this morning', 'import', NOW - HOUR, true],
    ['only a restore from this morning', 'restore', NOW - HOUR, true],
  ])('%s (%s): due %s', (_, reason, takenAt, due) => {
    const entries = reason === null ? [] : [entry(reason, takenAt)];
    expect(startOfDayDue(entries, NOW)).toBe(due);
  });

  it.each<[string, number, VersionReason | null, boolean]>([
    ['this morning', NOW - 3 * HOUR, null, false],
    ['just after midnight', new Date(2026, 2, 10, 0, 1).getTime(), null, false],
    ['just before midnight', new Date(2026, 2, 9, 23, 59).getTime(), null, true],
    ['yesterday, with its version of today kept', NOW - DAY, 'startOfDay', false],
  ])('with nothing stored at the start of %s: due %s', (_, startedEmptyAt, reason, due) => {
    const entries = reason === null ? [] : [entry(reason, NOW - HOUR)];
    expect(startOfDayDue(entries, NOW, startedEmptyAt)).toBe(due);
  });
});

describe('the versions kept', () => {
  it.each<[string, VersionReason, number, boolean]>([
    ['a start-of-day version of today', 'startOfDay', 0, true],
    ['a start-of-day version 13 days old', 'startOfDay', 13, true],
    ['a start-of-day version 14 days old', 'startOfDay', 14, false],
    ['a start-of-day version 30 days old', 'startOfDay', 30, false],
    ['a version before an import 30 days old', 'import', 30, true],
    ['a version before Delete Forever 30 days old', 'deleteForever', 30, true],
    ['a version before a restore 30 days old', 'restore', 30, true],
  ])('%s (%s, %i days): kept %s', (_, reason, daysOld, kept) => {
    // The extra hour gives 11:00 on the same date, so 13 days old passes 13 < 14 and 14 days old
    // fails it. The budget of 5 × 1,000 leaves age as the sole reason to drop.
    const old = entry(reason, NOW - daysOld * DAY - HOUR);
    const newest = entry('deleteForever', NOW);
    expect(ids(versionsToKeep([old], newest, 1_000, NOW)).includes(old.id)).toBe(kept);
  });

  it('lists them newest first', () => {
    const a = entry('import', NOW - 3 * DAY);
    const b = entry('startOfDay', NOW - DAY);
    const c = entry('restore', NOW - 2 * DAY);
    const newest = entry('deleteForever', NOW);
    expect(ids(versionsToKeep([a, b, c], newest, 1_000, NOW))).toEqual(ids([newest, b, c, a]));
  });

  it('keeps at most the limit in number, the oldest start-of-day ones going first', () => {
    const daily = Array.from({ length: 10 }, (_, day) =>
      entry('startOfDay', NOW - day * DAY - HOUR),
    );
    const others = Array.from({ length: VERSION_LIMITS.count - 5 }, (_, index) =>
      entry('deleteForever', NOW - (index + 1) * 60_000),
    );
    const newest = entry('restore', NOW);
    const kept = versionsToKeep([...daily, ...others], newest, 1_000_000, NOW);
    expect(kept).toHaveLength(VERSION_LIMITS.count);
    // 10 + 35 + 1 = 46: the six oldest start-of-day versions go, the four newest stay.
    expect(ids(kept.filter((item) => item.reason === 'startOfDay'))).toEqual(
      ids(daily.slice(0, 4)),
    );
  });

  it('gives up the oldest of the others once no start-of-day version is left', () => {
    // 40 of these plus the newest make 41, so exactly one goes: the last, 40 hours old. The
    // alternating reasons share one ranking by age.
    const others = Array.from({ length: VERSION_LIMITS.count }, (_, index) =>
      entry(index % 2 === 0 ? 'deleteForever' : 'restore', NOW - (index + 1) * HOUR),
    );
    const kept = versionsToKeep(others, entry('restore', NOW), 1_000_000, NOW);
    expect(kept).toHaveLength(VERSION_LIMITS.count);
    expect(ids(kept)).not.toContain(others.at(-1)!.id);
    expect(ids(kept)).toContain(others.at(-2)!.id);
  });

  // The expected count is capped at the 8 versions there are, so 10 means all: 100 + 7 × 50 = 450
  // fits in 500. With 499, the sum of 599 does not, and the newest stands alone.
  it.each([
    // Board of 100 characters: 500 in all. Versions of 100 each: the newest and four more.
    [100, 100, 5],
    [100, 50, 10],
    [100, 499, 1],
    [1_000, 100, 8],
  ])(
    'a board of %i characters with older versions of %i each keeps %i',
    (boardSize, versionSize, expectedCount) => {
      // The start-of-day ones are the youngest here, yet must go before the older restores.
      const older = Array.from({ length: 7 }, (_, index) =>
        entry(index < 3 ? 'startOfDay' : 'restore', NOW - (index + 1) * HOUR, versionSize),
      );
      const newest = entry('restore', NOW, boardSize);
      const kept = versionsToKeep(older, newest, boardSize, NOW);
      const size = kept.reduce((sum, item) => sum + item.size, 0);
      expect(size).toBeLessThanOrEqual(VERSION_LIMITS.sizeTimesBoard * boardSize);
      expect(kept).toHaveLength(Math.min(expectedCount, older.length + 1));
      // The size goes from the start-of-day ones first, oldest first, then the others.
      const dropOrder = [older[2], older[1], older[0], older[6], older[5], older[4], older[3]];
      // Survivors are the tail of the drop order: with 5 kept, slice(3) leaves older[6] to
      // older[3]. Both sides are sorted because the two lists run in different orders.
      expect(ids(kept.slice(1)).sort()).toEqual(
        ids(dropOrder.slice(dropOrder.length - (kept.length - 1))).sort(),
      );
    },
  );

  it('keeps the one before the latest import longest, whatever its size', () => {
    const beforeImport = entry('import', NOW - 5 * DAY, 10_000);
    const olderImport = entry('import', NOW - 6 * DAY, 10);
    const others = [entry('restore', NOW - HOUR, 10), entry('startOfDay', NOW - DAY, 10)];
    // A tiny board now: the budget is 50 characters, far under the kept import's size.
    const newest = entry('deleteForever', NOW, 10);
    // The sizes add up to 10,040. Dropping all three candidates still leaves 10,010, so the loop
    // runs out with the budget exceeded. Only the latest import is protected, not the one a day
    // older.
    const kept = versionsToKeep([beforeImport, olderImport, ...others], newest, 10, NOW);
    expect(ids(kept)).toEqual([newest.id, beforeImport.id]);
  });
});
