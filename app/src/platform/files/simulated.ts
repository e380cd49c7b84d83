// The simulated phone's background downloader, file system and native part, over its device
// storage. Answers come back as later steps, as from a real native part.

import type { DeviceStorage } from "./deviceStorage";
import type { DownloadCallbacks, Downloader, Files, LocalResources } from "./index";

export interface DownloadRecord {
  url: string;
  target: string;
  state: "running" | "done" | "failed";
}

export interface SimulatedDownloaderParts {
  storage: DeviceStorage;
  downloads: DownloadRecord[];
  /** Addresses whose download fails. */
  failing: Set<string>;
  fetchFile: (url: string) => Promise<Response>;
}

/** Fetches outside the app's steps and stores the answer as the target file. */
export function createSimulatedDownloader(parts: SimulatedDownloaderParts): Downloader {
  return {
    download(url: string, target: string, callbacks: DownloadCallbacks) {
      const record: DownloadRecord = { url, target, state: "running" };
      parts.downloads.push(record);
      const fail = (error: string) => {
        record.state = "failed";
        callbacks.onError(error);
      };
      if (parts.failing.has(url)) {
        setTimeout(() => fail("download failed"), 0);
        return;
      }
      parts
        .fetchFile(url)
        .then(async (response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          const content = await response.blob();
          await parts.storage.write(target, content);
          record.state = "done";
          callbacks.onProgress?.(content.size, content.size);
          callbacks.onSuccess();
        })
        .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
    },
  };
}

/** The device file system: the persistent root; opening a file succeeds unless a test says not. */
export function createSimulatedFiles(storage: DeviceStorage, unopenable: Set<string>): Files {
  return {
    persistentRoot: () => storage.root,
    openOrCreate(path, onOpened, onError) {
      setTimeout(() => (unopenable.has(path) ? onError("cannot open " + path) : onOpened()), 0);
    },
    // The stored files are served at their own paths, so a path is its own playable address.
    playableAddress: (absolutePath) => absolutePath,
  };
}

/** Whether a download of `target` was started: its copy is stored or a download of it is under way. */
export async function downloadInitiated(
  storage: DeviceStorage,
  downloads: readonly DownloadRecord[],
  target: string,
): Promise<boolean> {
  if (downloads.some((download) => download.target === target && download.state === "running")) return true;
  return (await storage.sizeOf(target)) !== null;
}

/** The native part's answers that a test may change: the version flag and the media path. */
export interface NativeAnswers {
  versionFlag: unknown;
  mediaPath: string | null;
  failVersionFlag: boolean;
  /** The name of the next bridge call that fails (once). */
  failNextBridgeCall: string | null;
}

export interface SimulatedLocalResourcesParts {
  storage: DeviceStorage;
  downloads: readonly DownloadRecord[];
  native: NativeAnswers;
  /** Folders the app asked for. */
  folders: Set<string>;
}

export function createSimulatedLocalResources(parts: SimulatedLocalResourcesParts): LocalResources {
  const { storage, downloads, native, folders } = parts;
  const later = (fn: () => void) => setTimeout(fn, 0);
  const bridgeFails = (call: string) => {
    if (native.failNextBridgeCall !== call) return false;
    native.failNextBridgeCall = null;
    return true;
  };
  return {
    getVersionFlag(onAnswer, onFailure) {
      later(() => (native.failVersionFlag ? onFailure("no version flag") : onAnswer(native.versionFlag)));
    },
    getMediaPath(onAnswer, onFailure) {
      later(() => (native.mediaPath === null ? onFailure("no media path") : onAnswer(native.mediaPath)));
    },
    isFileDownloadInitiated(filePath, folderPath, onAnswer, onFailure) {
      later(() => {
        if (bridgeFails("isFileDownloadInitiated")) return onFailure("bridge failure");
        folders.add(folderPath);
        downloadInitiated(storage, downloads, filePath).then(
          (started) => onAnswer(started ? "true" : "false"),
          (error: unknown) => onFailure(String(error)),
        );
      });
    },
    createFolder(folderPath, onAnswer, onFailure) {
      later(() => {
        if (bridgeFails("createFolder")) return onFailure("bridge failure");
        folders.add(folderPath);
        onAnswer("created");
      });
    },
    isFileDownloaded(relativePath, expectedSize, onComplete, onMissing) {
      later(() => {
        storage.sizeOf(storage.root + relativePath).then(
          (size) => {
            if (size === expectedSize) onComplete("complete");
            else onMissing(size === null ? "missing" : "incomplete");
          },
          (error: unknown) => onMissing(String(error)),
        );
      });
    },
    freeDiskSpaceInDevice(onAnswer, onFailure) {
      later(() => (bridgeFails("freeDiskSpaceInDevice") ? onFailure("no answer") : onAnswer("52 GB")));
    },
  };
}
