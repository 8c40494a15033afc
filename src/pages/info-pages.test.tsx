/*
 * Renders the Help, About and Contact pages in light and dark and compares the strings on screen
 * with a fixed list, so a text that is added, dropped, repeated, reworded or moved fails. The
 * three arrays hold the expected strings; textsInOrder walks the JSON tree of the render and
 * leaves out the parts isHidden recognises. Further tests on Help and About check colours by theme
 * and that the back arrow is the only button. Each test renders for itself before it queries the
 * shared screen object.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { config } from '@/config';
import { renderWithProviders } from '@test/render';

import { AboutPage } from './about-page';
import { ContactPage } from './contact-page';
import { HelpPage } from './help-page';

/**
 * Laid out as the page reads: its title, then each section heading followed by pairs of item title
 * and explanation. Position matters as well as wording, since 'Complete Task' stands here twice,
 * once for tapping and once for the keyboard; each stays in its own section.
 */
const helpTexts = [
  'Help & Guide',
  'Managing Categories',
  'Create Category',
  'Tap the + button and enter a category name',
  'Edit Category',
  'Swipe right on a category to access edit options',
  'Delete Category',
  'Swipe left on a category to delete (can be recovered from history)',
  'Reorder Categories',
  'Long press and drag categories to change their order',
  'Working with Tasks',
  'Add Task',
  'Expand a category and tap Add Task to add tasks with optional descriptions',
  'Complete Task',
  'Tap the checkbox next to a task to mark it as completed',
  'Edit Task',
  'Swipe right on a task to edit its name and description',
  'Delete Task',
  'Swipe left on a task to delete it permanently',
  'Reorder Tasks',
  'Long press and drag tasks within a category to reorder them',
  'Paste a List',
  'Paste several lines into Task Name to add one task per line; "- [x]" lines are added ticked',
  'Share a List',
  'Tap Share beside Add Task to send the category as a checklist to another app, or copy it',
  'Earlier Versions',
  'Kept Automatically',
  'A version of your board and History is kept at the first change of each day, and just before each import, Delete Forever and restore of a version',
  'Restore a Version',
  'Open Earlier versions in the More options menu, tap a version to see its categories, then tap Restore. The board as it was is kept as a version first.',
  'On This Device Only',
  'Versions stay on this device and are not part of a backup file, which holds the present board and History',
  'Advanced Features',
  'Theme Switching',
  'The theme button in the app bar switches between light and dark; Theme in the More options menu also offers System, which follows your device. Your preference is automatically saved.',
  'Auto-Save',
  'All your data is automatically saved locally. No internet connection required.',
  'Category Recovery',
  'Deleted categories can be recovered from the History page in the More options menu.',
  'Backup',
  'Export backup in the More options menu saves your categories and History to a file; Import reads one back, to replace the board or add to it.',
  'Progress Analytics',
  'Visual progress bars show completion percentage for each category in real-time.',
  'Import from Other Apps',
  'Import in the More options menu takes a Plenko backup, a Markdown checklist, a todo.txt file, a CSV file or iCalendar tasks (.ics). Tasks join the category of the same name.',
  'Export for Other Apps',
  'Export as… in the More options menu saves the whole board as a Markdown checklist (.md) or as iCalendar tasks (.ics).',
  'Tips & Tricks',
  'Use descriptive category names like "Work Projects" instead of just "Work" for better organization.',
  'Break large tasks into smaller, manageable sub-tasks for better progress tracking.',
  'Use the drag and drop feature to prioritize tasks by moving important ones to the top.',
  'Check the progress bars regularly to stay motivated and see your accomplishments.',
  "Don't worry about accidentally deleting categories - they can be recovered from History.",
  'Switch to dark theme for comfortable use in low-light environments.',
  'Troubleshooting',
  'My tasks disappeared',
  'Tasks are automatically saved. Try restarting the app. If the issue persists, check if you accidentally deleted the category - it can be recovered from History.',
  'App is running slowly',
  'Try closing and reopening the app. If you have many completed tasks, consider cleaning them up for better performance.',
  "Can't drag and drop items",
  'Make sure to long press the item first, then drag; open and closed categories drag alike, an open one folded to its header until it is let go. Hold a dragged item near the top or bottom edge to scroll the list, faster the nearer the edge; a task scrolls the list as far as its category goes.',
  'Theme not switching',
  'Open Theme in the More options menu and choose Light, Dark or System. The change should be immediate. Try restarting the app if needed.',
  'Keyboard & Screen Readers',
  'Open or Close a Category',
  'With its card focused (Tab key), press Enter or Space',
  'Complete Task',
  'With its checkbox focused, press Space or Enter',
  'Task Details',
  'With a task focused, press Enter',
  'Edit',
  'With a category or task focused, press E or F2',
  'Delete',
  'With a category or task focused, press Delete; on a History entry, Delete opens Delete Forever',
  'Share',
  'With a category focused, press S',
  'Reorder',
  'With a category or task focused, press Alt+Up or Alt+Down to move it one place',
  'Menus',
  'In an open menu, press the arrow keys, Home or End to move between items, and Escape to close it',
  'Screen Readers',
  'Each category and task offers the actions Edit, Delete, Move up and Move down, and a moved item says its new position; each History entry offers Restore, View Details and Delete Forever',
  'Still Need Help?',
  "If you're still experiencing issues, please visit the Contact page to get in touch with our support team. We're here to help!",
];

