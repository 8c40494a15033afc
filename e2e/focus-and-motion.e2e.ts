/*
 * Browser tests that drive the app by keyboard and pointer and check what a user perceives: where
 * focus sits, how the focus ring contrasts with what it lies on, and whether anything is drawn
 * half faded under reduced motion. A typical test seeds storage, opens a route, moves focus with a
 * key press and then reads computed styles or the active element inside the page. The recorders
 * for opacities and transitions keep their results on window, so they go in after the page is open
 * and before the action they watch; a page load would discard them. Their results are read back
 * once a web assertion has shown that the action took effect.
 */
import type { Locator, Page } from '@playwright/test';

import { contrastRatio } from '../src/theme/contrast';
import { boardList, boardText, card, storedTask } from './board';
import { expect, tabTo, test, type PlenkoApp } from './fixtures';

/**
 * Shared by the seeded records as a deletion, export or creation time. It has millisecond digits
 * and no zone suffix, the shape the home tests require of a stored completedAt.
 */
const createdAt = '2024-03-05T09:07:02.120';

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 1)" as "#010203". */
function hex(css: string): string {
  // The slice drops the alpha, so a half-transparent colour is measured as if it were opaque. A
  // text without digits, such as the 'none' from ringOf, yields no channels and so a bare "#".
  const channels = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  // Channels are rounded first, as a fractional one would print with a hexadecimal fraction.
  // Padding turns 5 into "05", which keeps the result at six digits.
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Colours as the browser's computed CSS text, to be passed through hex before contrastRatio. The
 * two ring tones stay separate because the tests measure each against the fill, and one against
 * the other.
 */
interface RingColours {
  outline: string;
  /** The inset shadow's colour, the ring's inner tone. */
  shadow: string;
  /**
   * What the ring is judged against: the element's own background or, if that is fully
   * transparent, the nearest ancestor's that is not.
   */
  fill: string;
}

/**
 * Reads the styles as they are at the moment of the call, so the target must already hold focus;
 * callers run tabTo first. The callback runs inside the page and its result is serialised on the
 * way back, hence plain strings.
 */
async function ringOf(target: Locator): Promise<RingColours> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    // The first colour of the shadow list, whatever its form.
    const shadow = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? 'none';
    let fill = style.backgroundColor;
    // Only the exact text of a fully transparent background counts as see-through, so a faint fill
    // such as rgba(0, 0, 0, 0.1) ends the walk. If no ancestor paints anything, the transparent
    // text itself is returned.
    for (let at = element.parentElement; fill === 'rgba(0, 0, 0, 0)' && at; at = at.parentElement) {
      fill = getComputedStyle(at).backgroundColor;
    }
    return { outline: style.outlineColor, shadow, fill };
  });
}

/**
 * Seeds before opening, so the app finds the theme and the board in storage when it starts. The
 * settings hold themeMode alone, and without a third argument the board has no categories.
 */
async function openThemed(app: PlenkoApp, themeMode: string, categories = boardText([])) {
  await app.seed({ categories, settings: JSON.stringify({ themeMode }) });
  await app.open('/');
}

