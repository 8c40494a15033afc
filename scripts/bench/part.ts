import type { Browser, Page } from '@playwright/test';

import type { Figures, Measured } from './figures';
import type { ProfileLine } from './probes';

/** What a part of the bench gets to run with; every part runs in the one bench process. */
export interface BenchContext {
  browser: Browser;
  figures: Figures;
  /** How many alternated pairs (or runs) each of the part's figures takes. */
  pairs: number;
  appUrl: string;
  floorUrl: string;
  appDist: string;
  floorDist: string;
  /** A phone-sized page with the probes installed, its errors kept as notes. */
  freshPage(baseURL?: string): Promise<Page>;
  note(text: string): void;
  profile(name: string, top: ProfileLine[]): void;
  /** A folder of this run for files a part writes. */
  scratch: string;
}

export interface Budget {
  figure: string;
  unit: 'x' | '' | ' ms';
  budget: number;
  measure(figures: Figures): Measured;
}

/** A part of the bench: its measurements, and the budgets they are read against. */
export interface BenchPart {
  /** The name `--grep` matches. */
  name: string;
  /** Pairs (or runs) when `--pairs` is not given: enough for two quiet runs to agree. */
  pairs: number;
  run(context: BenchContext): Promise<void> | void;
  budgets: Budget[];
}

/** A budget on the ratio of two figures taken in pairs. */
export function ratioBudget(figure: string, name: string, over: string, budget: number): Budget {
  return { figure, unit: 'x', budget, measure: (figures) => figures.pairedRatio(name, over) };
}
