import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manrope, type PlenkoTheme, usePlenkoTheme } from '@/theme/app-theme';

import { boxColours, InfoPageLayout, lineHeight, withOpacity } from './info-page-layout';

interface ActionRow {
  title: string;
  description: string;
}
type FeatureRow = ActionRow;
interface TipRow {
  tip: string;
}
interface TroubleshootingRow {
  problem: string;
  solution: string;
}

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
    description:
      'Expand a category and use the input field to add tasks with optional descriptions',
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
];

const features: readonly FeatureRow[] = [
  {
    title: 'Theme Switching',
    description:
      'Switch between light and dark themes from the app menu. Your preference is automatically saved.',
  },
  {
    title: 'Auto-Save',
    description: 'All your data is automatically saved locally. No internet connection required.',
  },
  {
    title: 'Category Recovery',
    description: 'Deleted categories can be recovered from the History page in the app menu.',
  },
  {
    title: 'Progress Analytics',
    description: 'Visual progress bars show completion percentage for each category in real-time.',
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

const keyboardActions: readonly ActionRow[] = [
  {
    title: 'Open or Close a Category',
    description: 'With its card focused (Tab key), press Enter or Space',
  },
  { title: 'Complete Task', description: 'With its checkbox focused, press Space or Enter' },
  { title: 'Task Details', description: 'With a task focused, press Enter' },
  { title: 'Edit', description: 'With a category or task focused, press E or F2' },
  { title: 'Delete', description: 'With a category or task focused, press Delete' },
  {
    title: 'Reorder',
    description: 'With a category or task focused, press Alt+Up or Alt+Down to move it one place',
  },
  {
    title: 'Screen Readers',
    description:
      'Each category and task offers the actions Edit, Delete, Move up and Move down; a moved item says its new position',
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
      'Make sure to long press the item first, then drag; open and closed categories drag alike. Hold a dragged item near the top or bottom edge to scroll the list.',
  },
  {
    problem: 'Theme not switching',
    solution:
      'Go to the app menu and select your preferred theme. The change should be immediate. Try restarting the app if needed.',
  },
];

/** The "/help" screen: how to use the app, tips and troubleshooting. */
export function HelpPage() {
  const theme = usePlenkoTheme();
  return (
    <InfoPageLayout title="Help & Guide">
      {_buildSection('Managing Categories')}
      {_buildActionsList(theme, categoryActions)}
      {_buildSection('Working with Tasks')}
      {_buildActionsList(theme, taskActions)}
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

function _buildSection(title: string) {
  return (
    <Text variant="titleLarge" role="heading" aria-level={2} style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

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

function _buildFeaturesList(theme: PlenkoTheme, rows: readonly FeatureRow[]) {
  return _buildActionsList(theme, rows);
}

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

const styles = StyleSheet.create({
  sectionTitle: { ...manrope(700), marginTop: 24, marginBottom: 12 },
  box: { borderWidth: 1, borderRadius: 8, padding: 16, marginBottom: 8 },
  rowTitle: { ...manrope(600), marginBottom: 4 },
  rowDescription: { opacity: 0.8 },
  closingBox: { borderWidth: 1, borderRadius: 12, padding: 20, marginTop: 24 },
  closingHeading: { ...manrope(600), marginBottom: 8 },
});
