import { Timestamp, type TimestampChecks } from './timestamp';

export type JsonObject = Record<string, unknown>;

// Numbers whose stored text had a fraction or an exponent, by holder and key,
// so that an integer field can refuse 1.0 or 1e2 although their values are whole.
const nonIntegralTexts = new WeakMap<object, Map<string, string>>();

// A number with a fraction or an exponent as it stands inside an array or object: after
// ":", "," or "[" and before a separator. A quick look that strings can also match, though
// rarely: a text such as "Buy 1.5 kg" or a timestamp's "09:07:02.120" does not.
const NON_INTEGRAL_NUMBER =
  /[:,[][ \t\n\r]*-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)[ \t\n\r,\]}]/;
// Strings whole, or a digit followed by "." or "e": outside strings, JSON has that
// only inside a number with a fraction or an exponent.
const STRING_OR_NON_INTEGRAL = /"[^"\\]*(?:\\.[^"\\]*)*"|\d[.eE]/g;
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING_TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

/**
 * `JSON.parse`, remembering which numbers were written with a fraction or an
 * exponent so that `readInteger` can refuse them. Given `integerKeys`, only the
 * numbers under those keys are looked at, which is far quicker on a large text:
 * `readInteger` then refuses 1.0 and 1e2 under those keys only, and an error
 * message may show another key's 1.50 as 1.5.
 */
export function parseJson(text: string, integerKeys?: readonly string[]): unknown {
  const value: unknown = JSON.parse(text);
  const holds =
    integerKeys === undefined
      ? holdsNonIntegralNumber(text)
      : holdsNonIntegralNumberUnder(text, integerKeys);
  return holds ? parseTrackingNumbers(text) : value;
}

/**
 * Whether valid JSON text may have a number written with a fraction or an exponent under
 * one of `keys`. Finds each key by its written name, which for a key of letters and digits
 * only a \u escape can disguise: a text holding one, or a key of other characters, gets
 * the look at every number instead.
 */
export function holdsNonIntegralNumberUnder(text: string, keys: readonly string[]): boolean {
  if (text.includes('\\u') || !keys.every((key) => /^\w*$/.test(key))) {
    return holdsNonIntegralNumber(text);
  }
  return keys.some((key) => {
    const written = JSON.stringify(key);
    // Searching for one character is far quicker than for the whole key, so the search
    // hops between places of the letter least likely to be found elsewhere: the key's
    // first capital, else its first letter. A string cannot hold the quoted key
    // unescaped, so each place where the key stands with a colon after it is that key,
    // or the end of a longer one holding an escaped quote, which only costs time.
    const capital = written.search(/[A-Z]/);
    const offset = capital >= 0 ? capital : 1;
    const letter = written.charAt(offset);
    for (let at = text.indexOf(letter, offset); at >= 0; at = text.indexOf(letter, at + 1)) {
      if (!text.startsWith(written, at - offset)) continue;
      WHITESPACE.lastIndex = at - offset + written.length;
      WHITESPACE.test(text);
      if (text.charAt(WHITESPACE.lastIndex) !== ':') continue;
      WHITESPACE.lastIndex += 1;
      WHITESPACE.test(text);
      NUMBER_TOKEN.lastIndex = WHITESPACE.lastIndex;
      const number = NUMBER_TOKEN.exec(text);
      if (number !== null && (number[1] !== undefined || number[2] !== undefined)) return true;
    }
    return false;
  });
}

/**
 * Whether valid JSON text has a number written with a fraction or an exponent. The quick
 * look settles most boards; a string that looks like a listed number, such as "ratio: 1.5",
 * only costs a pass that skips strings, not the precise parse.
 */
export function holdsNonIntegralNumber(text: string): boolean {
  if (!NON_INTEGRAL_NUMBER.test(text)) return false;
  STRING_OR_NON_INTEGRAL.lastIndex = 0;
  for (let match; (match = STRING_OR_NON_INTEGRAL.exec(text)) !== null;) {
    if (match[0].charAt(0) !== '"') return true;
  }
  return false;
}

// Runs only on text that JSON.parse has accepted, so it need not report errors. It keeps
// its own stack of open arrays and objects, so any depth JSON.parse reads, it reads too.
function parseTrackingNumbers(text: string): unknown {
  let position = 0;
  // The arrays and objects still open, innermost last, each object with the key it is reading.
  const open: { holder: JsonObject | unknown[]; key: string }[] = [];

  const skipWhitespace = () => {
    WHITESPACE.lastIndex = position;
    WHITESPACE.test(text);
    position = WHITESPACE.lastIndex;
  };
  const readToken = (pattern: RegExp): RegExpExecArray => {
    pattern.lastIndex = position;
    const match = pattern.exec(text) as RegExpExecArray;
    position = pattern.lastIndex;
    return match;
  };
  const readString = (): string => {
    const token = readToken(STRING_TOKEN)[0];
    return token.includes('\\') ? (JSON.parse(token) as string) : token.slice(1, -1);
  };
  const readKey = (frame: { key: string }) => {
    skipWhitespace();
    frame.key = readString();
    skipWhitespace();
    position += 1;
  };
  const track = (holder: object, key: string, nonIntegralText: string | null) => {
    let texts = nonIntegralTexts.get(holder);
    if (nonIntegralText !== null) {
      if (texts === undefined) {
        texts = new Map();
        nonIntegralTexts.set(holder, texts);
      }
      texts.set(key, nonIntegralText);
    } else {
      texts?.delete(key);
    }
  };
  const place = (
    { holder, key }: { holder: JsonObject | unknown[]; key: string },
    value: unknown,
    nonIntegralText: string | null,
  ) => {
    if (Array.isArray(holder)) {
      holder.push(value);
      track(holder, String(holder.length - 1), nonIntegralText);
    } else {
      Object.defineProperty(holder, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      track(holder, key, nonIntegralText);
    }
  };

  for (;;) {
    // A value starts here: a scalar, an empty array or object, or one that opens.
    skipWhitespace();
    const char = text.charAt(position);
    let value: unknown;
    let nonIntegralText: string | null = null;
    if (char === '{' || char === '[') {
      position += 1;
      skipWhitespace();
      const holder: JsonObject | unknown[] = char === '{' ? {} : [];
      if (text.charAt(position) === (char === '{' ? '}' : ']')) {
        position += 1;
        value = holder;
      } else {
        const frame = { holder, key: '' };
        open.push(frame);
        if (char === '{') readKey(frame);
        continue;
      }
    } else if (char === '"') {
      value = readString();
    } else if (char === 't' || char === 'f' || char === 'n') {
      value = char === 't' ? true : char === 'f' ? false : null;
      position += char === 'f' ? 5 : 4;
    } else {
      const match = readToken(NUMBER_TOKEN);
      if (match[1] !== undefined || match[2] !== undefined) nonIntegralText = match[0];
      value = Number(match[0]);
    }

    // Place the value, closing every array and object that ends after it.
    for (;;) {
      const frame = open[open.length - 1];
      if (frame === undefined) return value;
      place(frame, value, nonIntegralText);
      skipWhitespace();
      if (text.charAt(position) === ',') {
        position += 1;
        if (!Array.isArray(frame.holder)) readKey(frame);
        break;
      }
      position += 1;
      open.pop();
      value = frame.holder;
      nonIntegralText = null;
    }
  }
}

/** A short, readable account of a JSON value for error messages. */
export function describeJson(value: unknown, holder?: object, key?: string): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
    case 'number': {
      const written =
        holder !== undefined && key !== undefined
          ? nonIntegralTexts.get(holder)?.get(key)
          : undefined;
      return written ?? String(value);
    }
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function fieldError(object: JsonObject, key: string, expected: string): Error {
  return new Error(`"${key}" must be ${expected}, got ${describeJson(object[key], object, key)}`);
}

/** Runs `read`, prefixing any failure with where it happened ("task 2: ..."). */
export function inContext<T>(context: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw errorIn(context, error);
  }
}

/**
 * A failure prefixed with where it happened, for loops that read thousands of records and
 * so name the place only once something has failed.
 */
export function errorIn(context: string, error: unknown): Error {
  return new Error(`${context}: ${error instanceof Error ? error.message : String(error)}`);
}

export function expectObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${describeJson(value)}`);
  }
  return value as JsonObject;
}

export function expectArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) {
    throw new Error(`expected a JSON array, got ${describeJson(value)}`);
  }
  return value;
}

// Each reader gives undefined for an absent key or null, so the caller picks the default.
// Tasks, read by the thousand, pass the value they have read by name (`object.name`):
// much quicker than a lookup here by a key that changes from call to call.

export function readString(
  object: JsonObject,
  key: string,
  value: unknown = object[key],
): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fieldError(object, key, 'a string');
  return value;
}

export function readBoolean(
  object: JsonObject,
  key: string,
  value: unknown = object[key],
): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw fieldError(object, key, 'a boolean');
  return value;
}

export function readInteger(
  object: JsonObject,
  key: string,
  value: unknown = object[key],
): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    nonIntegralTexts.get(object)?.has(key)
  ) {
    throw fieldError(object, key, 'an integer');
  }
  if (!Number.isSafeInteger(value)) {
    throw fieldError(
      object,
      key,
      `an integer from ${Number.MIN_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`,
    );
  }
  return value;
}

/** With `checks`, a text of the stored form's length is left to them to check, in bulk. */
export function readTimestamp(
  object: JsonObject,
  key: string,
  value: unknown = object[key],
  checks?: TimestampChecks,
): Timestamp | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fieldError(object, key, 'a timestamp text');
  const checked = checks === undefined ? null : checks.add(value);
  if (checked !== null) return Timestamp.ofText(checked);
  try {
    return Timestamp.parse(value);
  } catch (error) {
    throw errorIn(`"${key}"`, error);
  }
}

/** The array under `key`, its items read by `readItem` when one is given. */
export function readArray(object: JsonObject, key: string): unknown[] | undefined;
export function readArray<T>(
  object: JsonObject,
  key: string,
  readItem: (item: unknown, index: number) => T,
): T[] | undefined;
export function readArray<T>(
  object: JsonObject,
  key: string,
  readItem?: (item: unknown, index: number) => T,
): unknown[] | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw fieldError(object, key, 'an array');
  return readItem === undefined ? value : value.map(readItem);
}
