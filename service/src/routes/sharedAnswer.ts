import { Readable } from 'node:stream';

// One reading of a long answer, streamed to every request of the same key that comes while
// it is read: a burst of requests for a list the worker does not keep yet costs one read.
//
// The texts are read ahead, one per turn of the event loop so other requests go between, and
// held until the answer ends within `limit` bytes: then the whole is handed on to be kept, and
// a slow client holds nobody up. Past the limit the reading waits for its slowest reader and
// lets go of what all have sent, so a list of any length takes no more memory than that.

interface Reader {
  stream: Readable;
  /** The next part to push. */
  next: number;
  /** Whether the stream asked for more than there was. */
  wants: boolean;
}

export class SharedAnswer {
  private readonly parts: (Buffer | undefined)[] = [];
  private length = 0;
  private done = false;
  private failure: Error | null = null;
  private overflowed = false;
  private scheduled = false;
  /** Every reader went before the end. */
  private abandoned = false;
  private ended = false;
  private readonly readers = new Set<Reader>();

  /**
   * @param texts the answer, read on demand
   * @param onEnd told once: the whole answer if it ended within the limit, else null
   */
  constructor(
    private readonly texts: Iterator<string>,
    private readonly limit: number,
    private readonly onEnd: (whole: Buffer | null) => void,
  ) {
    this.schedule();
  }

  /** Whether a request may still join: from the start, all of it is still here. */
  get joinable(): boolean {
    return !this.overflowed && this.failure === null && !this.abandoned;
  }

  private end(whole: Buffer | null): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd(whole);
  }

  /** A stream of the whole answer for one more request. */
  stream(): Readable {
    const reader: Reader = {
      next: 0,
      wants: false,
      stream: new Readable({
        read: () => {
          reader.wants = true;
          this.pump(reader);
        },
        destroy: (error, callback) => {
          this.readers.delete(reader);
          if (this.readers.size === 0 && !this.done) this.abandon();
          else this.release();
          callback(error);
        },
      }),
    };
    this.readers.add(reader);
    return reader.stream;
  }

  private pump(reader: Reader): void {
    while (reader.wants && reader.next < this.parts.length) {
      reader.wants = reader.stream.push(this.parts[reader.next++]);
    }
    if (!reader.wants) return;
    if (this.failure || this.done) {
      reader.wants = false;
      if (this.failure) reader.stream.destroy(this.failure);
      else reader.stream.push(null);
    } else {
      this.schedule();
    }
  }

  /** Reads on: ahead while all is held, else once every reader has sent what there is. */
  private schedule(): void {
    if (this.scheduled || this.done || this.failure || this.abandoned) return;
    if (this.overflowed) {
      for (const reader of this.readers) {
        if (!reader.wants || reader.next < this.parts.length) return;
      }
    }
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.readOne();
    });
  }

  private readOne(): void {
    if (this.done || this.failure || this.abandoned) return;
    let step: IteratorResult<string>;
    try {
      step = this.texts.next();
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
      this.end(null);
      for (const reader of [...this.readers]) this.pump(reader);
      return;
    }
    if (step.done) {
      this.done = true;
      this.end(this.overflowed ? null : Buffer.concat(this.parts as Buffer[], this.length));
    } else {
      const part = Buffer.from(step.value);
      this.parts.push(part);
      this.length += part.length;
      if (!this.overflowed && this.length > this.limit) this.overflowed = true;
    }
    for (const reader of [...this.readers]) this.pump(reader);
    this.release();
    if (!this.overflowed) this.schedule();
  }

  /** Past the limit, lets go of the parts every reader has sent. */
  private release(): void {
    if (!this.overflowed) return;
    let sent = this.parts.length;
    for (const reader of this.readers) sent = Math.min(sent, reader.next);
    for (let i = sent - 1; i >= 0 && this.parts[i] !== undefined; i--) this.parts[i] = undefined;
  }

  /** Nobody reads any more: the reading stops and its statement is let go. */
  private abandon(): void {
    this.abandoned = true;
    this.parts.length = 0;
    this.texts.return?.();
    this.end(null);
  }
}
