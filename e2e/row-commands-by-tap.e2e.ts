/*
 * Carries out the commands of tasks and categories by taps alone, through a task's details dialog
 * and a category's actions menu. Each group seeds three entries and works mostly on the middle
 * one, which can move either way. Results are read from the stored board as well as from the
 * screen, and the moves also check the live region's message and where focus ends up.
 */
import { boardText, card } from './board';
import { expect, test, type PlenkoApp } from './fixtures';

// A phone's browser: a screen reader there offers no accessibility actions, only taps.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

/**
 * With nothing stored yet the board reads as empty, so a poll goes on trying instead of failing on
 * null.
 */
async function storedBoard(app: PlenkoApp): Promise<{ name: string; tasks: { name: string }[] }[]> {
  return JSON.parse((await app.stored('categories')) ?? '[]');
}

/**
 * Reads the first category only, the single one these tests seed. An empty board gives undefined,
 * which matches no expected order.
 */
const storedTaskNames = async (app: PlenkoApp) =>
  (await storedBoard(app))[0]?.tasks.map((task) => task.name);
const storedCategoryNames = async (app: PlenkoApp) =>
  (await storedBoard(app)).map((entry) => entry.name);

test.describe("a task's details offer its row's commands", () => {
  test.beforeEach(async ({ app, page }) => {
    await app.seed({
      categories: boardText([
        { name: 'Work', tasks: [{ name: 'Draft' }, { name: 'Review' }, { name: 'Send' }] },
      ]),
    });
    await app.open('/');
    // Task rows can be tapped only in an open card, so every test of this group starts with it
    // opened.
    await card(page, 'Work').tap();
  });

  for (const { label, order } of [
    { label: 'Move up', order: ['Review', 'Draft', 'Send'] },
    { label: 'Move down', order: ['Draft', 'Send', 'Review'] },
  ]) {
    test(`"${label}" moves the task, stores it and leaves focus on its row`, async ({
      app,
      page,
    }) => {
      await page.getByRole('button', { name: 'Review', exact: true }).tap();
      const details = page.getByRole('dialog', { name: 'Review' });
      await details.getByRole('button', { name: label }).tap();

      // The dialog has to be gone before focus can be back on the row behind it.
      await expect(details).toBeHidden();
      // Polled, as the stored board may change a little after the tap.
      await expect.poll(() => storedTaskNames(app)).toEqual(order);
      await expect(page.getByRole('button', { name: 'Review', exact: true })).toBeFocused();
      // Positions are spoken from 1. After "Move up" Review has index 0 and the message says 1 of
      // 3, after "Move down" it has index 2 and the message says 3 of 3.
      await expect(page.getByTestId('live-region')).toHaveText(
        `Moved to position ${order.indexOf('Review') + 1} of 3`,
      );
    });
  }

  test('the moves a task cannot make are offered disabled', async ({ page }) => {
    await page.getByRole('button', { name: 'Draft', exact: true }).tap();
    const details = page.getByRole('dialog', { name: 'Draft' });
    await expect(details.getByRole('button', { name: 'Move up' })).toBeDisabled();
    await expect(details.getByRole('button', { name: 'Move down' })).toBeEnabled();
    // The first dialog is closed so that the tap on the next row can reach it.
    await details.getByRole('button', { name: 'Close' }).tap();

    await page.getByRole('button', { name: 'Send', exact: true }).tap();
    await expect(
      page.getByRole('dialog', { name: 'Send' }).getByRole('button', { name: 'Move down' }),
    ).toBeDisabled();
  });

  test('"Edit" opens the task in Edit Task, whose Save renames it', async ({ app, page }) => {
    await page.getByRole('button', { name: 'Review', exact: true }).tap();
    await page.getByRole('dialog', { name: 'Review' }).getByRole('button', { name: 'Edit' }).tap();

    const edit = page.getByRole('dialog', { name: 'Edit Task' });
    await expect(edit.getByLabel('Task Name')).toHaveValue('Review');
    await edit.getByLabel('Task Name').fill('Proofread');
    await edit.getByRole('button', { name: 'Save' }).tap();
    // The new name stands in the old one's place, so this also shows that renaming keeps the
    // order.
    await expect.poll(() => storedTaskNames(app)).toEqual(['Draft', 'Proofread', 'Send']);
  });

  test('"Delete" asks first, then deletes the task', async ({ app, page }) => {
    await page.getByRole('button', { name: 'Review', exact: true }).tap();
    await page
      .getByRole('dialog', { name: 'Review' })
      .getByRole('button', { name: 'Delete' })
      .tap();

    // The confirmation is a second dialog, named for the action and not for the task, which keeps
    // its Delete button apart from the one in the details.
    const confirm = page.getByRole('dialog', { name: 'Delete Task' });
    await expect(confirm.getByText('Are you sure you want to delete "Review"?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).tap();
    await expect.poll(() => storedTaskNames(app)).toEqual(['Draft', 'Send']);
  });
});

test.describe("a category's actions are a tap away in its open card", () => {
  test.beforeEach(async ({ app, page }) => {
    await app.seed({
      categories: boardText([{ name: 'Work' }, { name: 'Home' }, { name: 'Shop' }]),
    });
    await app.open('/');
    await card(page, 'Home').tap();
    // Leaves the menu open, so each test of this group begins with its items on screen.
    await page.getByRole('button', { name: 'Actions for Home' }).tap();
  });

  test('the menu holds every command of the header, Share too', async ({ page }) => {
    const menu = page.getByRole('menu', { name: 'Actions for Home' });
    const items = menu.getByRole('menuitem');
    // Given an array, `toHaveText` compares count and order too, so a command added, dropped or
    // moved fails here.
    await expect(items).toHaveText(['Edit', 'Delete', 'Move up', 'Move down', 'Share']);
  });

  // Home starts at index 1 of Work, Home, Shop. One step up makes it position 1, one step down
  // position 3.
  for (const { label, order } of [
    { label: 'Move up', order: ['Home', 'Work', 'Shop'] },
    { label: 'Move down', order: ['Work', 'Shop', 'Home'] },
  ]) {
    test(`"${label}" moves the category, says where, and keeps focus on its menu button`, async ({
      app,
      page,
    }) => {
      await page.getByRole('menuitem', { name: label }).tap();
      await expect.poll(() => storedCategoryNames(app)).toEqual(order);
      await expect(page.getByTestId('live-region')).toHaveText(
        `Moved to position ${order.indexOf('Home') + 1} of 3`,
      );
      // The menu hands focus back to its button, now in the card's new place.
      await expect(page.getByRole('button', { name: 'Actions for Home' })).toBeFocused();
    });
  }

  for (const { label, dialog } of [
    { label: 'Edit', dialog: 'Edit Category' },
    { label: 'Delete', dialog: 'Delete Category' },
  ]) {
    test(`"${label}" opens ${dialog} for it`, async ({ page }) => {
      await page.getByRole('menuitem', { name: label }).tap();
      const opened = page.getByRole('dialog', { name: dialog });
      await expect(opened).toBeVisible();
      // Each dialog must be about Home and not a neighbour: Edit shows it by the name in its
      // field, Delete by the name in its question.
      if (label === 'Edit') await expect(opened.getByLabel('Category Name')).toHaveValue('Home');
      else await expect(opened.getByText('Are you sure you want to delete "Home"?')).toBeVisible();
    });
  }
});