test.describe('focus', () => {
  // The loop runs while the file is loaded, so each theme becomes a test of its own, with its own
  // name and a fresh page.
  for (const themeMode of ['light', 'dark']) {
    test(`a focused field shows one outline only, in the ${themeMode} theme`, async ({
      app,
      page,
    }) => {
      await openThemed(app, themeMode);
      await tabTo(page, page.getByRole('button', { name: 'Add Category' }));
      await page.keyboard.press('Enter');
      const field = page.getByLabel('Category Name');
      await expect(field).toBeFocused();
      // The input element itself may contribute neither an outline nor a shadow. Browsers outline
      // a focused input by default, which would make a second line beside the field's own.
      const own = await field.evaluate((element) => {
        const style = getComputedStyle(element);
        return { outline: style.outlineStyle, shadow: style.boxShadow };
      });
      expect(own).toEqual({ outline: 'none', shadow: 'none' });
    });

    test(`the ring stands out on filled buttons in the ${themeMode} theme`, async ({
      app,
      page,
    }) => {
      await openThemed(app, themeMode, boardText([{ name: 'Work' }]));
      const targets: [string, Locator][] = [
        ['Add Category', page.getByRole('button', { name: 'Add Category' })],
      ];
      for (const [name, target] of targets) {
        // Focus arrives by Tab because browsers count that as :focus-visible, while a mouse click
        // on a button usually does not, so a ring tied to it could be missing.
        await tabTo(page, target);
        const ring = await ringOf(target);
        const tones = [hex(ring.outline), hex(ring.shadow)];
        // One contrasting tone is enough, hence the maximum: with ratios of 1.4 and 8 against the
        // fill, the ring passes on the 8.
        const best = Math.max(...tones.map((tone) => contrastRatio(tone, hex(ring.fill))));
        expect(best, `${name}: ${tones.join(' and ')} on ${ring.fill}`).toBeGreaterThanOrEqual(3);
        // The tones must also stand far apart from each other, which lets one ring work on light
        // and dark fills alike. With the usual luminance quotient, a fill lying between two tones
        // that are 9 apart is at least 3 from one of them, since 3 times 3 is 9.
        expect(contrastRatio(tones[0], tones[1]), name).toBeGreaterThanOrEqual(9);
      }
      // The loop left focus on Add Category, so Enter opens the dialog from there.
      await page.keyboard.press('Enter');
      await expect(page.getByLabel('Category Name')).toBeFocused();
      // Role names match by substring unless exact is set, so 'Add' alone would also fit 'Add
      // Category'.
      const add = page.getByRole('button', { name: 'Add', exact: true });
      await tabTo(page, add);
      const ring = await ringOf(add);
      const tones = [hex(ring.outline), hex(ring.shadow)];
      expect(
        Math.max(...tones.map((tone) => contrastRatio(tone, hex(ring.fill)))),
        `Add: ${tones.join(' and ')} on ${ring.fill}`,
      ).toBeGreaterThanOrEqual(3);
      // The outer tone meets the dialog around the button.
      const surface = await page
        .getByRole('dialog')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      // Unlike the check against the fill, no maximum is taken here: tones[0], the outline colour,
      // has to pass alone.
      expect(contrastRatio(tones[0], hex(surface))).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('the Theme choice', () => {
  test('offers Light, Dark and System, the one in force checked, and stores the choice', async ({
    app,
    page,
  }) => {
    await openThemed(app, 'dark');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Theme' }).click();
    const dialog = page.getByRole('dialog', { name: 'Theme' });
    const radios = dialog.getByRole('radio');
    await expect(radios).toHaveCount(3);
    for (const [index, name] of ['Light', 'Dark', 'System'].entries()) {
      // Going by position checks the order of the radios as well as their names.
      await expect(radios.nth(index)).toHaveAccessibleName(name);
    }
    await expect(dialog.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect(dialog.getByRole('radio', { name: 'Light' })).not.toBeChecked();
    await dialog.getByRole('radio', { name: 'System' }).click();
    await expect(dialog).toBeHidden();
    // Choosing a radio closes the dialog without a confirming button, and the write may land after
    // that, so storage is polled. The '{}' fallback makes a missing entry read as an undefined
    // themeMode instead of throwing on null.
    await expect
      .poll(async () => JSON.parse((await app.stored('settings')) ?? '{}').themeMode)
      .toBe('system');
    // The toggle stays beside the menu.
    await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeVisible();
  });
});

// Board and history each hold an 'Errands', the case in which a plain restore would leave two
// categories with equal names. The category already on the board keeps its name and place; the
// restored one, with an original position of 1, comes second and takes the suffix.
test('a restored category whose name the board holds gets " (2)"', async ({ app, page }) => {
  await app.seed({
    categories: boardText([{ name: 'Errands' }]),
    deletedCategories: JSON.stringify([
      {
        id: 'c0000000-0000-4000-8000-000000000001',
        name: 'Errands',
        tasks: [storedTask('d0000000-0000-4000-8000-000000000001', 'Post letter')],
        deletedAt: createdAt,
        originalSortOrder: 1,
      },
    ]),
  });
  await app.open('/history');
  await page.getByRole('button', { name: 'Options for Errands', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  // Storage is checked before the board is opened, so the new name has to be given by the restore
  // itself and not when the board is next drawn.
  await expect
    .poll(async () =>
      (JSON.parse((await app.stored('categories')) ?? '[]') as { name: string }[]).map(
        ({ name }) => name,
      ),
    )
    .toEqual(['Errands', 'Errands (2)']);
  await app.open('/');
  await expect(card(page, 'Errands (2)')).toBeVisible();
});

/** Records the dialog's opacity, as the product of its own and its ancestors', when it first appears. */
function recordFirstDialogOpacity(page: Page): Promise<void> {
  // Resolves once the observer is in place, not when a dialog appears, so it must be awaited
  // before the click that opens one.
  return page.evaluate(() => {
    const record = window as unknown as { firstDialogOpacity?: number };
    // Mutation callbacks run as microtasks, ahead of the next paint. A fade that starts at 0 is
    // therefore caught at 0, where a check sent from the test process could arrive after it had
    // finished.
    const observer = new MutationObserver(() => {
      const dialog = document.querySelector('[role="dialog"]');
      if (dialog === null) return;
      let opacity = 1;
      // Opacity multiplies down the tree: a dialog at 1 inside a wrapper at 0.5 is drawn at 0.5,
      // though its own style says 1.
      for (let at: Element | null = dialog; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      record.firstDialogOpacity = opacity;
      // Without this, later mutations would overwrite the first value with that of a finished
      // fade.
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Records each opacity the element `selector` names is drawn at, as its style changes, until
 * `opacitiesSeen` reads them.
 */
function recordOpacities(page: Page, selector: string): Promise<void> {
  return page.evaluate((watched) => {
    const record = window as unknown as { opacities?: number[] };
    record.opacities = [];
    // Looks the element up again for each batch of mutations, so it may appear, be replaced or
    // vanish while recording goes on. Attributes are watched because an animation driven from
    // script writes inline styles, which arrive as attribute changes. Unlike the dialog recorder,
    // this one leaves the ancestors' opacity out.
    new MutationObserver(() => {
      const element = document.querySelector(watched);
      if (element !== null) record.opacities?.push(Number(getComputedStyle(element).opacity));
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, selector);
}

/**
 * Gives an empty list when nothing was recorded, so a caller looking for unwanted values has to
 * check the length too.
 */
const opacitiesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { opacities?: number[] }).opacities ?? []);

test.describe('reduced motion', () => {
  // The preference is set before openThemed loads the app, so code that reads the media query at
  // startup sees it as well.
  test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  // Each entry joins an element to the act that brings it up. The const assertion keeps the
  // entries tuples; as plain arrays their parts would share one union of string and function, and
  // open could not be called.
  for (const [name, selector, open] of [
    [
      'the menu',
      '[data-testid="menu-surface"]',
      (page: Page) => page.getByRole('button', { name: 'More options' }).click(),
    ],
    [
      'a notice',
      '[data-testid="notice"]',
      (page: Page) => page.getByRole('checkbox', { name: 'Report' }).click(),
    ],
  ] as const) {
    test(`${name} shows at once, without fading or growing`, async ({ app, page }) => {
      await openThemed(app, 'light', boardText([{ name: 'Work', tasks: [{ name: 'Report' }] }]));
      await card(page, 'Work').click();
      // Recording starts after the card is open and before the act under test, so the list covers
      // the element from its first appearance.
      await recordOpacities(page, selector);
      await open(page);
      // Waiting for full opacity lets a fade, if there is one, run to its end, so that its steps
      // are in the list before it is read.
      await expect(page.locator(selector)).toHaveCSS('opacity', '1');
      const seen = await opacitiesSeen(page);
      // An empty list would pass the next check without anything having been watched.
      expect(seen.length).toBeGreaterThan(0);
      // 0 is allowed, since an element may be mounted hidden and then switched on: [0, 1, 1]
      // passes, while [0, 0.4, 1] fails on the 0.4.
      expect(seen.filter((opacity) => opacity !== 0 && opacity !== 1)).toEqual([]);
    });
  }

  test('a progress bar takes its new share at once', async ({ app, page }) => {
    await openThemed(app, 'light', boardText([{ name: 'Work', tasks: [{ name: 'Report' }] }]));
    await card(page, 'Work').click();
    await page.evaluate(() => {
      const record = window as unknown as { slides?: string[] };
      record.slides = [];
      // The event bubbles, so one listener on the document hears the transitions of the elements
      // below it. It fires when a transition is created, even ahead of a delay, so a short slide
      // cannot slip by between two polls.
      document.addEventListener('transitionrun', (event) => {
        record.slides?.push(event.propertyName);
      });
    });
    await page.getByRole('checkbox', { name: 'Report' }).click();
    // Shows that the tick has reached the bar; before that, an empty list of slides would mean
    // nothing.
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    const slides = await page.evaluate(
      () => (window as unknown as { slides?: string[] }).slides ?? [],
    );
    // Ticking may start other transitions, of a colour for instance. Only a sliding width would
    // show the old share for a while.
    expect(slides.filter((property) => property === 'width')).toEqual([]);
  });

  for (const themeMode of ['light', 'dark']) {
    test(`a dialog is fully drawn in its first frame, in the ${themeMode} theme`, async ({
      app,
      page,
    }) => {
      await openThemed(app, themeMode);
      await recordFirstDialogOpacity(page);
      await page.getByRole('button', { name: 'Add Category' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      const first = await page.evaluate(
        () => (window as unknown as { firstDialogOpacity?: number }).firstDialogOpacity,
      );
      // Also fails on undefined, the value left when the observer never met a dialog.
      expect(first).toBe(1);
    });
  }
});

test.describe('menus by keyboard', () => {
  test('arrow keys, Home and End move between the items', async ({ app, page }) => {
    await openThemed(app, 'light');
    await tabTo(page, page.getByRole('button', { name: 'More options' }));
    await page.keyboard.press('Enter');
    const item = (name: string) => page.getByRole('menuitem', { name, exact: true });
    // The open menu puts focus on its first item.
    await expect(item('History')).toBeFocused();
    // Each step starts where the one before it ended, so the rows cannot be reordered freely. The
    // later ones cover the wrap at both ends: ArrowDown from the last item goes to History, and
    // ArrowUp from there returns to the last.
    const steps: [string, string][] = [
      ['ArrowDown', 'Earlier versions'],
      ['ArrowDown', 'Export backup'],
      ['ArrowDown', 'Import'],
      ['End', 'Check for Updates'],
      ['ArrowDown', 'History'],
      ['ArrowUp', 'Check for Updates'],
      ['Home', 'History'],
    ];
    for (const [key, name] of steps) {
      await page.keyboard.press(key);
      await expect(item(name), `${key} to ${name}`).toBeFocused();
    }
  });

  test('every stop in the app bar has a name', async ({ app, page }) => {
    await openThemed(app, 'light');
    const names: string[] = [];
    // The presses start on a freshly opened page, so the names come out in tab order, one for each
    // expected stop.
    for (let presses = 0; presses < 4; presses++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          // The label comes first because an icon button has no readable text. A control with
          // neither gives an empty entry, which makes the comparison below fail at that position.
          return focused?.getAttribute('aria-label') ?? focused?.innerText.trim() ?? '';
        }),
      );
    }
    expect(names).toEqual(['Search', 'Toggle theme', 'More options', 'Add Category']);
    // Escape from the menu leaves focus on its named button.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'History' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'More options' })).toBeFocused();
  });
});

/** The accessible name (or text) of the focused control. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // Browsers fall back to the body when the focused element is removed. This text matches none
    // of the patterns expected below, so lost focus fails the test under a readable name.
    if (focused === null || focused === document.body) return '(the page)';
    return focused.getAttribute('aria-label') ?? focused.innerText.trim();
  });
}

/**
 * Builds a deleted category without tasks; unlike the board module's helper of the same name, it
 * takes a number instead of an id. The number becomes the last digit of the id, so it must be a
 * single digit and differ between entries.
 */
function historyEntry(index: number, name: string) {
  return {
    id: `c0000000-0000-4000-8000-00000000000${index}`,
    name,
    tasks: [],
    deletedAt: createdAt,
    originalSortOrder: index,
  };
}

test.describe('focus after an operation removes its control', () => {
  // Work has two tasks, so that one remains to receive focus when the other is deleted.
  const twoCards = boardText([
    { name: 'Work', tasks: [{ name: 'Report' }, { name: 'Email' }] },
    { name: 'Home' },
  ]);

  test('Delete Category hands focus to Undo', async ({ app, page }) => {
    await openThemed(app, 'light', twoCards);
    await card(page, 'Work').focus();
    await page.keyboard.press('Delete');
    // Pressing on a locator focuses the element and then sends the key, so the confirmation is
    // made by keyboard too.
    await page.getByRole('button', { name: 'Delete', exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: 'Undo' })).toBeFocused();
  });

  test('Delete Task hands focus to the next task', async ({ app, page }) => {
    await openThemed(app, 'light', twoCards);
    await card(page, 'Work').press('Enter');
    await page.getByRole('button', { name: 'Report', exact: true }).focus();
    await page.keyboard.press('Delete');
    await page.getByRole('button', { name: 'Delete', exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: 'Email', exact: true })).toBeFocused();
  });

  test.describe('in History', () => {
    for (const [operation, confirm] of [
      ['Restore', 'Restore'],
      ['Delete Forever', 'Delete Forever'],
    ]) {
      test(`${operation} hands focus to the next entry, then the previous`, async ({
        app,
        page,
      }) => {
        await app.seed({
          deletedCategories: JSON.stringify([
            historyEntry(1, 'Errands'),
            historyEntry(2, 'Garden'),
            historyEntry(3, 'Trips'),
          ]),
        });
        await app.open('/history');
        // Garden is the middle entry, so focus moves on to Trips. Trips is then the last one, with
        // nothing after it, and focus goes back to Errands, the only entry left.
        for (const [name, expected] of [
          ['Garden', /Trips/],
          ['Trips', /Errands/],
        ] as const) {
          await tabTo(page, page.getByRole('button', { name: `Options for ${name}`, exact: true }));
          await page.keyboard.press('Enter');
          // The open menu puts focus on its first item; the keys go on from there.
          await expect(page.getByRole('menuitem', { name: 'Restore' })).toBeFocused();
          await page.getByRole('menuitem', { name: operation }).press('Enter');
          await page.getByRole('button', { name: confirm, exact: true }).press('Enter');
          await expect(page.getByRole('button', { name: `Options for ${name}` })).toHaveCount(0);
          // The patterns match anywhere in the name, so focus may land on the entry itself or on
          // its 'Options for' button.
          await expect.poll(() => focusedName(page), `after ${name}`).toMatch(expected);
        }
      });
    }
  });

  test("Import with Replace keeps focus on the page's controls", async ({ app, page }) => {
    await openThemed(app, 'light', twoCards);
    await card(page, 'Home').focus();
    const backup = {
      format: 'plenko-backup',
      version: 1,
      exportedAt: createdAt,
      categories: [
        {
          // An id of its own: a row of the same id would stay on the board, renamed.
          id: 'e0000000-0000-4000-8000-000000000001',
          name: 'Garden',
          tasks: [],
          createdAt,
          sortOrder: 0,
        },
      ],
      deletedCategories: [],
    };
    // The wait is set up before the clicks and awaited only after them; begun later, it could miss
    // the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Import', exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'plenko-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    await page.getByRole('button', { name: 'Replace', exact: true }).press('Enter');
    await expect(card(page, 'Garden')).toBeVisible();
    // The rows it was opened from have gone: the heading, or the menu's button if the menu
    // had handed focus back to it before the file was chosen.
    await expect.poll(() => focusedName(page)).toMatch(/^(Plenko|More options)$/);
  });
});

test('a focused card keeps its focus, and the board its scroll, as the board scrolls far past it', async ({
  app,
  page,
}) => {
  const cards = Array.from({ length: 60 }, (_, index) => ({ name: `Card ${index + 1}` }));
  await openThemed(app, 'light', boardText(cards));
  await card(page, 'Card 3').click();
  // Wheel events go to whatever lies under the pointer, so it is parked over the board first.
  await page.mouse.move(200, 500);

  // Turn by turn, well past where the board stops drawing the card.
  let reached = 0;
  // Each turn has to get past the position the last one reached. If the board jumped back to its
  // focused card, scrollTop would fall to or below that mark and the poll would time out. Thirty
  // turns of 100 px ask for up to 3000 px, so the list must be long enough to move on every turn.
  for (let turn = 0; turn < 30; turn++) {
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await boardList(page)).scrollTop).toBeGreaterThan(reached);
    reached = (await boardList(page)).scrollTop;
  }
  // An element has to be in the document to hold focus, so a list that drops rows out of view must
  // keep this one mounted.
  await expect(card(page, 'Card 3')).toBeFocused();
});

test('the app loads without console warnings, on every route', async ({ app, page }) => {
  const warnings: string[] = [];
  // Attached before the first load, so messages from startup count too. The address in front tells
  // which route a message came from.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      warnings.push(`${page.url()}: ${message.text()}`);
    }
  });
  await openThemed(app, 'light', boardText([{ name: 'Work', tasks: [{ name: 'Report' }] }]));
  await card(page, 'Work').click();
  await expect(page.getByRole('checkbox', { name: 'Report' })).toBeVisible();
  for (const path of ['/history', '/versions', '/search', '/help', '/contact', '/about']) {
    await app.open(path);
  }
  // Comparing with an empty list, not checking a length, prints the messages themselves on
  // failure.
  expect(warnings).toEqual([]);
});
