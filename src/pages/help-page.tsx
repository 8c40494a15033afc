/*
 * Draws a static guide screen from constant arrays of text, with small builder functions that turn
 * each row into a bordered box. The page component reads the theme once and passes it to the
 * builders that need it; they run as plain functions during render and call no hooks. Nothing is
 * fetched or stored, and no row reacts to a press. The texts describe gestures, keys and menu
 * entries of other screens, and nothing ties the two together, so a change there has to be copied
 * here by hand.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manrope, type PlenkoTheme, usePlenkoTheme } from '@/theme/app-theme';

import { boxColours, InfoPageLayout, lineHeight, withOpacity } from './info-page-layout';

interface ActionRow {
  /**
   * Also the React key of the row, so a title has to be unique within its array. Repeating one
   * across arrays is fine, as with Complete Task in taskActions and keyboardActions, because each
   * array of elements has its own set of keys.
   */
  title: string;
  description: string;
}
/**
 * An alias rather than a separate type, which is what lets _buildFeaturesList hand its rows
 * straight to the action builder. A field added to one is added to both.
 */
type FeatureRow = ActionRow;
interface TipRow {
  tip: string;
}
interface TroubleshootingRow {
  problem: string;
  solution: string;
}

/**
 * That a deleted category can be recovered is said in four places: Delete Category here, Category
 * Recovery in features, one of the tips, and the first troubleshooting answer. If that behaviour
 * changes, the four texts have to change together.
 */
const categoryActions: readonly ActionRow[] = [
  { title: 'Create Category', description: 'Tap the + button and enter a category name' },
  { title: 'Edit Category', description: 'Swipe right on a category to access edit options' },
  {
    title: 'Delete Category',
    description: 'Swipe left on a category to delete (can be recovered from history)',
  },
  {
    title: 'Reorder Categories',
    description: 'Long press and drag categories to change their order',
  },
];

const taskActions: readonly ActionRow[] = [
  {
    title: 'Add Task',
    description: 'Expand a category and tap Add Task to add tasks with optional descriptions',
  },
  {
    title: 'Complete Task',
    description: 'Tap the checkbox next to a task to mark it as completed',
  },
  { title: 'Edit Task', description: 'Swipe right on a task to edit its name and description' },
  { title: 'Delete Task', description: 'Swipe left on a task to delete it permanently' },
  {
    title: 'Reorder Tasks',
    description: 'Long press and drag tasks within a category to reorder them',
  },
  {
    title: 'Paste a List',
    description:
      'Paste several lines into Task Name to add one task per line; "- [x]" lines are added ticked',
  },
  {
    title: 'Share a List',
    description:
      'Tap Share beside Add Task to send the category as a checklist to another app, or copy it',
  },
];

const versionActions: readonly ActionRow[] = [
  {
    title: 'Kept Automatically',
    description:
      'A version of your board and History is kept at the first change of each day, and just before each import, Delete Forever and restore of a version',
  },
  {
    title: 'Restore a Version',
    description:
      'Open Earlier versions in the More options menu, tap a version to see its categories, then tap Restore. The board as it was is kept as a version first.',
  },
  {
    title: 'On This Device Only',
    description:
      'Versions stay on this device and are not part of a backup file, which holds the present board and History',
  },
];

const features: readonly FeatureRow[] = [
  {
    title: 'Theme Switching',
    description:
      'The theme button in the app bar switches between light and dark; Theme in the More options menu also offers System, which follows your device. Your preference is automatically saved.',
  },
  {
    title: 'Auto-Save',
    description: 'All your data is automatically saved locally. No internet connection required.',
  },
  {
    title: 'Category Recovery',
    description:
      'Deleted categories can be recovered from the History page in the More options menu.',
  },
  {
    title: 'Backup',
    description:
      'Export backup in the More options menu saves your categories and History to a file; Import reads one back, to replace the board or add to it.',
  },
  {
    title: 'Progress Analytics',
    description: 'Visual progress bars show completion percentage for each category in real-time.',
  },
  {
    title: 'Import from Other Apps',
    description:
      'Import in the More options menu takes a Plenko backup, a Markdown checklist, a todo.txt file, a CSV file or iCalendar tasks (.ics). Tasks join the category of the same name.',
  },
  {
    title: 'Export for Other Apps',
    description:
      'Export as… in the More options menu saves the whole board as a Markdown checklist (.md) or as iCalendar tasks (.ics).',
  },
];

