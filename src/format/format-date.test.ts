import { Timestamp } from '@/models/timestamp';

import { formatDate } from './format-date';

describe('formatDate', () => {
  it.each([
    ['2024-03-05T09:07:02.120', '5/3/2024 09:07'],
    ['2024-12-25T14:30:00', '25/12/2024 14:30'],
    ['2024-01-01T00:00:59.999', '1/1/2024 00:00'],
    ['2023-11-30T23:59:00', '30/11/2023 23:59'],
    // Read with a zone: shown in the local time of the device (New York in the tests).
    ['2024-03-05T14:07:00Z', '5/3/2024 09:07'],
    ['2024-07-01T02:05:00Z', '30/6/2024 22:05'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatDate(Timestamp.parse(text))).toBe(shown);
  });
});
