// A worker keeps the garbage of every file it ran until a collection is due, up to a gigabyte,
// and handing that back to the system when Jest stops it takes longer than the half second Jest
// waits before it kills the worker, once many stop at once. A full collection after each file
// keeps a worker at what it really holds. (`npm test` starts Jest with --expose-gc.)
exports.collectingGarbage = (Environment) =>
  class extends Environment {
    async teardown() {
      await super.teardown();
      // Once Jest has let go of the file too, which is after this returns; a second time once the
      // first one's sweeping is done, which lets V8 give back the pages it freed.
      setTimeout(() => globalThis.gc?.(), 0).unref();
      setTimeout(() => globalThis.gc?.(), 1000).unref();
    }
  };
