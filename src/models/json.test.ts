/*
 * Checks that parsing keeps the values `JSON.parse` gives while remembering how numbers were
 * written, so that integer fields can refuse 1.0 or 1e2. The first group runs twice, once looking
 * at every number and once at those under `sortOrder`, and expects the same answers both times.
 * Its texts go through `parseJson` and on to `readInteger` or `Category.fromJson`. The later
 * groups hold values, depth and errors against `JSON.parse`, and try the two looks that decide
 * whether the slower tracking parse runs.
 */
import { Category } from './category';
import {
  holdsNonIntegralNumber,
  holdsNonIntegralNumberUnder,
  parseJson,
  readInteger,
  type JsonObject,
} from './json';

// Both ways of parsing: looking at every number, and at the named integer keys only.
const LOOKS = [
  ['every number', undefined],
  ['the integer keys', ['sortOrder']],
] as const;

describe.each(LOOKS)('parseJson, looking at %s', (_, integerKeys) => {
  // The parsed object itself is passed on: written forms are looked up by holder object, so a copy
  // would lose them and 1.0 would read as 1.
  function readSortOrder(text: string): number | undefined {
    return readInteger(parseJson(text, integerKeys) as JsonObject, 'sortOrder');
  }

  describe('integer fields refuse numbers written with a fraction or an exponent', () => {
    it.each([
      ['{"sortOrder":1.0}', '1.0'],
      ['{"sortOrder":1e2}', '1e2'],
      ['{"sortOrder":1E2}', '1E2'],
      ['{"sortOrder":1e+2}', '1e+2'],
      ['{"sortOrder":100e-2}', '100e-2'],
      ['{"sortOrder":1.50e1}', '1.50e1'],
      ['{"sortOrder":-0.0}', '-0.0'],
      ['{"sortOrder":2.5}', '2.5'],
      ['{ "sortOrder" : 3.0 }', '3.0'],
      ['{"sortOrder":3.0\n}', '3.0'],
      ['{"name":"v1.0, \\"final\\"","sortOrder":7.0}', '7.0'],
      ['{"sortOrder":1,"sortOrder":4.0}', '4.0'],
      ['{"a":[1,2.0],"sortOrder":0e0}', '0e0'],
      ['{"sort\\u004frder":1.0}', '1.0'],
      ['{"name":"\\u00e9","sortOrder":2.0}', '2.0'],
      ['{"name":"sortOrder","x":"\\"sortOrder\\":1","sortOrder":8.0}', '8.0'],
      ['{"Order":1,"sortOrder"\t:\r\n-1.5e+1}', '-1.5e+1'],
    ])('%s', (text, written) => {
      // Given an Error, `toThrow` compares the whole message; given a string, as further down, it
      // accepts a part.
      expect(() => readSortOrder(text)).toThrow(
        new Error(`"sortOrder" must be an integer, got ${written}`),
      );
    });
  });

  describe('integer fields accept integers written as such', () => {
    // A written form belongs to one object and one key, so 1.0 under `nested` leaves the outer
    // `sortOrder` alone. Where 5 follows 1.0 under the same key, placing the 5 deletes the stored
    // "1.0"; otherwise the 5 would be refused.
    it.each([
      ['{"sortOrder":1}', 1],
      ['{"sortOrder":-12}', -12],
      ['{"sortOrder":0}', 0],
      ['{"sortOrder":9007199254740991}', 9007199254740991],
      ['{"name":"ends 1.0","sortOrder":2}', 2],
      ['{"name":"1e2]","sortOrder":3}', 3],
      ['{"createdAt":"2024-03-05T09:07:02.120","sortOrder":4}', 4],
      ['{"sortOrder":1.0,"sortOrder":5}', 5],
      ['{"other":1.5,"sortOrder":6}', 6],
      ['{"nested":{"sortOrder":1.0},"sortOrder":7}', 7],
      ['{"sortOrder":null}', undefined],
      ['{"a\\"sortOrder":1.0,"sortOrder":9}', 9],
      ['{"name":"\\"sortOrder\\": 1.0","sortOrder":10}', 10],
    ])('%s', (text, value) => {
      expect(readSortOrder(text)).toBe(value);
    });
  });

  // Without a fraction or exponent this passes the integer check and fails the safe range. No
  // written text is stored for it, so the message shows the rounded value, ending in 7000.
  it('refuses integers beyond the exact range of a number', () => {
    expect(() => readSortOrder('{"sortOrder":12345678901234567890}')).toThrow(
      '"sortOrder" must be an integer from -9007199254740991 to 9007199254740991, got 12345678901234567000',
    );
  });

  describe('reads a category holding a key nested 5,000 levels deep', () => {
    // The 1.5 at the bottom forces the tracking parse when every number is looked at. Looking at
    // `sortOrder` alone, 3 skips that parse, while 1.0 sends it through all 5,000 levels.
    const withDeepKey = (sortOrder: string) =>
      `{"name":"Home","extra":${'{"k":'.repeat(5000)}1.5${'}'.repeat(5000)},"sortOrder":${sortOrder}}`;

    it('with an integer order', () => {
      expect(Category.fromJson(parseJson(withDeepKey('3'), integerKeys)).sortOrder).toBe(3);
    });

    it('refusing 1.0 beside that key', () => {
      expect(() => Category.fromJson(parseJson(withDeepKey('1.0'), integerKeys))).toThrow(
        '"sortOrder" must be an integer, got 1.0',
      );
    });
  });
});

