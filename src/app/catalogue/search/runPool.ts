/**
 * Runs the jobs in their order with at most `limit` at a time: each further job starts the moment
 * a running one ends. Completes when every job has ended; a job's failure ends only that job.
 */
export async function runPool(jobs: readonly (() => Promise<unknown>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < jobs.length; i = next++) await jobs[i]!().catch(() => undefined);
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
}
