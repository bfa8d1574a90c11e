import os from 'node:os';

// The settings the import process must start with. Hashing the portal codes is most of a large
// import's work: Node's thread pool gets a thread per core but the one that reads, checks and
// writes the books (which reads its files itself, never through the pool). Each scrypt of the
// login's cost takes 16 MB from malloc; left to itself, glibc keeps a freed one in the arena
// of its thread and hands it to the next hash there, so the pool holds one buffer per thread at
// most and no hash pays for mapping 16 MB afresh.

/** The environment variables the import needs, as the environment `env` would have them. */
export function importEnvironment(env: NodeJS.ProcessEnv): Record<string, string> {
  const threads = Math.max(1, os.availableParallelism() - 1);
  return { UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE ?? String(threads) };
}
