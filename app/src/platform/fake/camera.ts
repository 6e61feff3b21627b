import type { CameraError, CameraPort, CaptureOptions, Picture, PhotoSource } from '../ports';

type Outcome = Picture | null | CameraError | Promise<Picture | null>;

export function fakePicture(address = 'file:///photos/IMG_0001.jpg', type = 'image/jpeg'): Picture {
  const name = address.slice(address.lastIndexOf('/') + 1);
  return { address, name, type, uploadType: type, data: new Blob(['jpeg bytes'], { type }) };
}

function isPicture(outcome: Picture | CameraError): outcome is Picture {
  return 'data' in outcome;
}

/**
 * Answers from a queue (`next(picture)`, `next(null)` for a cancel, `next({ message })` for a failure); an
 * empty queue answers as a cancel. `calls` records the source and options of every request.
 */
export class FakeCamera implements CameraPort {
  readonly calls: { source: PhotoSource; options: CaptureOptions }[] = [];
  private readonly queue: Outcome[] = [];

  constructor(readonly choosesSource = true) {}

  next(...outcomes: Outcome[]): this {
    this.queue.push(...outcomes);
    return this;
  }

  async getPicture(source: PhotoSource, options: CaptureOptions): Promise<Picture | null> {
    this.calls.push({ source, options });
    const outcome = this.queue.shift() ?? null;
    if (outcome === null || outcome instanceof Promise) return outcome;
    if (isPicture(outcome)) return outcome;
    throw outcome;
  }
}