const tips: readonly TipRow[] = [
  {
    tip: 'Use descriptive category names like "Work Projects" instead of just "Work" for better organization.',
  },
  {
    tip: 'Break large tasks into smaller, manageable sub-tasks for better progress tracking.',
  },
  {
    tip: 'Use the drag and drop feature to prioritize tasks by moving important ones to the top.',
  },
  {
    tip: 'Check the progress bars regularly to stay motivated and see your accomplishments.',
  },
  {
    tip: "Don't worry about accidentally deleting categories - they can be recovered from History.",
  },
  { tip: 'Switch to dark theme for comfortable use in low-light environments.' },
];

/**
 * Declared before the troubleshooting rows but drawn after them: the order on the page comes from
 * the calls in HelpPage, not from the order of these constants.
 */
const keyboardActions: readonly ActionRow[] = [
  {
    title: 'Open or Close a Category',
    description: 'With its card focused (Tab key), press Enter or Space',
  },
  { title: 'Complete Task', description: 'With its checkbox focused, press Space or Enter' },
  { title: 'Task Details', description: 'With a task focused, press Enter' },
  { title: 'Edit', description: 'With a category or task focused, press E or F2' },
  {
    title: 'Delete',
    description:
      'With a category or task focused, press Delete; on a History entry, Delete opens Delete Forever',
  },
  { title: 'Share', description: 'With a category focused, press S' },
  {
    title: 'Reorder',
    description: 'With a category or task focused, press Alt+Up or Alt+Down to move it one place',
  },
  {
    title: 'Menus',
    description:
      'In an open menu, press the arrow keys, Home or End to move between items, and Escape to close it',
  },
  {
    title: 'Screen Readers',
    description:
      'Each category and task offers the actions Edit, Delete, Move up and Move down, and a moved item says its new position; each History entry offers Restore, View Details and Delete Forever',
  },
];

const troubleshooting: readonly TroubleshootingRow[] = [
  {
    problem: 'My tasks disappeared',
    solution:
      'Tasks are automatically saved. Try restarting the app. If the issue persists, check if you accidentally deleted the category - it can be recovered from History.',
  },
  {
    problem: 'App is running slowly',
    solution:
      'Try closing and reopening the app. If you have many completed tasks, consider cleaning them up for better performance.',
  },
  {
    problem: "Can't drag and drop items",
    solution:
      'Make sure to long press the item first, then drag; open and closed categories drag alike, an open one folded to its header until it is let go. Hold a dragged item near the top or bottom edge to scroll the list, faster the nearer the edge; a task scrolls the list as far as its category goes.',
  },
  {
    problem: 'Theme not switching',
    solution:
      'Open Theme in the More options menu and choose Light, Dark or System. The change should be immediate. Try restarting the app if needed.',
  },
];

/** The "/help" screen: how to use the app, tips and troubleshooting. */
export function HelpPage() {
  const theme = usePlenkoTheme();
  // Each section is a heading call followed by a list call, and only their position links a title
  // to its rows, so move them as a pair. The closing box takes the secondary colour at 0.1 for its
  // fill and 0.2 for its border, which keeps the edge visible against the fill.
  return (
    <InfoPageLayout title="Help & Guide">
      {_buildSection('Managing Categories')}
      {_buildActionsList(theme, categoryActions)}
      {_buildSection('Working with Tasks')}
      {_buildActionsList(theme, taskActions)}
      {_buildSection('Earlier Versions')}
      {_buildActionsList(theme, versionActions)}
      {_buildSection('Advanced Features')}
      {_buildFeaturesList(theme, features)}
      {_buildSection('Tips & Tricks')}
      {_buildTipsList(theme, tips)}
      {_buildSection('Troubleshooting')}
      {_buildTroubleshootingList(theme, troubleshooting)}
      {_buildSection('Keyboard & Screen Readers')}
      {_buildActionsList(theme, keyboardActions)}
      <View
        style={[
          styles.closingBox,
          {
            backgroundColor: withOpacity(theme.colors.secondary, 0.1),
            borderColor: withOpacity(theme.colors.secondary, 0.2),
          },
        ]}
      >
        <Text
          variant="titleMedium"
          style={[styles.closingHeading, { color: theme.colors.secondary }]}
        >
          Still Need Help?
        </Text>
        <Text variant="bodyMedium" style={lineHeight(theme, 'bodyMedium', 1.5)}>
          {
            "If you're still experiencing issues, please visit the Contact page to get in touch with our support team. We're here to help!"
          }
        </Text>
      </View>
    </InfoPageLayout>
  );
}