const aboutTexts = [
  'About Plenko',
  'Plenko',
  'Version 1.6.1',
  'Our Mission',
  'Plenko helps you to manage your tasks. We believe productivity should be simple, beautiful, and accessible to everyone.',
  'Key Features',
  'Smart Categories',
  'Organize tasks with intelligent categorization',
  'Progress Tracking',
  'Visual indicators and completion analytics',
  'Drag & Drop',
  'Intuitive reordering for better organization',
  'Adaptive Themes',
  'Beautiful dark and light mode support',
  'Auto-Save',
  'Never lose your data with automatic persistence',
  'Task Recovery',
  'Restore accidentally deleted items',
  'Developer',
  config.developerCredit,
  `© ${config.copyrightYear} Plenko`,
  'All rights reserved.',
];

/**
 * The developer's details follow config; the contact details and labels around them are literals
 * that have to equal the page's text exactly.
 */
const contactTexts = [
  'Contact & Support',
  'Get in touch with our team for support, feedback, or collaboration',
  'Contact Information',
  'Email Support',
  'support@example.com',
  'For general inquiries and support',
  'Official Website',
  'plenko.example.com',
  'Visit our website for updates and news',
  'Source Code',
  'example.org/plenko/plenko',
  'View source code and contribute',
  'About the Developer',
  config.developer.name,
  config.developer.role,
  config.developer.affiliation,
  config.developer.description,
  'Portfolio',
];

/** Hidden from assistive technology, as the icon glyphs are (Android's back arrow is one). */
function isHidden(props: Record<string, unknown> | undefined): boolean {
  // One check for each way of hiding a subtree: the first prop is Android's, the second iOS's, the
  // third the web-style one. On Android only 'no-hide-descendants' counts, because plain 'no'
  // leaves the children readable. Missing props give false.
  return (
    props?.importantForAccessibility === 'no-hide-descendants' ||
    props?.accessibilityElementsHidden === true ||
    props?.['aria-hidden'] === true
  );
}

/** Every text on the screen that a reader meets, in the order it is laid out. */
function textsInOrder(node: unknown): string[] {
  // Each string node becomes one entry, so a sentence holding a nested text comes out in pieces:
  // 'Tap ' with a nested '+' gives two entries, not 'Tap +'.
  if (typeof node === 'string') return [node];
  // Children arrive as an array, as does a screen with several roots. Flattening them left to
  // right, depth first, is what keeps the layout order.
  if (Array.isArray(node)) return node.flatMap(textsInOrder);
  // The null test has to come before `in`, since typeof null is 'object' and `in` throws on null.
  if (node !== null && typeof node === 'object' && 'children' in node) {
    // Returning before the children are visited drops the whole subtree, so a glyph nested deep in
    // a hidden icon is left out too.
    if ('props' in node && isHidden(node.props as Record<string, unknown>)) return [];
    return textsInOrder(node.children);
  }
  // Reached by null, as for an element without children, which adds nothing to the list.
  return [];
}

// The casts give the three pages one common type, so the shared test can render any of them
// without props.
describe.each([
  { name: 'HelpPage', Page: HelpPage as ComponentType, texts: helpTexts },
  { name: 'AboutPage', Page: AboutPage as ComponentType, texts: aboutTexts },
  { name: 'ContactPage', Page: ContactPage as ComponentType, texts: contactTexts },
])('$name', ({ Page, texts }) => {
  // Run for each page in both themes: 3 pages by 2 themes make 6 tests.
  it.each([{ dark: false }, { dark: true }])(
    'shows every text once, in order (dark: $dark)',
    ({ dark }) => {
      renderWithProviders(<Page />, { dark });

      // Array equality checks length and position together, so an extra text fails just as a
      // missing one does; looking up each text singly would not notice extras or a changed order.
      expect(textsInOrder(screen.toJSON())).toEqual(texts);
    },
  );
});

describe('HelpPage', () => {
  it.each([{ dark: false }, { dark: true }])(
    'keeps the problem lines in the error colour (dark: $dark)',
    ({ dark }) => {
      renderWithProviders(<HelpPage />, { dark });

      // Two of the problem titles under Troubleshooting stand for the rest. The same red is
      // expected in both themes.
      for (const problem of ['My tasks disappeared', 'Theme not switching']) {
        // getByText throws unless exactly one text matches, so these titles must stay unique on
        // the page.
        expect(screen.getByText(problem)).toHaveStyle({ color: '#DC3545' });
      }
    },
  );

  it('offers nothing to tap but the back arrow', () => {
    renderWithProviders(<HelpPage />);

    // A list of one also fixes the count: a second button would make the lengths differ and fail.
    expect(screen.getAllByRole('button')).toEqual([screen.getByLabelText('Back')]);
  });
});

describe('AboutPage', () => {
  // Unlike the error colour on the Help page, this one depends on the theme: dark text in light,
  // white in dark.
  it.each([
    { dark: false, colour: '#212529' },
    { dark: true, colour: '#FFFFFF' },
  ])('draws the product name in $colour (dark: $dark)', ({ dark, colour }) => {
    renderWithProviders(<AboutPage />, { dark });

    expect(screen.getByText('Plenko')).toHaveStyle({ color: colour });
  });

  it('offers nothing to tap but the back arrow', () => {
    renderWithProviders(<AboutPage />);

    expect(screen.getAllByRole('button')).toEqual([screen.getByLabelText('Back')]);
    // The query form returns an empty array when there is no link, where getAllByRole would throw.
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
