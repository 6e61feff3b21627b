import { describe, expect, it } from 'vitest';
import type { UploadPort, UploadReply } from '../ports';
import { buildUploadForm, XhrUpload, type XhrLike } from '../web/upload';
import { FakeUpload } from '../fake/upload';

/** Progress reports as [bytes sent, total]; a total of 0 is a report without a known length. */
type Progress = Array<[number, number]>;

/** An upload service and what the next upload meets: progress reports, then a reply or no reply at all. */
interface Rig {
  port: UploadPort;
  next(progress: Progress, outcome: UploadReply | 'no reply'): void;
}

/** Stands in for XMLHttpRequest: plays the scripted reports and outcome once the form is sent. */
class ScriptedXhr implements XhrLike {
  status = 0;
  responseText = '';
  upload: XhrLike['upload'] = { onprogress: null };
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;
  ontimeout: XhrLike['ontimeout'] = null;
  opened: [string, string] | null = null;

  constructor(
    private readonly progress: Progress,
    private readonly outcome: UploadReply | 'no reply',
  ) {}

  open(method: string, url: string): void {
    this.opened = [method, url];
  }

  send(_body: FormData): void {
    // Put off to a microtask so that `send` returns before any handler is called, as with a real
    // asynchronous request.
    queueMicrotask(() => {
      // A total of 0 is sent as a report without a computable length: [40, 0] gives
      // `lengthComputable` false, [10, 100] gives true.
      for (const [loaded, total] of this.progress)
        this.upload.onprogress?.({ lengthComputable: total > 0, loaded, total } as ProgressEvent);
      // Ends here, so the status stays 0 and `onload` is never called; a request ends in either an
      // error or a load, not both.
      if (this.outcome === 'no reply') return this.onerror?.({} as ProgressEvent);
      this.status = this.outcome.status;
      this.responseText = this.outcome.text;
      this.onload?.({} as ProgressEvent);
    });
  }
}

function xhrRig(): Rig {
  // Read when the adapter asks for a request, so `next` has to be called before `upload`. Without
  // it, an upload meets an empty reply with status 200.
  let script: [Progress, UploadReply | 'no reply'] = [[], { status: 200, text: '' }];
  return {
    port: new XhrUpload(() => new ScriptedXhr(...script)),
    next: (progress, outcome) => (script = [progress, outcome]),
  };
}

function fakeRig(): Rig {
  const port = new FakeUpload();
  return {
    port,
    // Translates the shared script into the fake's own form: a missing reply becomes a failure
    // with the code 'network', the same code the contract expects from the real adapter.
    next: (progress, outcome) =>
      port.next(
        outcome === 'no reply'
          ? { progress, fail: { code: 'network', message: 'no reply' } }
          : { progress, reply: outcome },
      ),
  };
}

/**
 * `key` is the name of the form field and `name` the file name; the blob carries a type of its
 * own, which the form tests set against an explicit part type.
 */
const FILE = { key: 'photo', name: 'IMG_1.jpg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) };

describe.each([
  ['XhrUpload', xhrRig],
  ['FakeUpload', fakeRig],
])('%s', (_name, makeRig) => {
  it('reports the progress of known length, in order, then resolves the reply', async () => {
    const rig = makeRig();
    rig.next(
      [
        [10, 100],
        [40, 0],
        [100, 100],
      ],
      { status: 200, text: '{"ok":1}' },
    );
    const seen: string[] = [];
    const reply = await rig.port.upload({
      url: 'https://api.test/users/apieditphoto/',
      fields: [['tk', 't']],
      file: FILE,
      onProgress: (sent, total) => seen.push(`${sent}/${total}`),
    });
    // Three reports were scripted, but [40, 0] has no known length and must not reach the caller.
    expect(seen).toEqual(['10/100', '100/100']);
    expect(reply).toEqual({ status: 200, text: '{"ok":1}' });
  });

  // An HTTP error is still an answer from the server, so the caller has to look at the status;
  // rejection is kept for no answer at all.
  it('resolves an error status as a reply', async () => {
    const rig = makeRig();
    rig.next([], { status: 500, text: 'trouble' });
    await expect(rig.port.upload({ url: 'https://api.test/x/', fields: [], file: FILE })).resolves.toEqual({
      status: 500,
      text: 'trouble',
    });
  });

  it('rejects as a network failure when no reply comes back', async () => {
    const rig = makeRig();
    rig.next([], 'no reply');
    await expect(
      rig.port.upload({ url: 'https://api.test/x/', fields: [], file: FILE }),
    ).rejects.toMatchObject({
      code: 'network',
    });
  });
});

describe('buildUploadForm', () => {
  it('puts the text fields first, in order, then the file with its name and part type', async () => {
    const form = buildUploadForm({
      fields: [
        ['tk', 'T'],
        ['uk', '7'],
        ['pk', 'P'],
        ['round_id', '31'],
        ['comment', ''],
      ],
      file: { ...FILE, type: 'text/plain' },
    });
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['tk', 'uk', 'pk', 'round_id', 'comment', 'photo']);
    // The empty comment is sent as an empty field and not left out.
    expect(entries.slice(0, 5).map(([, value]) => value)).toEqual(['T', '7', 'P', '31', '']);
    const file = form.get('photo') as File;
    // The given 'text/plain' wins over the blob's own 'image/jpeg', and the content stays the
    // same.
    expect([file.name, file.type, await file.text()]).toEqual(['IMG_1.jpg', 'text/plain', 'jpeg']);
  });

  it('keeps the file own type when no part type is given', () => {
    const file = buildUploadForm({ fields: [], file: FILE }).get('photo') as File;
    expect(file.type).toBe('image/jpeg');
  });
});
