// The device's files and the downloads into them: the background downloader, the file system's
// persistent root, and the app's own native part on the phones (`LocalResources`).

export interface DownloadCallbacks {
  onSuccess(): void;
  onError(error: string): void;
  onProgress?(received: number, total: number): void;
}

export interface Downloader {
  /** Downloads `url` into the local file `target` outside the app's thread. Throws when it cannot start. */
  download(url: string, target: string, callbacks: DownloadCallbacks): void;
}

export interface Files {
  /** The persistent root of the device file system, as an absolute path ending in "/". */
  persistentRoot(): string;
  /** Opens or creates a file under the persistent root. */
  openOrCreate(path: string, onOpened: () => void, onError: (error: string) => void): void;
  /** An address a media player can play the local file from (a missing file then fails to play). */
  playableAddress(absolutePath: string): string;
}

type Answer<T> = (value: T) => void;
type Failure = (error: string) => void;

/** The app's own native part on the phones. */
export interface LocalResources {
  getVersionFlag(onAnswer: Answer<unknown>, onFailure: Failure): void;
  getMediaPath(onAnswer: Answer<string>, onFailure: Failure): void;
  isFileDownloadInitiated(
    filePath: string,
    folderPath: string,
    onAnswer: Answer<string>,
    onFailure: Failure,
  ): void;
  createFolder(folderPath: string, onAnswer: Answer<string>, onFailure: Failure): void;
  isFileDownloaded(
    relativePath: string,
    expectedSize: number,
    onComplete: Answer<string>,
    onMissing: Failure,
  ): void;
  freeDiskSpaceInDevice(onAnswer: Answer<string>, onFailure: Failure): void;
}
