import { randomUUID } from 'expo-crypto';

/** A random version 4 UUID in its canonical lowercase form. */
export function newIdentifier(): string {
  return randomUUID().toLowerCase();
}
