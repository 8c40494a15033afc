/** Stored boards of a chosen size, the same on every run. */

function makeRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the state stays
  // in.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exact, where a plain multiplication could
    // round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1, so
    // Math.floor(random() * n) is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function uuid(random: () => number): string {
  const bytes = Array.from({ length: 16 }, () => Math.floor(random() * 256));
  // Sets the version digit to 4 and, below, the variant bits to binary 10: 0xab becomes 0x4b, and
  // 0xff becomes 0xbf.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// The stored form: local wall-clock time without a zone, to the millisecond.
function timestamp(ms: number): string {
  // The UTC getters keep the text the same whatever time zone the machine is in.
  const d = new Date(ms);
  const p = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}` +
    `T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}.${p(d.getUTCMilliseconds(), 3)}`
  );
}

const WORDS = 'call buy check send book fix clean plan read write pay order pick review'.split(' ');
const BASE_TIME = Date.UTC(2024, 2, 5, 9, 7, 2, 120);

export function categoryName(index: number): string {
  return `Category ${String(index + 1).padStart(4, '0')}`;
}

export function taskName(categoryIndex: number, taskIndex: number): string {
  return `Task ${taskIndex + 1} of ${categoryName(categoryIndex)}`;
}

export interface BoardSize {
  categories: number;
  tasksPerCategory: number;
  /** One task name holding a decimal ("1.5 kg"), which changes how the text is read. */
  decimalName?: boolean;
}

/** A board in its stored text; the first task of every category starts unticked. */
export function storedBoard({ categories, tasksPerCategory, decimalName }: BoardSize): string {
  // The seed depends on the size alone: 2 categories of 50 give 15,888. Draws are taken in
  // sequence, so adding or moving one changes the values after it.
  const random = makeRandom(categories * 7919 + tasksPerCategory);
  const words = (count: number) =>
    Array.from({ length: count }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');
  const board = Array.from({ length: categories }, (_, c) => {
    const createdAt = BASE_TIME + c * 3_600_000;
    return {
      id: uuid(random),
      name: categoryName(c),
      tasks: Array.from({ length: tasksPerCategory }, (__, t) => {
        // Each task falls within its own minute, which keeps creation times in task order: task
        // index 2 lands 120,000 to 179,999 ms after its category.
        const created = createdAt + t * 60_000 + Math.floor(random() * 60_000);
        const isCompleted = t > 0 && random() < 0.3;
        return {
          id: uuid(random),
          name: taskName(c, t),
          description: words(8 + Math.floor(random() * 8)),
          isCompleted,
          createdAt: timestamp(created),
          completedAt: isCompleted ? timestamp(created + Math.floor(random() * 86_400_000)) : null,
        };
      }),
      createdAt: timestamp(createdAt),
      sortOrder: c,
    };
  });
  // Needs at least one category with two tasks, as it renames the second task of the last one.
  if (decimalName) board[categories - 1].tasks[1].name = 'Buy 1.5 kg of flour';
  return JSON.stringify(board);
}
