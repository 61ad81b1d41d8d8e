// Work nobody waits for.

/** Starts a job nobody waits for, after the current task's own work: a
 *  failure, thrown or rejected, is the job's own business and never reaches
 *  the caller. */
export function background(job: () => Promise<unknown>): void {
  Promise.resolve()
    .then(job)
    .catch(() => undefined);
}
