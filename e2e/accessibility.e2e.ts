/*
 * Runs axe over the app's screens in the light and dark themes, once with more contrast asked for
 * and once in the default look. A row of the screens table gives a test title, a start path and a
 * function that drives the page from there to the state to audit. The tests seed storage, open the
 * path, run that function and expect an empty list of violations. Seeding has to come before
 * opening, since the app reads the stored board, History and theme as it starts. In the default
 * look, contrast failures listed in designedLowContrast are let through; with more contrast they
 * count like any other.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { card, storedTask } from './board';
import { expect, test, type PlenkoApp } from './fixtures';

/**
 * One fixed time serves as creation, deletion and export time, so the screens show the same dates
 * on any run.
 */
const createdAt = '2024-03-05T09:07:02.120';

/**
 * The steps below lean on this shape. Work has Report ticked and Email open, so ticking Email
 * alone completes the category, and Email's description is the text the details dialog is
 * recognised by. Home is empty and can be deleted without touching Work.
 */
const board = [
  {
    id: 'a0000000-0000-4000-8000-000000000001',
    name: 'Work',
    sortOrder: 0,
    createdAt,
    tasks: [
      storedTask('b0000000-0000-4000-8000-000000000001', 'Report', { isCompleted: true }),
      storedTask('b0000000-0000-4000-8000-000000000002', 'Email', { description: 'Before Friday' }),
    ],
  },
  { id: 'a0000000-0000-4000-8000-000000000002', name: 'Home', sortOrder: 1, createdAt, tasks: [] },
];

/**
 * A single entry with a single task: the dialogs are matched by "with 1 task(s)" and "Tasks (1):",
 * and deleting this entry leaves History empty, which keepVersion waits for.
 */
const history = [
  {
    id: 'c0000000-0000-4000-8000-000000000001',
    name: 'Errands',
    tasks: [
      storedTask('d0000000-0000-4000-8000-000000000001', 'Post letter', { isCompleted: true }),
    ],
    deletedAt: createdAt,
    originalSortOrder: 0,
  },
];

/**
 * The colours the design fixes that fall short of WCAG contrast in the default look, each
 * as foreground on background. They are kept as designed unless more contrast is asked for;
 * any other failure is a fault.
 */
const designedLowContrast: Record<string, string> = {
  '#9e9e9e on #ffffff': 'a completed task, History deletion times and completed tasks',
  '#9e9e9e on #f8f9fa': 'the welcome hint, the empty History text',
  '#757575 on #f8f9fa': 'the welcome text',
  '#757575 on #121212': 'the welcome text (dark)',
  '#757575 on #1e1e1e': 'progress lines, History counts (dark)',
  '#757575 on #1e1e22': 'dates in dialogs (dark)',
  '#7e99af on #ffffff': '"Add Task"',
  '#6a5ae0 on #1e1e22': 'text buttons in dialogs (dark)',
  '#f44336 on #ffffff': 'the Delete Forever warning',
  '#ffffff on #f44336': 'red delete buttons',
  '#ffffff on #4caf50': 'the green Restore button',
  '#ffffff on #43a047': 'green completion notices',
  '#ffffff on #66bb6a': 'green completion notices (dark)',
  '#f57c00 on #ffffff': 'the tasks-moved line',
  '#ff9800 on #ffffff': "a pending task's status",
  '#00f5d4 on #ffffff': 'the accent on Contact',
  '#00f5d4 on #c6f8f2': 'the version badge on About',
  '#2196f3 on #ffffff': 'the Portfolio link',
  '#899197 on #ffffff': 'feature descriptions on About (muted text at 80%)',
};

/**
 * The colours axe attaches to a contrast finding. Both are optional because the data is only cast
 * to this type; a missing colour gives a key such as "undefined on #ffffff", which is not in the
 * table, so the finding is still reported.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Gives one line of text for each failing element rather than for each broken rule, so a rule
 * broken by three elements yields three lines. The contrast setting is left on the page
 * afterwards.
 */
async function violations(page: Page, contrast: 'more' | 'no-preference') {
  await page.emulateMedia({ contrast });
  // The app follows the setting on its next frame.
  await page.waitForTimeout(100);
  // With no tags or rules chosen, axe runs its default set, so findings go beyond colour contrast.
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && contrast === 'no-preference') {
        // A contrast finding keeps its colours in the data of the first "any" check. The fallback
        // to an empty object keeps a finding without them from throwing here.
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        // The pair is looked up as exact text: foreground #9e9e9e and background #ffffff make
        // "#9e9e9e on #ffffff", which is listed and skipped. Swapped colours, or the same grey on
        // another background, make a different key and are reported unless listed too.
        if (`${data.fgColor} on ${data.bgColor}` in designedLowContrast) continue;
        found.push(`${violation.id}: ${data.fgColor} on ${data.bgColor} at ${node.target}`);
        // The colours have already been reported for this element, so the general line below must
        // not add it a second time.
        continue;
      }
      // The markup is cut to 120 characters, enough to recognise the element without flooding the
      // failure message.
      found.push(`${violation.id}: ${node.target} ${node.html.slice(0, 120)}`);
    }
  }
  return found;
}

