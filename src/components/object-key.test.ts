/*
 * Checks that keys follow identity, not content: the first object is asked about again after its
 * equal twin.
 */
import { objectKey } from './object-key';

describe('objectKey', () => {
  it('keeps one key per object and gives equal but distinct objects keys of their own', () => {
    const first = { id: 'same' };
    const second = { id: 'same' };

    const keys = [objectKey(first), objectKey(second), objectKey(first)];

    expect(keys[0]).toBe(keys[2]);
    expect(keys[0]).not.toBe(keys[1]);
  });
});
