// A seeded pseudo-random source (xorshift32), so that every run of a benchmark works on the
// same data.

export function seededRandom(seed = 0x2545f491) {
  let state = seed;
  const random = (): number => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
  return {
    /** A number in [0, 1). */
    random,
    pick: <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)],
    /** True with probability `p`. */
    chance: (p: number) => random() < p,
  };
}
