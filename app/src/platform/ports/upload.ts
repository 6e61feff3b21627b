export interface UploadFile {
  /** Form name of the file part. */
  key: string;
  /** File name sent with the part. */
  name: string;
  data: Blob;
  /** Content type of the part; the blob's own type when absent. */
  type?: string;
}

export interface UploadRequest {
  url: string;
  /** Text fields in the order they are sent; the file part follows them. */
  fields: Array<[string, string]>;
  file: UploadFile;
  /** Bytes sent and total, only for reports whose total is known. */
  onProgress?: (sent: number, total: number) => void;
}

export interface UploadReply {
  status: number;
  text: string;
}

export interface UploadError {
  /** "network" when no reply came back at all. */
  code: 'network' | 'aborted' | 'timeout';
  message: string;
}

/** One multipart POST with upload progress. Any status is a reply; only a missing reply rejects. */
export interface UploadPort {
  upload(request: UploadRequest): Promise<UploadReply>;
}
