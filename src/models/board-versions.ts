/** Why a version of the board and History was kept. */
export type VersionReason = 'startOfDay' | 'import' | 'deleteForever' | 'restore';

export const VERSION_REASONS: readonly VersionReason[] = [
  'startOfDay',
  'import',
  'deleteForever',
  'restore',
];

/** How many versions are kept, and for how long: every limit is here. */
export const VERSION_LIMITS = {
  /** Start-of-day versions are kept for this many days, today included. */
  startOfDayDays: 14,
  /** Versions in all. */
  count: 40,
  /** All versions together hold at most this many times the present board's stored size. */
  sizeTimesBoard: 5,
} as const;

/** One kept version as the list of versions describes it, without its texts. */
export interface VersionEntry {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly takenAt: number;
  readonly reason: VersionReason;
  /** Characters of its stored texts. */
  readonly size: number;
  readonly categories: number;
  readonly tasks: number;
  readonly history: number;
}

/** Days since the epoch of the local calendar date, so that two times compare by day. */
export function localDay(time: number): number {
  const date = new Date(time);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * A start-of-day version is due when none has been kept today, and today did not begin with
 * nothing stored (`startedEmptyAt`: when a day last did), which leaves nothing to go back to.
 */
export function startOfDayDue(
  entries: readonly VersionEntry[],
  now: number,
  startedEmptyAt: number | null = null,
): boolean {
  const today = localDay(now);
  if (startedEmptyAt !== null && localDay(startedEmptyAt) === today) return false;
  return !entries.some(
    (entry) => entry.reason === 'startOfDay' && localDay(entry.takenAt) === today,
  );
}

function oldestFirst(a: VersionEntry, b: VersionEntry): number {
  return a.takenAt - b.takenAt;
}

/**
 * The versions to keep once `newest` has been taken of a board of `boardSize` characters:
 * start-of-day versions past their days go, then, until the count and the size fit, the
 * oldest start-of-day versions, then the oldest of the others. The newest version and the
 * one before the latest import are never given up to make room.
 */
export function versionsToKeep(
  entries: readonly VersionEntry[],
  newest: VersionEntry,
  boardSize: number,
  now: number,
): VersionEntry[] {
  const today = localDay(now);
  const current = [...entries, newest].filter(
    (entry) =>
      entry.reason !== 'startOfDay' ||
      today - localDay(entry.takenAt) < VERSION_LIMITS.startOfDayDays,
  );
  const latestImport = current
    .filter((entry) => entry.reason === 'import')
    .sort(oldestFirst)
    .at(-1);
  const protectedIds = new Set([newest.id, latestImport?.id]);
  const candidates = current.filter((entry) => !protectedIds.has(entry.id));
  const dropOrder = [
    ...candidates.filter((entry) => entry.reason === 'startOfDay').sort(oldestFirst),
    ...candidates.filter((entry) => entry.reason !== 'startOfDay').sort(oldestFirst),
  ];
  const dropped = new Set<string>();
  let count = current.length;
  let size = current.reduce((sum, entry) => sum + entry.size, 0);
  const budget = VERSION_LIMITS.sizeTimesBoard * boardSize;
  for (const entry of dropOrder) {
    if (count <= VERSION_LIMITS.count && size <= budget) break;
    dropped.add(entry.id);
    count -= 1;
    size -= entry.size;
  }
  return current.filter((entry) => !dropped.has(entry.id)).sort((a, b) => b.takenAt - a.takenAt);
}
