/**
 * The samples a bench run takes, by name, and the figures made of them. Parts that compare
 * two things record them in alternated pairs, one sample of each per pair, so that the
 * ratio of a pair is taken between runs close in time and drift in the machine's load
 * falls on both sides alike; a budget's ratio is the median of its pairs' ratios.
 */
export class Figures {
  private readonly samples = new Map<string, number[]>();

  record(name: string, value: number): void {
    this.samples.set(name, [...this.of(name), value]);
  }

  of(name: string): readonly number[] {
    return this.samples.get(name) ?? [];
  }

  names(): string[] {
    return [...this.samples.keys()];
  }

  forget(name: string): void {
    this.samples.delete(name);
  }

  median(name: string): number {
    return median(this.of(name));
  }

  /** The median of `name / over` within each pair, and how many pairs there were. */
  pairedRatio(name: string, over: string): Measured {
    const a = this.of(name);
    const b = this.of(over);
    const pairs = Math.min(a.length, b.length);
    return { value: median(a.slice(0, pairs).map((value, i) => value / b[i])), pairs };
  }
}

export interface Measured {
  value: number;
  /** How many pairs, or runs for a figure that is not a ratio, the value is the median of. */
  pairs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `first` and `second` in this pair's order: the pairs alternate which goes first. */
export async function inPairOrder(
  pair: number,
  first: () => Promise<void> | void,
  second: () => Promise<void> | void,
): Promise<void> {
  if (pair % 2 === 0) {
    await first();
    await second();
  } else {
    await second();
    await first();
  }
}
