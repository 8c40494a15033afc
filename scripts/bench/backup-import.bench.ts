// How long importing a 50,000-task backup takes against loading the same board from the
// store, both in one run (shared machines are noisy, so read the ratio). Not part of the
// tests; run it, in the project of the app's code, with
//
//   TZ=America/New_York npx jest --selectProjects Android --testMatch '**/scripts/bench/*.bench.ts' --testPathIgnorePatterns /node_modules/
//
// It passes when the median import takes at most three times the median load.
import { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import { backupText, readImportFile } from '@/services/backup-file';
import { boardStore, memoryStore } from '@test/stores';

const CATEGORIES = 250;
const TASKS_PER_CATEGORY = 200;
const HISTORY = 20;
const REPS = 7;

function largeBoard() {
  const createdAt = Timestamp.parse('2024-03-05T09:07:02.120450');
  const tasks = (count: number, prefix: string) =>
    Array.from(
      { length: count },
      (_, index) =>
        new Task({
          name: `${prefix} task ${index + 1}`,
          description: index % 4 === 0 ? 'A line of description, written once.' : '',
          isCompleted: index % 3 === 0,
          createdAt,
          completedAt: index % 3 === 0 ? createdAt : null,
        }),
    );
  return {
    categories: Array.from(
      { length: CATEGORIES },
      (_, index) =>
        new Category({
          name: `Category ${index + 1}`,
          sortOrder: index,
          createdAt,
          tasks: tasks(TASKS_PER_CATEGORY, `C${index + 1}`),
        }),
    ),
    deletedCategories: Array.from(
      { length: HISTORY },
      (_, index) =>
        new DeletedCategory({
          id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
          name: `Old ${index + 1}`,
          tasks: tasks(10, `H${index + 1}`),
          originalSortOrder: index,
        }),
    ),
  };
}

async function median(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let rep = 0; rep < REPS; rep++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(REPS / 2)];
}

it('imports a 50,000-task backup in at most three times a load of the same board', async () => {
  const board = largeBoard();
  const text = backupText(board, Timestamp.now());
  const storedBoard = JSON.stringify(board.categories.map((category) => category.toJson()));
  const file = { name: 'backup.json', size: text.length, text: async () => text };

  const load = await median(() => boardStore(memoryStore({ categories: storedBoard })).loadBoard());
  const importing = await median(async () => {
    const store = boardStore(memoryStore());
    const imported = await readImportFile(file);
    if (imported.kind !== 'backup') throw new Error('the bench file was not read as a backup');
    await store.importBackup(imported.backup, 'replace');
  });

  console.log(
    `${(text.length / 1024 / 1024).toFixed(1)} MB backup: load ${load.toFixed(0)} ms, import ${importing.toFixed(0)} ms, ratio ${(importing / load).toFixed(2)}`,
  );
  expect(importing / load).toBeLessThanOrEqual(3);
}, 120_000);
