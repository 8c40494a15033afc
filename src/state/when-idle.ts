/** Runs `run` once the page is idle (at once in a later turn where there is no such wait). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 0);
}
