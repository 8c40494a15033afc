import { boards } from './boards.part';
import type { BenchPart } from './part';
import { phoneRead } from './phone-read.part';
import { read } from './read.part';
import { search } from './search.part';
import { bundle, startUp } from './start-up.part';
import { store } from './store.part';
import { versions } from './versions.part';

/** Every part of the bench, in the order they run and report; a new part adds its line. */
export const PARTS: readonly BenchPart[] = [
  startUp,
  bundle,
  boards,
  store,
  read,
  phoneRead,
  versions,
  search,
];
