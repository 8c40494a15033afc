import { DataService } from '../../src/services/data-service';
import { MemoryKeyValueStore } from '../../src/services/memory-key-value-store';
import { StorageKeys } from '../../src/services/storage-keys';
import { inPairOrder } from './figures';

/**
 * The read part's code for every engine it runs on, bundled with the app's own: the board's
 * stored text loaded the way the board store loads it, beside the engine's `JSON.parse`.
 */

export interface ReadTimes {
  jsonParse: number[];
  read: number[];
  /** How many categories the read gave, so that a broken read cannot pass for a quick one. */
  categories: number;
}

const now: () => number =
  typeof performance === 'undefined' ? () => Date.now() : () => performance.now();

/** Milliseconds per call, repeating the call until it has run for at least `ms`. */
async function timePerCall(call: () => unknown, ms: number): Promise<number> {
  let calls = 0;
  const start = now();
  while (now() - start < ms) {
    await call();
    calls += 1;
  }
  return (now() - start) / calls;
}

/** `pairs` alternated pairs of `JSON.parse` and the app's read of `text`. */
export async function timeRead(text: string, pairs: number, ms: number): Promise<ReadTimes> {
  const service = new DataService(() =>
    Promise.resolve(new MemoryKeyValueStore({ [StorageKeys.categories]: text })),
  );
  const read = () => service.loadCategoriesWithRecovery();
  const categories = (await read()).length;
  const times: ReadTimes = { jsonParse: [], read: [], categories };
  for (let pair = 0; pair < pairs; pair++) {
    await inPairOrder(
      pair,
      async () => {
        times.jsonParse.push(await timePerCall(() => JSON.parse(text), ms));
      },
      async () => {
        times.read.push(await timePerCall(read, ms));
      },
    );
  }
  return times;
}