/**
 * Comparing the whole list with an empty one, instead of its length with zero, makes a failure
 * print the offending elements, under a message that says which look they were found in.
 */
async function expectCleanIn(page: Page, contrast: 'more' | 'no-preference') {
  const look = contrast === 'more' ? 'with more contrast asked for' : 'in the default look';
  expect(await violations(page, contrast), look).toEqual([]);
}

/**
 * Audits both looks on one load of the page. That suits only screens that stay as they are between
 * the two runs; a notice could be gone by the second, so the screens table is audited with a fresh
 * load per look instead.
 */
async function expectClean(page: Page) {
  await expectCleanIn(page, 'more');
  await expectCleanIn(page, 'no-preference');
}

/**
 * Opens the Work card and waits for a task inside it, since the steps that follow need the card's
 * contents to be there.
 */
async function openWork(page: Page) {
  await card(page, 'Work').click();
  await expect(page.getByRole('checkbox', { name: 'Email' })).toBeVisible();
}

/** Each screen state to audit, reached from the seeded board as a user would. */
const screens: [string, string, (page: Page) => Promise<void>][] = [
  ['the board', '/', async () => {}],
  ['an open card', '/', openWork],
  [
    'the More options menu',
    '/',
    async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menuitem', { name: 'History' })).toBeVisible();
    },
  ],
  [
    'the Add Category dialog',
    '/',
    async (page) => {
      await page.getByRole('button', { name: 'Add Category' }).click();
      await expect(page.getByLabel('Category Name')).toBeVisible();
    },
  ],
  [
    'the Edit Category dialog',
    '/',
    async (page) => {
      // The locator's press focuses the card header before sending the key, so the shortcut
      // reaches this card without a click that would open it.
      await card(page, 'Work').press('e');
      await expect(page.getByText('Edit Category')).toBeVisible();
    },
  ],
  [
    'the Delete Category dialog',
    '/',
    async (page) => {
      await card(page, 'Work').press('Delete');
      await expect(page.getByText('Are you sure you want to delete "Work"?')).toBeVisible();
    },
  ],
  [
    'the Undo notice',
    '/',
    async (page) => {
      await card(page, 'Home').press('Delete');
      // This is the dialog's confirming button. Playwright matches names by substring unless told
      // to be exact, so a longer name containing "Delete" would match as well.
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      await expect(page.getByTestId('notice')).toHaveCSS('opacity', '1');
    },
  ],
  [
    'a task completion notice',
    '/',
    async (page) => {
      await openWork(page);
      // With Report open again, ticking Email leaves the category unfinished: no second notice.
      await page.getByRole('checkbox', { name: 'Report' }).click();
      await page.getByRole('checkbox', { name: 'Email' }).click();
      await expect(page.getByText('Task "Email" completed!')).toBeVisible();
      // Audited once it has faded in: half-way, its colours are neither the designed nor the legible ones.
      await expect(page.getByTestId('notice')).toHaveCSS('opacity', '1');
    },
  ],
  [
    'a category completion notice',
    '/',
    async (page) => {
      await openWork(page);
      // Report is already ticked in the seeded board, so this takes Work from 1 of 2 to 2 of 2 and
      // sets off the category's notice after the task's own.
      await page.getByRole('checkbox', { name: 'Email' }).click();
      // It takes the task's notice's place shortly after.
      await expect(page.getByText('Category "Work" completed!')).toBeVisible();
      await expect(page.getByTestId('notice')).toHaveCSS('opacity', '1');
    },
  ],
  [
    'the Add Task dialog',
    '/',
    async (page) => {
      await openWork(page);
      await page.getByRole('button', { name: 'Add Task' }).click();
      await expect(page.getByLabel('Task Name')).toBeVisible();
    },
  ],
  [
    'the Edit Task dialog',
    '/',
    async (page) => {
      await openWork(page);
      // A task is a button beside its checkbox, and the shortcut goes to the button. The exact
      // name keeps out other buttons whose names merely contain "Email".
      await page.getByRole('button', { name: 'Email', exact: true }).press('e');
      await expect(page.getByText('Edit Task')).toBeVisible();
    },
  ],
  [
    'the Delete Task dialog',
    '/',
    async (page) => {
      await openWork(page);
      await page.getByRole('button', { name: 'Email', exact: true }).press('Delete');
      await expect(page.getByText('Delete Task')).toBeVisible();
    },
  ],
  [
    'the task details',
    '/',
    async (page) => {
      await openWork(page);
      await page.getByRole('button', { name: 'Email', exact: true }).click();
      await expect(page.getByText('Before Friday')).toBeVisible();
    },
  ],
  [
    'the Import dialog',
    '/',
    async (page) => {
      // The wait is set up before the click and awaited only after it, so the event cannot fire
      // unheard.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Import', exact: true }).click();
      // The file is built from the seeded board and History, so it is a full backup in the format
      // the app imports.
      const text = JSON.stringify({
        format: 'plenko-backup',
        version: 1,
        exportedAt: createdAt,
        categories: board,
        deletedCategories: history,
      });
      await (
        await chooser
      ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
      // The choice between replacing and adding is offered once the file has been read, so this
      // button marks the dialog as ready.
      await expect(page.getByRole('button', { name: 'Replace', exact: true })).toBeVisible();
    },
  ],
  [
    'the Theme dialog',
    '/',
    async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Theme' }).click();
      await expect(page.getByRole('radio', { name: 'System' })).toBeVisible();
    },
  ],
  ['History', '/history', async () => {}],
  [
    'a History entry menu',
    '/history',
    async (page) => {
      await page.getByRole('button', { name: 'Options for Errands' }).click();
      await expect(page.getByRole('menuitem', { name: 'Restore' })).toBeVisible();
    },
  ],
  [
    'the Restore dialog',
    '/history',
    async (page) => {
      await page.getByRole('button', { name: 'Options for Errands' }).click();
      await page.getByRole('menuitem', { name: 'Restore' }).click();
      await expect(page.getByText('Restore "Errands" with 1 task(s)?')).toBeVisible();
    },
  ],
  [
    'the Delete Forever dialog',
    '/history',
    async (page) => {
      await page.getByRole('button', { name: 'Options for Errands' }).click();
      await page.getByRole('menuitem', { name: 'Delete Forever' }).click();
      await expect(page.getByText('Permanently delete "Errands"?')).toBeVisible();
    },
  ],
  [
    'the History details',
    '/history',
    async (page) => {
      await page.getByText('Errands', { exact: true }).click();
      await expect(page.getByText('Tasks (1):')).toBeVisible();
    },
  ],
  ['Earlier Versions', '/versions', async () => {}],
  ['Earlier Versions with a version', '/history', keepVersion],
  [
    'a version’s Restore dialog',
    '/history',
    async (page) => {
      // The row starts at History because a version exists only after something has been deleted
      // for good; keepVersion then leaves the page on Earlier Versions.
      await keepVersion(page);
      await page
        .getByRole('button', { name: /Before Delete Forever/ })
        .first()
        .click();
      await expect(page.getByText('Work (2)')).toBeVisible();
    },
  ],
  ['Help', '/help', async () => {}],
  ['Contact', '/contact', async () => {}],
  ['About', '/about', async () => {}],
];

