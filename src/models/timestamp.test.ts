/*
 * Fixes how timestamps are read, written, compared and turned into dates. A text is parsed to a
 * value that keeps microseconds and remembers whether a zone was given: zoned times are written in
 * UTC with Z, others stay as wall-clock times. The last group sets the bulk check against the
 * single parse over the same generated days, so the two cannot drift apart unnoticed. Several
 * expectations hold only in the zone the tests are run in, which the first test partly guards.
 */
import { Timestamp, TimestampChecks } from './timestamp';

/**
 * The message for a text of the wrong form; a well-formed text with an impossible field gets a
 * message naming that field.
 */
const SHAPE = 'expected an ISO 8601 date or date-time such as 2024-03-05T09:07:02.120';

describe('Timestamp', () => {
  it('runs in a zone other than UTC, so local and UTC mix-ups show', () => {
    // Later expectations need more than a nonzero offset: local time must be five hours behind UTC
    // in early March and four in July.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(0);
  });

  describe('parse and write back', () => {
    // The fraction is written with three digits, or six when the microseconds need them. Digits
    // past the sixth are cut, not rounded, so .9999999 stays within its second. An offset is
    // subtracted to reach UTC, which can change the date: 23:30 at -01:30 becomes 01:00 on the
    // next day.
    it.each([
      ['2024-03-05T09:07:02.120', '2024-03-05T09:07:02.120'],
      ['2024-03-05T09:07:02.120450', '2024-03-05T09:07:02.120450'],
      ['2024-03-05T09:07:02.120000', '2024-03-05T09:07:02.120'],
      ['2024-03-05T09:07:02.000001', '2024-03-05T09:07:02.000001'],
      ['2024-03-05', '2024-03-05T00:00:00.000'],
      ['2024-03-05 09:07:02.120', '2024-03-05T09:07:02.120'],
      ['2024-03-05t09:07', '2024-03-05T09:07:00.000'],
      ['2024-03-05T09', '2024-03-05T09:00:00.000'],
      ['2024-03-05T09:07:02', '2024-03-05T09:07:02.000'],
      ['2024-03-05T09:07:02.1', '2024-03-05T09:07:02.100'],
      ['2024-03-05T09:07:02,5', '2024-03-05T09:07:02.500'],
      ['20240305T090702.25', '2024-03-05T09:07:02.250'],
      ['20240305', '2024-03-05T00:00:00.000'],
      ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
      ['2023-02-28T23:59:59.999', '2023-02-28T23:59:59.999'],
      ['2023-04-30T00:00:00.000', '2023-04-30T00:00:00.000'],
      ['0001-01-01T00:00:00.000', '0001-01-01T00:00:00.000'],
      ['2024-03-05T09:07:02.120Z', '2024-03-05T09:07:02.120Z'],
      ['2024-03-05T09:07:02.120450z', '2024-03-05T09:07:02.120450Z'],
      ['2024-03-05T09:07:02+02:00', '2024-03-05T07:07:02.000Z'],
      ['2024-03-05T09:07:02.5+0200', '2024-03-05T07:07:02.500Z'],
      ['2024-03-05T09:07-05', '2024-03-05T14:07:00.000Z'],
      ['2024-03-05T23:30:00-01:30', '2024-03-06T01:00:00.000Z'],
      ['2024-03-01T00:30:00+01:00', '2024-02-29T23:30:00.000Z'],
      ['2024-03-05T09:07:02.1234567', '2024-03-05T09:07:02.123456'],
      ['2024-03-05T09:07:02.9999999', '2024-03-05T09:07:02.999999'],
    ])('%s is written back as %s', (text, written) => {
      const timestamp = Timestamp.parse(text);
      expect(timestamp.toJSON()).toBe(written);
      expect(String(timestamp)).toBe(written);
      // JSON.stringify calls toJSON, so a timestamp is stored as a plain string.
      expect(JSON.stringify({ at: timestamp })).toBe(`{"at":"${written}"}`);
    });

    // Clocks under US rules skip from 2:00 to 3:00 that night. Passing through a Date would move
    // 02:30 to 03:30, so the fields have to be kept as parsed.
    it('keeps a local time in a daylight-saving gap as written', () => {
      expect(Timestamp.parse('2024-03-10T02:30:00.000').toJSON()).toBe('2024-03-10T02:30:00.000');
    });
  });

  describe('rejects', () => {
    // Separators must be used throughout or not at all, so "2024-0305" fails, and a zone needs a
    // time before it. 2100 has no February 29, being divisible by 100 but not by 400. Hour 24 is
    // refused even as 24:00:00. The last two rows are valid as written but leave the four-digit
    // years once moved to UTC.
    it.each([
      ['', SHAPE],
      ['yesterday', SHAPE],
      ['2024-3-5', SHAPE],
      ['2024-0305', SHAPE],
      ['2024-03-05T0907:02', SHAPE],
      ['2024-03-05T09:07:02.', SHAPE],
      ['2024-03-05T09:07:02 Z', SHAPE],
      ['2024-03-05T09:07:02+2', SHAPE],
      [' 2024-03-05', SHAPE],
      ['2024-03-05Z', SHAPE],
      ['+002024-03-05', SHAPE],
      ['1709629622120', SHAPE],
      ['2024-03-05T09:07:0x.120', SHAPE],
      ['2024-03-05T09:07:02.12a', SHAPE],
      ['2024-03-05T09:07:02.12345 ', SHAPE],
      ['-024-03-05T09:07:02.120', SHAPE],
      ['2024-13-05T09:07:02.120', 'month 13 is out of range'],
      ['2023-02-29T09:07:02.120450', 'day 29 is out of range for February 2023'],
      ['2024-03-05T24:07:02.120', 'hour 24 is out of range'],
      ['2024-03-05T09:07:60.120', 'second 60 is out of range'],
      ['2024-03-05T09:60:02.120', 'minute 60 is out of range'],
      ['2024-04-31T09:07:02.120', 'day 31 is out of range for April 2024'],
      ['2100-02-29T09:07:02.120', 'day 29 is out of range for February 2100'],
      ['2024-13-01', 'month 13 is out of range'],
      ['2024-00-01', 'month 0 is out of range'],
      ['2024-02-30', 'day 30 is out of range for February 2024'],
      ['2023-02-29', 'day 29 is out of range for February 2023'],
      ['2024-04-31', 'day 31 is out of range for April 2024'],
      ['2024-03-00', 'day 0 is out of range for March 2024'],
      ['2024-03-05T24:00:00', 'hour 24 is out of range'],
      ['2024-03-05T09:60:00', 'minute 60 is out of range'],
      ['2024-03-05T09:07:60', 'second 60 is out of range'],
      ['2024-03-05T09:07:02+24:00', 'the zone offset is out of range'],
      ['2024-03-05T09:07:02+02:60', 'the zone offset is out of range'],
      ['0000-01-01T00:30:00+01:00', 'the time in UTC falls outside the years 0000 to 9999'],
      ['9999-12-31T23:30:00-01:00', 'the time in UTC falls outside the years 0000 to 9999'],
    ])('%j: %s', (text, problem) => {
      // Given an Error, toThrow compares the whole message, not a part of it.
      expect(() => Timestamp.parse(text)).toThrow(
        new Error(`Invalid timestamp ${JSON.stringify(text)}: ${problem}`),
      );
    });
  });

  describe('toDate', () => {
    it('takes a time without a zone as local time', () => {
      const date = Timestamp.parse('2024-03-05T09:07:02.120450').toDate();
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 5]);
      expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([9, 7, 2]);
      expect(date.getMilliseconds()).toBe(120);
      // The 450 microseconds are lost here, as a Date holds only milliseconds.
      expect(date.toISOString()).toBe('2024-03-05T14:07:02.120Z');
    });

    it('takes a time with a zone as that instant', () => {
      const date = Timestamp.parse('2024-07-05T09:07:02.120+02:00').toDate();
      expect(date.toISOString()).toBe('2024-07-05T07:07:02.120Z');
      // 07:07 UTC is 03:07 local in July, which shows that the offset in the text, not the local
      // one, fixed the instant.
      expect(date.getHours()).toBe(3);
    });

    // Date.UTC and the Date constructor take a year of 0 to 99 as 1900 and up, so 50 would become
    // 1950. The zoned and the local form are both checked.
    it('handles years below 100 without the two-digit-year shift', () => {
      expect(Timestamp.parse('0050-06-01T12:00:00Z').toDate().getUTCFullYear()).toBe(50);
      expect(Timestamp.parse('0050-06-01T12:00:00').toDate().getFullYear()).toBe(50);
    });
  });

  describe('now and fromDate', () => {
    // Puts the real clock back even after a failed test, so the fixed time does not leak into
    // later ones.
    afterEach(() => jest.useRealTimers());

    it('reads the local clock, to the millisecond, without a zone', () => {
      jest.useFakeTimers({ now: new Date('2024-11-03T05:30:15.042Z') });
      expect(Timestamp.now().toJSON()).toBe('2024-11-03T01:30:15.042');
    });

    it('writes the local wall-clock time of a date', () => {
      expect(Timestamp.fromDate(new Date(2024, 0, 31, 23, 59, 58, 7)).toJSON()).toBe(
        '2024-01-31T23:59:58.007',
      );
    });

    // An invalid Date yields NaN for every field, so it has to be refused before anything is
    // written.
    it('refuses an invalid date', () => {
      expect(() => Timestamp.fromDate(new Date(Number.NaN))).toThrow('Invalid timestamp');
    });

    it('round-trips through toDate', () => {
      const now = Timestamp.now();
      expect(Timestamp.fromDate(now.toDate()).equals(now)).toBe(true);
    });
  });

  describe('equals', () => {
    // Equality goes by value, not spelling: .12 equals .120, and one instant written with two
    // offsets is equal. A single microsecond counts, and a time with a zone differs from one
    // without even when the digits agree.
    it.each([
      ['2024-03-05T09:07:02.120', '2024-03-05 09:07:02.12', true],
      ['2024-03-05T09:07:02.120450', '2024-03-05T09:07:02.120451', false],
      ['2024-03-05T09:07:02Z', '2024-03-05T11:07:02+02:00', true],
      ['2024-03-05T09:07:02Z', '2024-03-05T09:07:02', false],
    ])('%s and %s: %s', (left, right, equal) => {
      expect(Timestamp.parse(left).equals(Timestamp.parse(right))).toBe(equal);
    });
  });

  describe('the stored form, alone and in bulk', () => {
    // Every day number of every month of a common year, a leap year, and century years
    // with and without February 29.
    const days = [1900, 2000, 2023, 2024].flatMap((year) =>
      Array.from({ length: 12 * 32 }, (_, index) => {
        // Each month gets 32 slots, for days 0 to 31: index 33 gives month 2, day 1.
        const [month, day] = [Math.floor(index / 32) + 1, index % 32];
        const text = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T23:59:59.999`;
        // Date.UTC rolls an impossible day over, February 30 of 2023 to March 2, so the day reads
        // back unchanged only when the month has it.
        const date = new Date(Date.UTC(year, month - 1, day));
        return { text, exists: day > 0 && date.getUTCDate() === day };
      }),
    );

    it('takes a day exactly when its month has it', () => {
      const parses = (text: string) => {
        try {
          // Comparing the output as well catches a day that was silently rolled over instead of
          // refused.
          return Timestamp.parse(text).toJSON() === text;
        } catch {
          return false;
        }
      };
      // Comparing the mismatches with an empty list makes a failure show the texts concerned.
      expect(days.filter(({ text, exists }) => parses(text) !== exists)).toEqual([]);
    });

    it('passes checks in bulk exactly when each text would pass alone', () => {
      const passes = (texts: string[]) => {
        const checks = new TimestampChecks();
        // add hands the text back before it is known to be valid, even for an impossible day; only
        // pass gives the verdict, and it covers the whole batch.
        for (const text of texts) expect(checks.add(text)).toBe(text);
        return checks.pass();
      };
      const good = days.filter(({ exists }) => exists).map(({ text }) => text);
      expect(passes(good)).toBe(true);
      for (const { text } of days.filter(({ exists }) => !exists)) {
        // The text is paired with the result so that a failure names the day that slipped through.
        expect([text, passes([...good.slice(0, 1500), text, ...good.slice(1500)])]).toEqual([
          text,
          false,
        ]);
      }
      // Parse takes a comma before the fraction, but the stored form has a dot, so this text fails
      // the batch despite its right length.
      expect(passes(['2024-03-05T09:07:02,120'])).toBe(false);
      expect(passes([])).toBe(true);
    });

    it('leaves a text of another length to the full parse', () => {
      const checks = new TimestampChecks();
      // Parse accepts this zoned text, yet add answers null. The next one, with six fraction
      // digits, comes back at once in its shorter written form.
      expect(checks.add('2024-03-05T09:07:02.120Z')).toBeNull();
      expect(checks.add('2024-03-05T09:07:02.120000')).toBe('2024-03-05T09:07:02.120');
    });
  });
});
