import os from 'node:os';

// The settings the import process must start with. Hashing the portal codes is most of a large
// import's work: Node's thread pool gets a thread per core but the one that reads, checks and
// writes the books (it reads its files itself, never through the pool). Each scrypt of the
// login's cost takes 16 MB from malloc. Left to itself, glibc would raise its mmap threshold
// past that size on the first free: every later block below 16 MB, the main thread's too,
// would come from arenas that keep what is freed, some 150 MB more at the peak. A fixed
// threshold maps each scrypt buffer afresh and gives it back when the hash is done. The rows
// die young: a young generation of 4 MB halves instead of 16 holds some 20 MB less, no slower.
const YOUNG_GENERATION = '--max-semi-space-size=4';

/** The environment variables the import needs, as the environment `env` would have them. */
export function importEnvironment(env: NodeJS.ProcessEnv): Record<string, string> {
  return {
    UV_THREADPOOL_SIZE:
      env.UV_THREADPOOL_SIZE ?? String(Math.max(1, os.availableParallelism() - 1)),
    MALLOC_MMAP_THRESHOLD_: env.MALLOC_MMAP_THRESHOLD_ ?? String(128 * 1024),
    NODE_OPTIONS: env.NODE_OPTIONS?.includes('--max-semi-space-size')
      ? env.NODE_OPTIONS
      : `${env.NODE_OPTIONS ?? ''} ${YOUNG_GENERATION}`.trim(),
  };
}
