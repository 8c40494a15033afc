import Module from 'node:module';
import { join } from 'node:path';

import type { Category } from '../../src/models/category';
import { expectArray, inContext, parseJson } from '../../src/models/json';

type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };

// The records take new ids from expo-crypto, which needs the app's native side; reading a
// stored board never asks for one, so Node's own crypto stands in for it here.
const original = loader._resolveFilename;
loader._resolveFilename = (request, ...rest) =>
  request === 'expo-crypto'
    ? join(__dirname, 'expo-crypto-stand-in.js')
    : original(request, ...rest);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the stand-in is in place
const { Category: CategoryRecord } = require('../../src/models/category') as {
  Category: typeof Category;
};

/** The stored board's text parsed, the way the data service parses it. */
export function parseStoredBoard(text: string): unknown[] {
  return expectArray(parseJson(text, CategoryRecord.integerKeys));
}

/** The stored board's text into records, the way the data service reads it. */
export function readStoredBoard(text: string): Category[] {
  return parseStoredBoard(text).map((item, index) =>
    inContext(`category ${index + 1}`, () => CategoryRecord.fromJson(item)),
  );
}
