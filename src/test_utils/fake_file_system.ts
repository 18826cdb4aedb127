/**
 * A small stand-in for expo-file-system in jest (`jest.mock('expo-file-system',
 * () => require('…/fake_file_system'))`): files are a map from address to size,
 * and every download task waits for the test to feed it progress, finish it or
 * cut it off.
 */
export const files = new Map<string, number>();
export const tasks: DownloadTask[] = [];

const join = (parts: (string | { uri: string })[]) =>
  parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');

export const Paths = { cache: { uri: 'file:///data/cache' } };

/** What the file provider makes of a cache address. */
export const contentUriOf = (uri: string) =>
  uri.replace('file:///data/cache', 'content://com.tevro.app.FileSystemFileProvider/cached');

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  get size() {
    return files.get(this.uri) ?? 0;
  }
  get contentUri() {
    return contentUriOf(this.uri);
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error('no such file');
  }
}

type Progress = (p: { bytesWritten: number; totalBytes: number }) => void;

export class DownloadTask {
  readonly url: string;
  readonly destination: File;
  private readonly onProgress?: Progress;
  private settle: { resolve: (f: File) => void; reject: (e: Error) => void } | null = null;
  cancel = jest.fn();

  constructor(url: string, destination: File, options: { onProgress?: Progress } = {}) {
    this.url = url;
    this.destination = destination;
    this.onProgress = options.onProgress;
    tasks.push(this);
  }

  downloadAsync(): Promise<File> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** The native side wrote `bytesWritten` bytes; totalBytes -1 when the server sent no length. */
  progress(bytesWritten: number, totalBytes: number) {
    files.set(this.destination.uri, bytesWritten);
    this.onProgress?.({ bytesWritten, totalBytes });
  }

  finish(size: number) {
    this.progress(size, size);
    this.settle?.resolve(this.destination);
  }

  /** The connection broke after `written` bytes (Android leaves them on disk). */
  cutOff(written: number) {
    files.set(this.destination.uri, written);
    this.settle?.reject(new Error('unexpected end of stream'));
  }
}

export function resetFakeFileSystem() {
  files.clear();
  tasks.length = 0;
}
