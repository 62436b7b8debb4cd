import { InjectionToken, Signal } from '@angular/core';
import { Id } from '../same-id';

/** A live search result as the bar lists it. */
export interface HeaderResult {
  id: Id;
  name: string;
  overview?: string;
  displayimage?: string | null;
}

/** The bar the results list opens under: what it lists, and how a choice closes it. */
export interface ResultsHost {
  readonly results: Signal<readonly HeaderResult[]>;
  closeResults(): void;
}

export const RESULTS_HOST = new InjectionToken<ResultsHost>('ResultsHost');
