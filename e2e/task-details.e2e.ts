/*
 * Checks a task's details with a very long description, once as many short lines and once as one
 * unbroken run. At first the title, the label and Close are in view and the "Created" line is not;
 * scrolling has to bring that line up while Close stays.
 */
import { boardText, card } from './board';
import { expect, test } from './fixtures';

/**
 * The repeated sentence has 29 characters with its space, so 6,900 of them make 200,100, cut to
 * 200,000.
 */
const longDescriptions = [
  ['300 lines', Array.from({ length: 300 }, (_, line) => `Line ${line + 1}`).join('\n')],
  ['200,000 characters', 'A long note without a break. '.repeat(6_900).slice(0, 200_000)],
];

for (const [kind, description] of longDescriptions) {
  test(`a task's details with ${kind} of description scroll inside the dialog`, async ({
    app,
    page,
  }) => {
    await app.seed({
      categories: boardText([{ name: 'Notes', tasks: [{ name: 'Long read', description }] }]),
    });
    await app.open('/');
    await card(page, 'Notes').click();
    await page.getByRole('button', { name: 'Long read', exact: true }).click();

    const close = page.getByRole('button', { name: 'Close', exact: true });
    const created = page.getByText('Created: ', { exact: false });
    await expect(close).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('Description:')).toBeInViewport({ ratio: 1 });
    for (const title of await page.getByText('Long read', { exact: true }).all()) {
      await expect(title).toBeInViewport({ ratio: 1 });
    }
    await expect(created).not.toBeInViewport();

    const box = await page.getByText('Description:').boundingBox();
    if (box === null) throw new Error('description not on screen');
    // The wheel acts on what lies under the pointer, so the pointer goes just below the label,
    // onto the description.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    // One turn of the wheel may not reach the end, so turn and check repeat.
    await expect(async () => {
      await page.mouse.wheel(0, 20_000);
      await expect(created).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(close).toBeInViewport({ ratio: 1 });

    await close.click();
    await expect(close).toBeHidden();
  });
}
