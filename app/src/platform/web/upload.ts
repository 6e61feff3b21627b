import type { UploadError, UploadPort, UploadReply, UploadRequest } from '../ports';

/** The multipart form: the text fields in their order, then the file part. */
export function buildUploadForm({ fields, file }: Pick<UploadRequest, 'fields' | 'file'>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const data =
    file.type && file.type !== file.data.type ? new Blob([file.data], { type: file.type }) : file.data;
  form.append(file.key, data, file.name);
  return form;
}

/** The part of XMLHttpRequest the upload uses, so that a test can stand in for it. */
export interface XhrLike {
  open(method: string, url: string): void;
  send(body: FormData): void;
  readonly status: number;
  readonly responseText: string;
  upload: { onprogress: ((event: ProgressEvent) => void) | null };
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
  ontimeout: ((event: ProgressEvent) => void) | null;
}

/**
 * The upload over XMLHttpRequest, shared by the browser and the phones: fetch reports no upload progress, and
 * the phones' file-transfer plugin reports none on iOS. No cookies go with it: the auth keys are form fields.
 * The web view verifies server certificates as for every other request.
 */
export class XhrUpload implements UploadPort {
  constructor(private readonly makeXhr: () => XhrLike = () => new XMLHttpRequest()) {}

  upload(request: UploadRequest): Promise<UploadReply> {
    return new Promise((resolve, reject) => {
      const xhr = this.makeXhr();
      const fail = (code: UploadError['code'], message: string) =>
        reject({ code, message } satisfies UploadError);
      xhr.open('POST', request.url);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) request.onProgress?.(event.loaded, event.total);
      };
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => fail('network', 'the upload got no reply');
      xhr.onabort = () => fail('aborted', 'the upload was aborted');
      xhr.ontimeout = () => fail('timeout', 'the upload timed out');
      xhr.send(buildUploadForm(request));
    });
  }
}
