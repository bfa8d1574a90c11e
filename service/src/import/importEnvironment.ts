import os from 'node:os';

// The settings the import process must start with. Portal codes are hashed on Node's thread
// pool, one thread per core. Each scrypt takes 16 MB from malloc; glibc would keep every freed
// one in the arena of its thread (its mmap threshold grows to the size freed), so that a pool
// of 15 threads holds on to some 300 MB after hashing. A fixed threshold maps each of them
// afresh and gives it back when the hash is done.

/** The environment variables the import needs, as the environment `env` would have them. */
export function importEnvironment(env: NodeJS.ProcessEnv): Record<string, string> {
  return {
    UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE ?? String(Math.max(4, os.availableParallelism())),
    MALLOC_MMAP_THRESHOLD_: env.MALLOC_MMAP_THRESHOLD_ ?? String(128 * 1024),
  };
}
