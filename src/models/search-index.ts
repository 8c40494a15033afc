import type { Category } from './category';
import type { DeletedCategory } from './deleted-category';
import type { Task } from './task';

// The combining accents of the Latin, Greek and Cyrillic letters. Other scripts' marks (an
// Indic vowel sign, a kana's voicing mark) change the letter, so they stay.
const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const PLAIN_ASCII = /^[\x20-\x7e]*$/;
const FINAL_SIGMA = /ς/g;

/**
 * The form both the texts and what is typed are compared in: accents dropped, then the
 * case folded as fully as upper-casing allows ("Straße" -> "strasse", "ΟΔΟΣ" -> "οδοσ").
 */
export function foldText(text: string): string {
  if (PLAIN_ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(ACCENTS, '')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFD')
    .replace(ACCENTS, '')
    .replace(FINAL_SIGMA, 'σ');
}

/** The folded words of a query; none for an empty or blank one. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** One result: a category (`task` null) or one of its tasks, on the board or in History. */
export interface SearchResult {
  /** The result's own key, which it keeps from one query to the next. */
  key: string;
  place: 'board' | 'history';
  /** The category's or History entry's position in its list (History may repeat an id). */
  listIndex: number;
  categoryId: string;
  categoryName: string;
  task: Task | null;
  /** A task that some word matched only in its description, not its name. */
  inDescription: boolean;
}

interface FoldedList {
  /** The record the texts were folded from, and for the board its count of changes. */
  record: Category | DeletedCategory;
  revision: number;
  name: string;
  tasks: readonly Task[];
  /** Per task: its folded name, a line break, its folded description. */
  texts: string[];
}

// The task position of a category's own result.
const CATEGORY_HIT = -1;
// How many earlier results are kept, and how many positions in all (8 bytes each).
const RECENT_QUERIES = 24;
const RECENT_RESULTS = 250_000;
const NO_HITS = new Int32Array(0);

/** Results enough to fill the tallest screen, found for a key press before the rest. */
export const SCREENFUL_OF_RESULTS = 32;

interface Scanned {
  count: number;
  complete: boolean;
}

/**
 * The matches of one query, kept as positions so that 50,000 of them cost two numbers each;
 * a result's record is made when a row asks for it.
 */
export class SearchHits {
  constructor(
    readonly words: readonly string[],
    private readonly lists: readonly FoldedList[],
    private readonly boardLength: number,
    /** Per result, its list's position and its task's (or `CATEGORY_HIT`). */
    readonly listOf: Int32Array,
    readonly taskOf: Int32Array,
    readonly length: number,
    /** False for the first results of a query that has more. */
    readonly complete: boolean,
  ) {}

  at(index: number): SearchResult {
    const listIndex = this.listOf[index];
    const list = this.lists[listIndex];
    const taskIndex = this.taskOf[index];
    const onBoard = listIndex < this.boardLength;
    const task = taskIndex === CATEGORY_HIT ? null : list.tasks[taskIndex];
    const placeIndex = onBoard ? listIndex : listIndex - this.boardLength;
    // History may hold one id twice, so its entries go by their position.
    const owner = onBoard ? list.record.id : `history ${placeIndex}`;
    return {
      key: task === null ? owner : `${owner} ${task.id}`,
      place: onBoard ? 'board' : 'history',
      listIndex: placeIndex,
      categoryId: list.record.id,
      categoryName: list.record.name,
      task,
      inDescription: task !== null && !allIn(nameOf(list.texts[taskIndex]), this.words),
    };
  }
}

/** The folded name at the front of a task's folded text. */
function nameOf(text: string): string {
  return text.slice(0, text.indexOf('\n'));
}

function allIn(text: string, words: readonly string[]): boolean {
  for (let i = 0; i < words.length; i++) if (!text.includes(words[i])) return false;
  return true;
}

/**
 * The folded texts of the board and History, made once and then kept up to date: `update`
 * folds again only the categories that changed since the last one.
 */
export class SearchIndex {
  private lists: FoldedList[] = [];
  private boardLength = 0;
  private listOf = new Int32Array(0);
  private taskOf = new Int32Array(0);
  // The last queries' results, newest last, until the texts change: typing on narrows one of
  // them, and deleting back finds its query again.
  private recent: SearchHits[] = [];

  /** `revisionOf` grows with each change to a category's tasks, which change in place. */
  update(
    board: readonly Category[],
    history: readonly DeletedCategory[],
    revisionOf: (categoryId: string) => number,
  ): void {
    const kept = new Map<Category | DeletedCategory, FoldedList>();
    for (const list of this.lists) kept.set(list.record, list);
    const lists: FoldedList[] = [];
    for (const category of board) {
      lists.push(folded(category, revisionOf(category.id), kept.get(category)));
    }
    for (const entry of history) lists.push(folded(entry, 0, kept.get(entry)));
    this.lists = lists;
    this.boardLength = board.length;
    this.recent = [];
  }

  /** Every folded text, in result order: the categories' names and their tasks'. */
  get texts(): string[] {
    return this.lists.flatMap((list) => [list.name, ...list.texts]);
  }

  /** Categories in board order, each before its tasks, then History; none for no words. */
  search(query: string): SearchHits {
    return this.find(query, Infinity);
  }

  /**
   * The results of `search(query)` when they are known, else only its first `limit`, found
   * without looking past them: what a screen shows while the rest are still to be found.
   */
  searchFirst(query: string, limit: number): SearchHits {
    return this.find(query, limit);
  }

  private find(query: string, limit: number): SearchHits {
    const words = queryWords(query);
    // No words find nothing; kept, they would narrow every query to nothing.
    if (words.length === 0) return new SearchHits(words, this.lists, 0, NO_HITS, NO_HITS, 0, true);
    const key = words.join(' ');
    const same = this.recent.find((hits) => hits.words.join(' ') === key);
    if (same !== undefined) return same;
    // A query whose every word holds a word of an earlier one finds only what that one found.
    let within: SearchHits | null = null;
    for (const hits of this.recent) {
      const narrower = hits.words.every((word) => words.some((next) => next.includes(word)));
      if (narrower && (within === null || hits.length < within.length)) within = hits;
    }
    const { count, complete } = within
      ? this.scanHits(within, unsure(within.words, words), limit)
      : this.scanAll(words, limit);
    const hits = new SearchHits(
      words,
      this.lists,
      this.boardLength,
      this.listOf.slice(0, count),
      this.taskOf.slice(0, count),
      count,
      complete,
    );
    // Only all the results can be narrowed or found again.
    if (complete) this.remember(hits);
    return hits;
  }

  private scanAll(words: readonly string[], limit: number): Scanned {
    const lists = this.lists;
    let count = 0;
    for (let l = 0; l < lists.length; l++) {
      const list = lists[l];
      if (count + list.texts.length + 1 > this.listOf.length)
        this.grow(count + list.texts.length + 1);
      if (allIn(list.name, words)) {
        if (count === limit) return { count, complete: false };
        this.listOf[count] = l;
        this.taskOf[count++] = CATEGORY_HIT;
      }
      const texts = list.texts;
      for (let t = 0; t < texts.length; t++) {
        if (allIn(texts[t], words)) {
          if (count === limit) return { count, complete: false };
          this.listOf[count] = l;
          this.taskOf[count++] = t;
        }
      }
    }
    return { count, complete: true };
  }

  private scanHits(earlier: SearchHits, words: readonly string[], limit: number): Scanned {
    const lists = this.lists;
    const scanned = Math.min(earlier.length, limit);
    if (scanned > this.listOf.length) this.grow(scanned);
    if (words.length === 0) {
      this.listOf.set(earlier.listOf.subarray(0, scanned));
      this.taskOf.set(earlier.taskOf.subarray(0, scanned));
      return { count: scanned, complete: scanned === earlier.length };
    }
    let count = 0;
    for (let i = 0; i < earlier.length; i++) {
      const l = earlier.listOf[i];
      const t = earlier.taskOf[i];
      if (allIn(t === CATEGORY_HIT ? lists[l].name : lists[l].texts[t], words)) {
        if (count === limit) return { count, complete: false };
        this.listOf[count] = l;
        this.taskOf[count++] = t;
      }
    }
    return { count, complete: true };
  }

  private remember(hits: SearchHits): void {
    this.recent.push(hits);
    let held = this.recent.reduce((sum, kept) => sum + kept.length, 0);
    while (
      this.recent.length > RECENT_QUERIES ||
      (held > RECENT_RESULTS && this.recent.length > 1)
    ) {
      held -= (this.recent.shift() as SearchHits).length;
    }
  }

  private grow(least: number): void {
    const size = Math.max(least, this.listOf.length * 2, 1024);
    const listOf = new Int32Array(size);
    const taskOf = new Int32Array(size);
    listOf.set(this.listOf);
    taskOf.set(this.taskOf);
    this.listOf = listOf;
    this.taskOf = taskOf;
  }
}

/** The words of a query that an earlier one's results may lack: each one no earlier word holds. */
function unsure(earlier: readonly string[], words: readonly string[]): string[] {
  return words.filter((word) => !earlier.some((found) => found.includes(word)));
}

function folded(
  record: Category | DeletedCategory,
  revision: number,
  before: FoldedList | undefined,
): FoldedList {
  if (
    before !== undefined &&
    before.revision === revision &&
    before.tasks.length === record.tasks.length
  )
    if (before.tasks.every((task, index) => task === record.tasks[index])) return before;
  const earlier = new Map<Task, string>();
  before?.tasks.forEach((task, index) => earlier.set(task, before.texts[index]));
  const tasks = [...record.tasks];
  return {
    record,
    revision,
    name: before?.record.name === record.name ? before.name : foldText(record.name),
    tasks,
    texts: tasks.map((task) => earlier.get(task) ?? taskText(task)),
  };
}

// Joined rather than concatenated: a concatenation is kept as a pair of strings until first
// read, so the first search would copy every task's text.
function taskText(task: Task): string {
  return [foldText(task.name), foldText(task.description)].join('\n');
}

/**
 * Where the words fall in `text` as shown, as [start, end) ranges in order and not
 * overlapping; a folded letter counts for the whole of the letter it came from.
 */
export function matchRanges(text: string, words: readonly string[]): [number, number][] {
  if (words.length === 0) return [];
  const marked = new Uint8Array(text.length);
  if (PLAIN_ASCII.test(text)) {
    // Each letter folds to one, in its place.
    markWords(text.toLowerCase(), words, (at, length) => marked.fill(1, at, at + length));
  } else {
    const { foldedText, starts, ends } = foldedLetters(text);
    markWords(foldedText, words, (at, length) => marked.fill(1, starts[at], ends[at + length - 1]));
  }
  const ranges: [number, number][] = [];
  for (let i = 0; i < marked.length; i++) {
    if (marked[i] === 0) continue;
    if (ranges.length > 0 && ranges[ranges.length - 1][1] === i)
      ranges[ranges.length - 1][1] = i + 1;
    else ranges.push([i, i + 1]);
  }
  return ranges;
}

function markWords(
  foldedText: string,
  words: readonly string[],
  mark: (at: number, length: number) => void,
): void {
  for (const word of words) {
    for (let at = foldedText.indexOf(word); at >= 0; at = foldedText.indexOf(word, at + 1)) {
      mark(at, word.length);
    }
  }
}

/** The folded text, and for each of its code units where its letter starts and ends. */
function foldedLetters(text: string): { foldedText: string; starts: number[]; ends: number[] } {
  let foldedText = '';
  const starts: number[] = [];
  const ends: number[] = [];
  for (let i = 0; i < text.length;) {
    const point = String.fromCodePoint(text.codePointAt(i) as number);
    const end = i + point.length;
    const letter = foldText(point);
    if (letter === '' && ends.length > 0) ends[ends.length - 1] = end;
    for (let k = 0; k < letter.length; k++) {
      starts.push(i);
      ends.push(end);
    }
    foldedText += letter;
    i = end;
  }
  return { foldedText, starts, ends };
}

/** The description's first line that holds one of the words, for a match found there. */
export function matchingLine(description: string, words: readonly string[]): string {
  const lines = description.split('\n');
  return lines.find((line) => words.some((word) => foldText(line).includes(word))) ?? lines[0];
}
