import { createContext, memo, type ReactNode, use } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/components/material-icon';
import { PressTarget } from '@/components/press-target';
import { matchingLine, matchRanges, type SearchResult } from '@/models/search-index';
import type { Task } from '@/models/task';
import { manrope, usePlenkoTheme, type PlenkoTheme } from '@/theme/app-theme';

export const ROW_HEIGHT = 64;

interface ResultRowProps {
  result: SearchResult;
  /** The folded words of the query the result is for, which its texts mark. */
  words: readonly string[];
  selected: boolean;
  onOpen: (result: SearchResult) => void;
}

// The words reach only the texts that mark them, so a key press that keeps a result where it
// was draws again its texts and not the whole row.
const RowWords = createContext<readonly string[]>([]);

/** One result; drawn again only when its record, its place, its words or its selection change. */
export const ResultRow = memo(
  function ResultRow({ result, words, selected, onOpen }: ResultRowProps) {
    return (
      <RowWords value={words}>
        <RowBody result={result} selected={selected} onOpen={onOpen} />
      </RowWords>
    );
  },
  (before, after) => before.words === after.words && sameBody(before, after),
);

interface RowBodyProps {
  result: SearchResult;
  selected: boolean;
  onOpen: (result: SearchResult) => void;
}

const RowBody = memo(function RowBody({ result, selected, onOpen }: RowBodyProps) {
  const theme = usePlenkoTheme();
  const themed = themedStyles(theme);
  return (
    <PressTarget
      accessibilityRole="button"
      aria-label={accessibleName(result)}
      onPress={() => onOpen(result)}
    >
      {({ pressed }) => (
        <View style={[styles.row, (selected || pressed) && themed.rowActive]}>
          <ResultIcon task={result.task} theme={theme} />
          <View style={styles.texts}>
            <ResultTexts result={result} themed={themed} />
          </View>
        </View>
      )}
    </PressTarget>
  );
}, sameBody);

// A result is made afresh for each query, so rows compare what they show of it.
function sameBody(before: RowBodyProps, after: RowBodyProps): boolean {
  return (
    before.result.task === after.result.task &&
    before.result.categoryId === after.result.categoryId &&
    before.result.categoryName === after.result.categoryName &&
    before.result.place === after.result.place &&
    before.result.listIndex === after.result.listIndex &&
    before.result.inDescription === after.result.inDescription &&
    before.selected === after.selected &&
    before.onOpen === after.onOpen
  );
}

function placeText(result: SearchResult): string {
  if (result.task !== null) {
    return result.place === 'history' ? 'in History' : `in ${result.categoryName}`;
  }
  return result.place === 'history' ? 'Category in History' : 'Category';
}

function accessibleName(result: SearchResult): string {
  if (result.task === null) {
    return `${result.categoryName}, ${result.place === 'history' ? 'category in History' : 'category'}`;
  }
  const done = result.task.isCompleted ? ', done' : '';
  return `${result.task.name}, ${placeText(result)}${done}`;
}

/** The name and the place, with what the words match marked; follows the words itself. */
function ResultTexts({ result, themed }: { result: SearchResult; themed: ThemedStyles }) {
  const words = use(RowWords);
  const task = result.task;
  return (
    <>
      <Text numberOfLines={1} style={[styles.name, themed.name]}>
        {marked(task === null ? result.categoryName : task.name, words, themed.mark)}
      </Text>
      <Text numberOfLines={1} style={[styles.place, themed.place]}>
        {placeText(result)}
        {result.inDescription && task !== null && ' · '}
        {result.inDescription &&
          task !== null &&
          marked(matchingLine(task.description, words), words, themed.mark)}
      </Text>
    </>
  );
}

function ResultIcon({ task, theme }: { task: Task | null; theme: PlenkoTheme }) {
  if (task === null) {
    return <DecorativeIcon name="folder-open" size={24} color={theme.colors.onSurfaceVariant} />;
  }
  return (
    <DecorativeIcon
      name={task.isCompleted ? 'check-box' : 'check-box-outline-blank'}
      size={24}
      color={task.isCompleted ? theme.colors.primary : theme.checkbox.borderColor}
    />
  );
}

/** The text with the matching parts marked, as the children of the text that shows it. */
function marked(text: string, words: readonly string[], markStyle: ThemedStyles['mark']) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const [start, end] of matchRanges(text, words)) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <Text key={start} style={markStyle}>
        {text.slice(start, end)}
      </Text>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

type ThemedStyles = ReturnType<typeof makeThemedStyles>;
const themedSheets = new WeakMap<PlenkoTheme, ThemedStyles>();

// Made once per theme: a style made afresh in each row would be worked out again each time.
function themedStyles(theme: PlenkoTheme): ThemedStyles {
  let sheet = themedSheets.get(theme);
  if (sheet === undefined) {
    sheet = makeThemedStyles(theme);
    themedSheets.set(theme, sheet);
  }
  return sheet;
}

function makeThemedStyles(theme: PlenkoTheme) {
  return StyleSheet.create({
    rowActive: { backgroundColor: theme.colors.surfaceVariant },
    name: { color: theme.colors.onSurface },
    place: { color: theme.colors.onSurfaceVariant },
    mark: {
      ...manrope(700),
      backgroundColor: theme.colors.primaryContainer,
      color: theme.colors.onPrimaryContainer,
    },
  });
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  texts: {
    flex: 1,
    minWidth: 0,
  },
  name: {
    fontSize: 16,
    ...manrope(500),
  },
  place: {
    fontSize: 13,
    marginTop: 2,
    ...manrope(400),
  },
});