describe('parseJson', () => {
  // `__proto__` has to become an own key, which plain assignment would not make it. A repeated key
  // keeps its first place but takes its last value.
  it.each([
    '{"a":1.5,"b":[1.0,2e3,{"c":-0.25E-3}],"d":"x\\"y\\\\","e":true,"f":false,"g":null}',
    '{"__proto__":{"polluted":1.0},"k":"\\u00e9\\ud83d\\ude00 ✓"}',
    '[1.0, {"": 2.0}, [], {}, "a\\nb", -1e-7]',
    '{"dup":1.0,"other":2,"dup":{"x":3.5}}',
    '  1.0  ',
    ' [ [ ] , { } , [ { } , 1.0 ] , { "a\\"b" : [ 2e1 , { "" : null } ] } ] ',
    '[true,false,null,"",0.5,[],[[1.5]]]',
  ])('gives what JSON.parse gives for %s', (text) => {
    const value = parseJson(text);
    expect(value).toEqual(JSON.parse(text));
    // `toEqual` ignores the order of keys; the serialized texts do not.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  describe('tracking numbers, reads any depth that JSON.parse reads', () => {
    const depth = 100_000;
    // Steps down in a loop, since a recursive comparison of 100,000 levels could exhaust the call
    // stack.
    const deepest = (value: unknown, step: (holder: never) => unknown) => {
      for (let level = 0; level < depth; level++) value = step(value as never);
      return value;
    };

    it.each([
      ['objects', '{"a":', '}', (holder: { a: unknown }) => holder.a],
      ['arrays', '[', ']', (holder: unknown[]) => holder[0]],
      ['objects in arrays', '[0,{"a":', '}]', (holder: [0, { a: unknown }]) => holder[1].a],
    ])('nested %s', (_, opening, closing, step) => {
      const text = `${opening.repeat(depth)}1.5${closing.repeat(depth)}`;
      expect(deepest(parseJson(text), step as (holder: never) => unknown)).toBe(1.5);
    });
  });

  it.each(['{"sortOrder":1.0', '{"a":1.0,}', 'not json', ''])(
    'fails with the platform error for %j',
    (text) => {
      // The wording differs between engines, so it is taken from `JSON.parse` at run time. Staying
      // empty would mean the text was valid and the case proves nothing.
      let platformMessage = '';
      try {
        JSON.parse(text);
      } catch (error) {
        platformMessage = (error as Error).message;
      }
      expect(platformMessage).not.toBe('');
      expect(() => parseJson(text)).toThrow(new SyntaxError(platformMessage));
    },
  );

  describe('tells numbers with a fraction or an exponent from the same text inside strings', () => {
    // "ratio: 1.5 kg" and "[2e3]" inside strings pass the first pattern, so these rows reach the
    // second pass, which skips whole strings.
    it.each([
      ['[{"name":"Buy 1.5 kg of flour","sortOrder":0}]', false],
      ['{"name":"v1.0, \\"final\\" 2e3","sortOrder":7}', false],
      ['{"name":"ends with a backslash \\\\","note":"3.0"}', false],
      ['{"createdAt":"2024-03-05T09:07:02.120","sortOrder":4}', false],
      ['{"name":"ratio: 1.5 kg","note":"[2e3]","sortOrder":2}', false],
      ['{"name":"1.5 kg","sortOrder":1.0}', true],
      ['{"name":"ratio: 1.5 kg","sortOrder":1E+2}', true],
      ['[[1],[2e3]]', true],
      ['{"a":[0,\n\t-0.5\r]}', true],
      ['{"name":"a\\\\","sortOrder":2e1}', true],
      ['[1, 2.5]', true],
    ])('%s', (text, holds) => {
      expect(holdsNonIntegralNumber(text)).toBe(holds);
    });
  });

  describe('looking at the integer keys alone, finds their numbers with a fraction or an exponent', () => {
    it.each([
      ['[{"name":"Buy 1.5 kg","sortOrder":0,"other":1.5}]', ['sortOrder'], false],
      ['{"originalSortOrder":1.0}', ['sortOrder'], false],
      ['{"sortOrder":1.0}', ['originalSortOrder'], false],
      ['{"originalSortOrder":1.0}', ['originalSortOrder'], true],
      ['{"version":1,"categories":[{"sortOrder":2e0}]}', ['version', 'sortOrder'], true],
      ['{"version":1.0}', ['version', 'sortOrder'], true],
      ['{"Version":1.0,"version":1}', ['version'], false],
      ['{"sortOrder":"1.0","note":"sortOrder: 1.0"}', ['sortOrder'], false],
      ['{"x\\"sortOrder":2.5}', ['sortOrder'], true],
      ['{"note":"\\u00e9","other":1.5}', ['sortOrder'], true],
      ['{"note":"\\u00e9"}', ['sortOrder'], false],
      ['{"a\\/b":1.0}', ['a/b'], true],
    ])('%s under %j: %s', (text, keys, holds) => {
      expect(holdsNonIntegralNumberUnder(text, keys)).toBe(holds);
    });
  });

  it('feeds the records: a category with "sortOrder": 1.0 fails its read', () => {
    expect(() => Category.fromJson(parseJson('{"name":"Home","sortOrder":1.0}'))).toThrow(
      '"sortOrder" must be an integer, got 1.0',
    );
  });
});
