/*
 * Checks the search over the board and History: which results a query finds and in what order, how
 * results are identified, and how the index follows changed records. The fixtures build small
 * lists, `indexOf` folds them into a new index, and `found` turns hits into readable strings. An
 * index reuses the results of earlier queries, so several tests run a series of queries on one
 * index and compare every answer with that of an index that has no past. The last groups try the
 * text helpers on their own.
 */
import { makeCategory, makeDeletedCategory, makeTask } from '@test/factories';

import type { Category } from './category';
import type { DeletedCategory } from './deleted-category';
import { foldText, matchingLine, matchRanges, SearchIndex, type SearchHits } from './search-index';

function board() {
  return [
    makeCategory({
      name: 'House',
      tasks: [
        makeTask({ name: 'Call the plumber', description: 'Leak under the sink\nNumber: 0123' }),
        makeTask({ name: 'Café crème', description: '' }),
        makeTask({ name: 'Straße fegen', description: '' }),
      ],
    }),
    makeCategory({
      name: 'Work',
      tasks: [
        makeTask({ name: 'Send the report', description: 'to the plumber union' }),
        makeTask({ name: 'Купить молоко', description: '' }),
        makeTask({ name: '牛乳を買う', description: '' }),
      ],
    }),
  ];
}

function history() {
  return [
    makeDeletedCategory({
      name: 'Old house',
      tasks: [makeTask({ name: 'Paint the fence', description: 'white' })],
    }),
  ];
}

/**
 * Every revision is 0 here, so a later `update` can signal a change by giving a higher one.
 */
function indexOf(categories: Category[], deleted: DeletedCategory[] = []) {
  const index = new SearchIndex();
  index.update(categories, deleted, () => 0);
  return index;
}

/** Each result as its name and place, in order. */
function found(hits: SearchHits): string[] {
  // Hits hold positions rather than records, and `at` builds a record for the index asked for, so
  // they are walked by `length`.
  return Array.from({ length: hits.length }, (_, i) => {
    const hit = hits.at(i);
    const place = hit.place === 'history' ? 'History' : hit.categoryName;
    return hit.task === null ? `[${hit.categoryName}] ${place}` : `${hit.task.name} in ${place}`;
  });
}

describe('SearchIndex.search', () => {
  // Words are looked for as parts of one text, which for a task is its name and description
  // together. A category's name is a text of its own: "house" finds the two categories but none of
  // their tasks.
  it.each([
    ['case', 'CALL', ['Call the plumber in House']],
    ['accents', 'cafe creme', ['Café crème in House']],
    ['accents in the query', 'cafè', ['Café crème in House']],
    ['full case folding', 'STRASSE', ['Straße fegen in House']],
    ['several words, any order', 'plumber call', ['Call the plumber in House']],
    ['every word must match', 'plumber fence', []],
    [
      'a word found in the description only',
      'plumber',
      ['Call the plumber in House', 'Send the report in Work'],
    ],
    ['the description alone', 'sink', ['Call the plumber in House']],
    ['History', 'fence', ['Paint the fence in History']],
    ['a category name, board and History', 'house', ['[House] House', '[Old house] History']],
    ['Cyrillic, by case', 'МОЛОКО', ['Купить молоко in Work']],
    ['Japanese', '牛乳', ['牛乳を買う in Work']],
    ['no match', 'xylophone', []],
    ['an empty query', '', []],
    ['a query of spaces', '   ', []],
  ])('matches by %s', (_, query, expected) => {
    expect(found(indexOf(board(), history()).search(query))).toEqual(expected);
  });

  it('finds while typing and deleting what a fresh index finds for each query', () => {
    const index = indexOf(board(), history());
    const typed = 'the plumber c';
    // Grows by one character a time: "t", "th", "the" and so on. "the" and "the " have the same
    // words, so the second is answered from the kept results.
    const queries = [...typed].map((_, i) => typed.slice(0, i + 1));
    // "he" and "e" contain none of the earlier words, so they need a full scan. In "plumber the e"
    // the "e" lies inside "the", so results known to hold "the" are not checked for it again.
    const more = [' ', 'he', 'e', 'plumber the', 'plumber the e', 'the plumber r u'];
    // `reverse` works in place, but the first spread has already copied the typing order, so the
    // queries run forwards and then backwards.
    for (const query of ['', ...queries, ...queries.reverse(), ...more]) {
      // The query is compared along with the results so that a failure shows which one it was.
      expect([query, found(index.search(query))]).toEqual([
        query,
        found(indexOf(board(), history()).search(query)),
      ]);
    }
  });

  it('says which results matched in the description rather than the name', () => {
    const hits = indexOf(board()).search('plumber');
    expect([hits.at(0).inDescription, hits.at(1).inDescription]).toEqual([false, true]);
  });

  it('keys each result apart, and by the same key in the next query', () => {
    const entry = history()[0];
    // One entry listed twice has the same ids in both places; its position in History is what
    // keeps the keys apart.
    const index = indexOf(board(), [entry, entry]);
    const keyed = (query: string) => {
      const hits = index.search(query);
      return new Map(
        Array.from({ length: hits.length }, (_, i) => {
          const hit = hits.at(i);
          return [hit.key, `${hit.place} ${hit.listIndex} ${hit.task?.name}`] as const;
        }),
      );
    };
    const wide = keyed('e');
    const narrow = keyed('the');
    // A shared key would overwrite an earlier one in the map and leave it smaller than the number
    // of hits.
    expect(wide.size).toBe(index.search('e').length);
    // "the" is in the names of one task in House, one in Work and the one in the History entry,
    // which counts twice.
    expect(narrow.size).toBe(4);
    for (const [key, result] of narrow) expect([key, wide.get(key)]).toEqual([key, result]);
  });

  // `listIndex` counts within History, not from the start of the board.
  it('gives the History entry its position, as entries may share an id', () => {
    const entry = history()[0];
    const hits = indexOf([], [entry, entry]).search('fence');
    expect([hits.at(0).listIndex, hits.at(1).listIndex]).toEqual([0, 1]);
  });
});

