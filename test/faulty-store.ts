import type { KeyValueStore } from '@/services/key-value-store';
import type { StoredEntries } from '@/services/key-value-store-types';

/** How one store call goes wrong: refused, thrown at once, or refused after the write landed. */
export type Fault = 'reject' | 'throw' | 'land';

/**
 * A store in memory that logs each call (its opening, each read, each write) and can make
 * the call at a given position fail in a given way, as a misbehaving platform store would.
 */
export class FaultyStore implements KeyValueStore {
  readonly values: Map<string, string>;
  readonly calls: string[] = [];
  private armed: { at: number; fault: Fault } | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** Makes the call `at` places after the present one fail with `fault`. */
  arm(at: number, fault: Fault): void {
    this.armed = { at: this.calls.length + at, fault };
  }

  disarm(): void {
    this.armed = null;
  }

  readonly open = (): Promise<KeyValueStore> => {
    const fault = this.log('open');
    if (fault === 'throw') throw new Error('the store threw on opening');
    if (fault !== null) return Promise.reject(new Error('the store refused to open'));
    return Promise.resolve(this);
  };

  getItem(key: string): string | null {
    if (this.log(`read ${key}`) !== null) throw new Error(`reading "${key}" failed`);
    return this.values.get(key) ?? null;
  }

  readItem(key: string): Promise<string | null> {
    try {
      return Promise.resolve(this.getItem(key));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setItem(key: string, value: string): Promise<void> {
    return this.setItems([[key, value]]);
  }

  /** One call, as the platform writes several keys in one transaction. */
  setItems(entries: StoredEntries): Promise<void> {
    const keys = entries.map(([key]) => key).join(' and ');
    const fault = this.log(`write ${keys}`);
    if (fault === 'throw') throw new Error(`writing "${keys}" threw`);
    if (fault === 'reject') return Promise.reject(new Error(`writing "${keys}" was refused`));
    for (const [key, value] of entries) this.values.set(key, String(value));
    if (fault === 'land')
      return Promise.reject(new Error(`writing "${keys}" failed after landing`));
    return Promise.resolve();
  }

  onExternalChange(): () => void {
    return () => undefined;
  }

  /** The stored texts, for a fresh start. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private log(call: string): Fault | null {
    const position = this.calls.length;
    this.calls.push(call);
    if (this.armed?.at !== position) return null;
    const { fault } = this.armed;
    this.armed = null;
    return fault;
  }
}

/** The faults that make sense for a call: only a write can land and then fail. */
export function faultsFor(call: string): Fault[] {
  return call.startsWith('write') ? ['reject', 'throw', 'land'] : ['reject', 'throw'];
}
