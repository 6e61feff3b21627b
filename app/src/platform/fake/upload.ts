import type { UploadError, UploadPort, UploadReply, UploadRequest } from '../ports';

/** How the next upload goes: progress reports (bytes sent, total; a total of 0 is an unknown length), then a reply or a failure. */
export interface UploadScript {
  progress?: Array<[number, number]>;
  reply?: UploadReply;
  fail?: UploadError;
  /** Holds the upload after its progress reports until the test resolves it. */
  hold?: Promise<UploadReply>;
}

/** An upload as the fake received it: the text fields in order and the file part. */
export interface LoggedUpload {
  url: string;
  fields: Array<[string, string]>;
  file: UploadRequest['file'];
}

/**
 * Scripted uploads from a queue (`next({ progress: [[50, 100]], reply: { status: 200, text: '{}' } })`); an
 * empty queue answers 200 with an empty JSON record. Progress reports go out one microtask apart, and those
 * of unknown length are dropped, as the real upload drops them.
 */
export class FakeUpload implements UploadPort {
  readonly uploads: LoggedUpload[] = [];
  private readonly queue: UploadScript[] = [];

  next(...scripts: UploadScript[]): this {
    this.queue.push(...scripts);
    return this;
  }

  async upload(request: UploadRequest): Promise<UploadReply> {
    this.uploads.push({ url: request.url, fields: [...request.fields], file: request.file });
    const script = this.queue.shift() ?? {};
    for (const [sent, total] of script.progress ?? []) {
      await Promise.resolve();
      if (total > 0) request.onProgress?.(sent, total);
    }
    await Promise.resolve();
    if (script.hold) return script.hold;
    if (script.fail) throw script.fail;
    return script.reply ?? { status: 200, text: '{}' };
  }

  get last(): LoggedUpload | undefined {
    return this.uploads.at(-1);
  }
}
