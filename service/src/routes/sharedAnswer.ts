import { Readable } from 'node:stream';
import zlib from 'node:zlib';

// One reading of a long answer, streamed to every request of the same key that comes while
// it is read, as it is or gzipped: a burst of requests for a list the worker does not keep
// yet costs one read and one gzip, and the first phone after a change gets the small form.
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

/** The parts of one form of the answer, and the readers of that form. */
class Track {
  parts: (Buffer | undefined)[] = [];
  length = 0;
  done = false;
  failure: Error | null = null;
  readonly readers = new Set<Reader>();

  add(part: Buffer): void {
    this.parts.push(part);
    this.length += part.length;
    this.pumpAll();
  }

  end(failure: Error | null = null): void {
    if (this.done) return;
    this.done = true;
    this.failure = failure;
    this.pumpAll();
  }

  /** The whole form, if it ended well and none of it was let go. */
  whole(): Buffer | null {
    return this.done && !this.failure ? Buffer.concat(this.parts as Buffer[], this.length) : null;
  }

  /** Whether every reader has sent all there is and asks for more. */
  drained(): boolean {
    for (const reader of this.readers) {
      if (!reader.wants || reader.next < this.parts.length) return false;
    }
    return true;
  }

  pump(reader: Reader): void {
    while (reader.wants && reader.next < this.parts.length) {
      reader.wants = reader.stream.push(this.parts[reader.next++]);
    }
    if (reader.wants && this.done) {
      reader.wants = false;
      if (this.failure) reader.stream.destroy(this.failure);
      else reader.stream.push(null);
    }
  }

  pumpAll(): void {
    for (const reader of [...this.readers]) this.pump(reader);
  }

  /** Lets go of the parts every reader has sent. */
  release(): void {
    let sent = this.parts.length;
    for (const reader of this.readers) sent = Math.min(sent, reader.next);
    for (let i = sent - 1; i >= 0 && this.parts[i] !== undefined; i--) this.parts[i] = undefined;
  }
}

export class SharedAnswer {
  private readonly plain = new Track();
  private readonly zipped = new Track();
  private readonly gzip = zlib.createGzip();
  private overflowed = false;
  private scheduled = false;
  /** Every reader went before the end. */
  private abandoned = false;
  private ended = false;

  /**
   * @param texts the answer, read on demand
   * @param onEnd told once: the whole answer and its gzip if it ended within the limit
   */
  constructor(
    private readonly texts: Iterator<string>,
    private readonly limit: number,
    private readonly onEnd: (whole: Buffer | null, gzip: Buffer | null) => void,
  ) {
    this.gzip.on('data', (part: Buffer) => {
      this.zipped.add(part);
      this.afterRead();
    });
    this.gzip.on('end', () => {
      this.zipped.end();
      this.finish();
    });
    this.gzip.on('error', (error) => {
      this.zipped.end(error);
      this.finish();
    });
    this.gzip.on('drain', () => this.schedule());
    this.schedule();
  }

  /** Whether a request may still join: from the start, all of it is still here. */
  get joinable(): boolean {
    return !this.overflowed && !this.abandoned && !this.plain.failure && !this.zipped.failure;
  }

  /** A stream of the whole answer for one more request, gzipped or as it is. */
  stream(gzipped: boolean): Readable {
    const track = gzipped ? this.zipped : this.plain;
    const reader: Reader = {
      next: 0,
      wants: false,
      stream: new Readable({
        read: () => {
          reader.wants = true;
          track.pump(reader);
          this.schedule();
        },
        destroy: (error, callback) => {
          track.readers.delete(reader);
          if (this.plain.readers.size + this.zipped.readers.size === 0 && !this.ended) {
            this.abandon();
          } else {
            this.afterRead();
          }
          callback(error);
        },
      }),
    };
    track.readers.add(reader);
    return reader.stream;
  }

  /** Reads on: ahead while all is held, else once every reader has sent what there is. */
  private schedule(): void {
    if (this.scheduled || this.plain.done || this.abandoned) return;
    if (this.overflowed) {
      if (!this.plain.drained() || !this.zipped.drained() || this.gzip.writableNeedDrain) return;
    }
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.readOne();
    });
  }

  private readOne(): void {
    if (this.plain.done || this.abandoned) return;
    let step: IteratorResult<string>;
    try {
      step = this.texts.next();
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      this.plain.end(failure);
      this.zipped.end(failure);
      this.gzip.destroy();
      this.finish();
      return;
    }
    if (step.done) {
      this.plain.end();
      this.gzip.end();
      this.finish();
      return;
    }
    const part = Buffer.from(step.value);
    if (!this.overflowed && this.plain.length + part.length > this.limit) this.overflowed = true;
    this.plain.add(part);
    if (!this.gzip.destroyed) this.gzip.write(part);
    this.afterRead();
    if (!this.overflowed) this.schedule();
  }

  /** Past the limit: lets go of what all have sent, and of the gzip once nobody reads it. */
  private afterRead(): void {
    if (!this.overflowed) return;
    this.plain.release();
    this.zipped.release();
    if (this.zipped.readers.size === 0 && !this.zipped.done) {
      this.gzip.destroy();
      this.zipped.end(new Error('gzip no longer read'));
    }
    this.schedule();
  }

  /** Tells the end once both forms are done. */
  private finish(): void {
    if (this.ended || !this.plain.done || !this.zipped.done) return;
    this.ended = true;
    const keep = !this.overflowed && !this.abandoned;
    this.onEnd(keep ? this.plain.whole() : null, keep ? this.zipped.whole() : null);
  }

  /** Nobody reads any more: the reading stops and its statement is let go. */
  private abandon(): void {
    this.abandoned = true;
    this.texts.return?.();
    this.gzip.destroy();
    this.plain.parts = [];
    this.zipped.parts = [];
    this.plain.end();
    this.zipped.end();
    this.finish();
  }
}
