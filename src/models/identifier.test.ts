import { newIdentifier } from './identifier';

describe('newIdentifier', () => {
  it('draws distinct version 4 UUIDs in lowercase canonical form', () => {
    const identifiers = Array.from({ length: 50 }, newIdentifier);
    for (const identifier of identifiers) {
      expect(identifier).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(new Set(identifiers).size).toBe(identifiers.length);
  });
});