/**
 * Needs no theme, since the text keeps its default colour and only font and margins are set. The
 * heading role at level 2 lets screen readers move from section to section.
 */
function _buildSection(title: string) {
  return (
    <Text variant="titleLarge" role="heading" aria-level={2} style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/**
 * Returns an array that React draws as siblings inside the layout; an empty one would leave its
 * heading with nothing below. The variant is given twice, on the Text and to lineHeight, and both
 * have to name the same one.
 */
function _buildActionsList(theme: PlenkoTheme, rows: readonly ActionRow[]) {
  return rows.map((row) => (
    <View key={row.title} style={[styles.box, boxColours(theme)]}>
      <Text variant="titleSmall" style={styles.rowTitle}>
        {row.title}
      </Text>
      <Text
        variant="bodySmall"
        style={[styles.rowDescription, lineHeight(theme, 'bodySmall', 1.4)]}
      >
        {row.description}
      </Text>
    </View>
  ));
}

/**
 * Restyling the action boxes restyles the features too, as this adds nothing of its own.
 */
function _buildFeaturesList(theme: PlenkoTheme, rows: readonly FeatureRow[]) {
  return _buildActionsList(theme, rows);
}

/**
 * A tip has no title, so its one text is bodyMedium at full opacity, not the dimmed bodySmall of
 * the other lists. Fill and border use the primary colour at 0.05 and 0.1, half the strengths of
 * the closing box. The whole sentence is the key, so no tip may appear twice.
 */
function _buildTipsList(theme: PlenkoTheme, rows: readonly TipRow[]) {
  return rows.map((row) => (
    <View
      key={row.tip}
      style={[
        styles.box,
        {
          backgroundColor: withOpacity(theme.colors.primary, 0.05),
          borderColor: withOpacity(theme.colors.primary, 0.1),
        },
      ]}
    >
      <Text variant="bodyMedium" style={lineHeight(theme, 'bodyMedium', 1.5)}>
        {row.tip}
      </Text>
    </View>
  ));
}

/**
 * Separate from the action builder because the field names differ and the title takes the error
 * colour. That colour stands after rowTitle in the style array, where later entries win.
 */
function _buildTroubleshootingList(theme: PlenkoTheme, rows: readonly TroubleshootingRow[]) {
  return rows.map((row) => (
    <View key={row.problem} style={[styles.box, boxColours(theme)]}>
      <Text variant="titleSmall" style={[styles.rowTitle, { color: theme.colors.error }]}>
        {row.problem}
      </Text>
      <Text
        variant="bodySmall"
        style={[styles.rowDescription, lineHeight(theme, 'bodySmall', 1.4)]}
      >
        {row.solution}
      </Text>
    </View>
  ));
}

/**
 * Created below the functions that use it, which works because they read it only while rendering,
 * after the module has run. React Native adds neighbouring margins instead of merging them: a
 * box's 8 below and a section title's 24 above make 32, and the closing box keeps the same
 * distance with its own 24.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...manrope(700), marginTop: 24, marginBottom: 12 },
  box: { borderWidth: 1, borderRadius: 8, padding: 16, marginBottom: 8 },
  rowTitle: { ...manrope(600), marginBottom: 4 },
  rowDescription: { opacity: 0.8 },
  closingBox: { borderWidth: 1, borderRadius: 12, padding: 20, marginTop: 24 },
  closingHeading: { ...manrope(600), marginBottom: 8 },
});
