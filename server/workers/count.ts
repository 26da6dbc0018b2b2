import os from 'node:os';

/**
 * How many reader processes serve requests (`SELLORA_WORKERS`): a whole number from 1, or unset for one per
 * core the process may use. 1 is a single process that reads and writes, as a server without workers.
 */
export function workerCount(value: string | undefined, cores = os.availableParallelism()): number {
  if (value === undefined || value.trim() === '') return cores;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1 || count > 256) {
    throw new Error(`SELLORA_WORKERS must be a whole number from 1 to 256, not "${value}"`);
  }
  return count;
}