describe('SearchIndex.searchFirst', () => {
  // Computed while the tests are being collected, because the table below needs its length. It
  // holds 7 results, so the limits are 1, 2, 6, 7 and 8.
  const all = found(indexOf(board(), history()).search('e'));

  it.each([1, 2, all.length - 1, all.length, all.length + 1])(
    'finds the first %i results of the search and whether there are more',
    (limit) => {
      // A new index for each limit, since one that already knew the full results would return them
      // whatever the limit. With a limit of 7 the scan runs to the end without an eighth match, so
      // the results are complete.
      const first = indexOf(board(), history()).searchFirst('e', limit);
      expect([found(first), first.complete]).toEqual([all.slice(0, limit), limit >= all.length]);
    },
  );

  it('finds all results once known, and leaves every later search whole', () => {
    const index = indexOf(board(), history());
    const typed = 'the plumber';
    const queries = [...typed].map((_, i) => typed.slice(0, i + 1));
    for (const query of [...queries, ...queries.reverse()]) {
      const fresh = found(indexOf(board(), history()).search(query));
      const first = index.searchFirst(query, 1);
      // While typing, one result may come back with more to follow. While deleting, `search` has
      // already stored each query, so the first search returns the whole list. Storing a cut list
      // would make the next line fail.
      expect([query, found(first)]).toEqual([query, first.complete ? fresh : fresh.slice(0, 1)]);
      expect([query, found(index.search(query))]).toEqual([query, fresh]);
    }
  });
});

describe('SearchIndex.update', () => {
  it('follows a task changed in place once its category counts a change', () => {
    const categories = board();
    const index = indexOf(categories);
    expect(found(index.search('call'))).toEqual(['Call the plumber in House']);
    const [plumber] = categories[0].tasks;
    categories[0].tasks[0] = plumber.copyWith({ name: 'Call the electrician' });
    // The category is the same object with a task replaced inside it, so the raised revision marks
    // it as changed. Tasks that stayed the same keep their folded texts.
    index.update(categories, [], (id) => (id === categories[0].id ? 1 : 0));
    expect(found(index.search('electrician'))).toEqual(['Call the electrician in House']);
    // "call" was searched before the update; had its results been kept, the old task would come
    // back.
    expect(found(index.search('call'))).toEqual(['Call the electrician in House']);
  });

  it('follows a category renamed, removed or moved to History', () => {
    const categories = board();
    const index = indexOf(categories);
    // `copyWith` gives another record, and texts are carried over by record, so the renamed
    // category is folded afresh.
    const renamed = categories[1].copyWith({ name: 'Office' });
    index.update([renamed], history(), () => 0);
    expect(found(index.search('office'))).toEqual(['[Office] Office']);
    expect(found(index.search('plumber call'))).toEqual([]);
    expect(found(index.search('paint'))).toEqual(['Paint the fence in History']);
  });

  it('keeps no more text than the tasks hold', () => {
    const categories = board();
    const index = indexOf(categories, history());
    const held = index.texts.reduce((sum, text) => sum + text.length, 0);
    const tasks = [...categories, ...history()].flatMap((list) => [...list.tasks]);
    const names = [...categories, ...history()].map((list) => list.name);
    // The 1 added per task is the line break between its folded name and description.
    const source =
      names.join('').length +
      tasks.reduce((sum, task) => sum + task.name.length + task.description.length + 1, 0);
    // "ß" folds to two letters, nothing else here grows.
    expect(held).toBe(source + 1);
  });
});

describe('foldText', () => {
  // Lower-casing a final capital sigma gives ς, which is then turned into σ so that it matches
  // anywhere in a word. The Hindi vowel signs are not among the dropped accents and stay.
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['STRASSE', 'strasse'],
    ['Straße', 'strasse'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['Ångström', 'angstrom'],
    ['हिंदी', 'हिंदी'.normalize('NFD')],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('matchRanges', () => {
  // Ranges refer to the text as shown. Both letters of "ss" come from the one "ß" at 4, giving [4,
  // 5], and a separate accent extends its letter, giving [0, 5]. "an" falls at 1 and 3 in
  // "banana"; the touching ranges join as [1, 5].
  it.each([
    ['Call the plumber', ['plumber'], [[9, 16]]],
    ['Café crème', ['cafe'], [[0, 4]]],
    ['Cafe\u0301 noir', ['cafe'], [[0, 5]]],
    ['Straße', ['strasse'], [[0, 6]]],
    ['Straße', ['ss'], [[4, 5]]],
    ['banana', ['an'], [[1, 5]]],
    [
      'Call the plumber',
      ['the', 'call'],
      [
        [0, 4],
        [5, 8],
      ],
    ],
    ['Call', [], []],
  ])('marks %j for %j', (text, words, ranges) => {
    expect(matchRanges(text, words)).toEqual(ranges);
  });
});

describe('matchingLine', () => {
  it('is the first line holding a word, folded', () => {
    // The third line matches too, but the first match wins, and it is returned with its own
    // capitals rather than folded.
    expect(matchingLine('Leak under the sink\nNUMBER: 0123\nnumber again', ['number'])).toBe(
      'NUMBER: 0123',
    );
  });
});