/** Deletes a History entry for good, which keeps a version, and opens Earlier Versions. */
async function keepVersion(page: Page) {
  await page.getByRole('button', { name: 'Options for Errands' }).click();
  await page.getByRole('menuitem', { name: 'Delete Forever' }).click();
  // The menu item and the confirming button carry the same words; the role tells them apart.
  await page.getByRole('button', { name: 'Delete Forever', exact: true }).click();
  // The seeded entry was the only one, so the empty text shows that the deletion has gone through
  // before the page is left.
  await expect(page.getByText('No Deleted Categories')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Earlier versions' }).click();
  // Each look seeds the board afresh, but the versions kept by the one before stay.
  await expect(page.getByRole('button', { name: /Before Delete Forever/ }).first()).toBeVisible();
}

/**
 * Writes the three texts anew, which undoes what the round before did to the board or History,
 * such as a ticked Email or a deleted Home. Values are stored as JSON text, as the app expects to
 * read them.
 */
async function openSeeded(app: PlenkoApp, path: string, themeMode: string) {
  await app.seed({
    categories: JSON.stringify(board),
    deletedCategories: JSON.stringify(history),
    settings: JSON.stringify({ themeMode }),
  });
  await app.open(path);
}

test.describe('accessibility audit', () => {
  for (const themeMode of ['light', 'dark']) {
    // The title joins the row's name and the theme, so names in the table must be unique:
    // Playwright refuses two tests with the same full title in one file.
    for (const [name, path, reach] of screens) {
      test(`${name} in the ${themeMode} theme`, async ({ app, page }) => {
        // Reached afresh for each look, so a notice is audited while it shows, not as it goes.
        for (const contrast of ['more', 'no-preference'] as const) {
          await openSeeded(app, path, themeMode);
          await reach(page);
          // The contrast setting changes only here, after the screen has been reached. The second
          // round therefore opens and drives the page while "more" is still in force, then
          // switches to the default look before the audit.
          await expectCleanIn(page, contrast);
        }
      });
    }

    test(`the empty board and the empty History in the ${themeMode} theme`, async ({
      app,
      page,
    }) => {
      // Only the settings are seeded, so the board and History start empty in the test's fresh
      // browser context and show their placeholder texts.
      await app.seed({ settings: JSON.stringify({ themeMode }) });
      await app.open('/');
      await expect(page.getByText('Welcome to Plenko!')).toBeVisible();
      // Both looks can share this load, since the welcome text does not go away by itself as a
      // notice does.
      await expectClean(page);
      await app.open('/history');
      await expect(page.getByText('No Deleted Categories')).toBeVisible();
      await expectClean(page);
    });
  }
});
