const TIMESTAMP_PATTERN =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

// The form this app writes, 2024-03-05T09:07:02.120 or with six fraction digits, with every
// field in range and the day one its month has: up to 28 in any month, 29 and 30 in all but
// February, 31 in the long months, and February 29 in leap years (divisible by 4 and not by
// 100, or by 400). Boards hold thousands of these, so they are checked with this alone.
const STORED_DATE_TIME =
  '(?:\\d{4}-(?:(?:0[1-9]|1[0-2])-(?:0[1-9]|1\\d|2[0-8])|(?:0[13-9]|1[0-2])-(?:29|30)|(?:0[13578]|1[02])-31)' +
  '|(?:\\d\\d(?:0[48]|[2468][048]|[13579][26])|(?:[02468][048]|[13579][26])00)-02-29)' +
  'T(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d\\.\\d{3}(?:\\d{3})?';
const STORED_FORM = new RegExp(`^${STORED_DATE_TIME}$`);
// Stored-form texts joined by commas. A text of a stored form's length that holds a comma
// has a shorter piece between commas, so it cannot pass for two.
const STORED_FORM_LIST = new RegExp(`^${STORED_DATE_TIME}(?:,${STORED_DATE_TIME})*$`);
// Texts per run of STORED_FORM_LIST, which keeps its backtracking within any engine's stack.
const LIST_CHUNK = 1000;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecond: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function fieldsOfUtcDate(date: Date, microsecond: number): Fields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    microsecond,
  };
}

function invalid(text: string, problem: string): never {
  throw new Error(`Invalid timestamp ${JSON.stringify(text)}: ${problem}`);
}

function checkedFields(text: string, fields: Fields): Fields {
  if (fields.month < 1 || fields.month > 12) {
    invalid(text, `month ${fields.month} is out of range`);
  }
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) {
    invalid(
      text,
      `day ${fields.day} is out of range for ${MONTH_NAMES[fields.month - 1]} ${fields.year}`,
    );
  }
  if (fields.hour > 23) invalid(text, `hour ${fields.hour} is out of range`);
  if (fields.minute > 59) invalid(text, `minute ${fields.minute} is out of range`);
  if (fields.second > 59) invalid(text, `second ${fields.second} is out of range`);
  return fields;
}

// The digits of text from start to end as a number, or -1 if any of them is not a digit.
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index++) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The fields of a text in the form this app writes, which `parse` takes as it is. */
function fieldsOfStoredForm(text: string): Fields {
  const fraction = digitsAt(text, 20, text.length);
  return {
    year: digitsAt(text, 0, 4),
    month: digitsAt(text, 5, 7),
    day: digitsAt(text, 8, 10),
    hour: digitsAt(text, 11, 13),
    minute: digitsAt(text, 14, 16),
    second: digitsAt(text, 17, 19),
    microsecond: text.length === 23 ? fraction * 1000 : fraction,
  };
}

declare const written: unique symbol;

/**
 * A timestamp's written form, as `toJSON` gives it: what a record keeps instead of a
 * `Timestamp` where it holds thousands of them and shows few.
 */
export type TimestampText = string & { readonly [written]: true };

/** The written form of fields: to the millisecond, or to the microsecond where they need it. */
function writtenForm(fields: Fields, isUtc: boolean): TimestampText {
  const { year, month, day, hour, minute, second, microsecond } = fields;
  const fraction = microsecond % 1000 === 0 ? pad(microsecond / 1000, 3) : pad(microsecond, 6);
  const text =
    `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` +
    `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}`;
  return (isUtc ? `${text}Z` : text) as TimestampText;
}

// Six fraction digits ending in 000 are written back as three.
function writtenStoredForm(text: string): TimestampText {
  return (text.length === 26 && text.endsWith('000') ? text.slice(0, 23) : text) as TimestampText;
}

/**
 * A date and time with microsecond resolution: either a wall-clock time of the
 * device (written without a zone) or a UTC time (read from a text with a zone,
 * written back with a trailing Z).
 */
export class Timestamp {
  // Only the written form is kept: a board holds thousands of these, read far more
  // often than shown, and most arrive already in that form.
  private constructor(private readonly text: TimestampText) {}

  static now(): Timestamp {
    return Timestamp.fromDate(new Date());
  }

