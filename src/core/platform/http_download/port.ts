export interface DownloadRequest {
  readonly url: string;
  readonly onProgress?: (received: number, total: number) => void;
  /** The longest wait between received data; 0 for none. */
  readonly receiveTimeoutMs?: number;
}

/** Fetches remote media and segments whole, as a Blob. */
export interface HttpDownloadPort {
  fetchBlob(r: DownloadRequest): Promise<Blob>;
  fetchText(url: string): Promise<string>;
}