  /** The local wall-clock time of `date`, to the millisecond. */
  static fromDate(date: Date): Timestamp {
    if (Number.isNaN(date.getTime())) {
      throw new Error('Invalid timestamp: the date is not a valid time');
    }
    const fields = {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      microsecond: date.getMilliseconds() * 1000,
    };
    return new Timestamp(writtenForm(fields, false));
  }

  static parse(text: string): Timestamp {
    if (STORED_FORM.test(text)) return new Timestamp(writtenStoredForm(text));
    const match = TIMESTAMP_PATTERN.exec(text);
    if (match === null) {
      throw new Error(
        `Invalid timestamp ${JSON.stringify(text)}: expected an ISO 8601 date or date-time such as 2024-03-05T09:07:02.120`,
      );
    }
    const [, yearText, , monthText, dayText, hourText, , minuteText, secondText, fraction] = match;
    const [zulu, sign, offsetHourText, offsetMinuteText] = match.slice(10);
    const fields = checkedFields(text, {
      year: Number(yearText),
      month: Number(monthText),
      day: Number(dayText),
      hour: Number(hourText ?? 0),
      minute: Number(minuteText ?? 0),
      second: Number(secondText ?? 0),
      // Digits beyond the microseconds are dropped, not rounded.
      microsecond: Number((fraction ?? '').slice(0, 6).padEnd(6, '0')),
    });
    if (zulu === undefined && sign === undefined) {
      return new Timestamp(writtenForm(fields, false));
    }
    const offsetHours = Number(offsetHourText ?? 0);
    const offsetMinutes = Number(offsetMinuteText ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) {
      invalid(text, 'the zone offset is out of range');
    }
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    const utc = new Date(0);
    utc.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    utc.setUTCHours(fields.hour, fields.minute - offset, fields.second, 0);
    const utcFields = fieldsOfUtcDate(utc, fields.microsecond);
    if (utcFields.year < 0 || utcFields.year > 9999) {
      invalid(text, 'the time in UTC falls outside the years 0000 to 9999');
    }
    return new Timestamp(writtenForm(utcFields, true));
  }

  /** The timestamp a `TimestampText` writes. */
  static ofText(text: TimestampText): Timestamp {
    return new Timestamp(text);
  }

  toJSON(): TimestampText {
    return this.text;
  }

  toString(): string {
    return this.text;
  }

  /** The instant, to the millisecond; a local time is taken in the device's zone. */
  toDate(): Date {
    // The written form is the stored one, with a Z after a UTC time.
    const isUtc = this.text.endsWith('Z');
    const { year, month, day, hour, minute, second, microsecond } = fieldsOfStoredForm(
      isUtc ? this.text.slice(0, -1) : this.text,
    );
    const millisecond = Math.floor(microsecond / 1000);
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    return date;
  }

  equals(other: Timestamp): boolean {
    return this.text === other.text;
  }
}

/**
 * Texts of timestamps read in bulk, checked for the form this app writes all at once: on the
 * phone's engine a regular expression costs far more to call than to run, so a board's
 * thousands of timestamps are checked in a few runs rather than one each.
 */
export class TimestampChecks {
  // The texts of the run being filled; checked and written over once it is full.
  private readonly texts = new Array<string>(LIST_CHUNK);
  private count = 0;
  private failed = false;

  /**
   * The written form of `text` if it has the length of the form this app writes, its check
   * left to `pass`, which must hold before the text is used; else null.
   */
  add(text: string): TimestampText | null {
    const length = text.length;
    if (length !== 23 && length !== 26) return null;
    this.texts[this.count++] = text;
    if (this.count === LIST_CHUNK) this.checkRun(this.texts);
    // As writtenStoredForm, written out: on the phone's engine each call counts, by the thousand.
    return (length === 26 && text.endsWith('000') ? text.slice(0, 23) : text) as TimestampText;
  }

  /** Whether every text added is in the form this app writes, as `Timestamp.parse` takes it. */
  pass(): boolean {
    if (this.count > 0) this.checkRun(this.texts.slice(0, this.count));
    return !this.failed;
  }

  private checkRun(texts: readonly string[]): void {
    this.count = 0;
    if (!this.failed && !STORED_FORM_LIST.test(texts.join(','))) this.failed = true;
  }
}
