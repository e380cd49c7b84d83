// The phone's files in a Capacitor shell: the app's data directory (Filesystem plugin), the
// background downloads into it, and the app's native part `LocalResources` written over the
// Filesystem, App and Device plugins.
//
// The app builds every local path from one root: the data directory's address as the web view
// serves it (`Capacitor.convertFileSrc`), so a path is at once what a player plays and, below the
// root, the file the plugins work on. A download is written beside its target and moved into
// place once complete, so a file that exists is a whole file.

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { Downloader, Files, LocalResources } from "./index";

/** Where Android keeps the media, below the data directory. */
const ANDROID_MEDIA_FOLDER = ".LumoraAssetTest";
/** The version that ran last, for the version flag. */
const VERSION_MARKER = ".LumoraAssetTest/lastRunVersion";
const DATA = Directory.Data;

export interface CapacitorFiles {
  /** The data directory's address in the web view, ending in "/". */
  root: string;
  downloader: Downloader;
  files: Files;
  localResources: LocalResources;
}

export async function createCapacitorFiles(): Promise<CapacitorFiles> {
  const { uri } = await Filesystem.getUri({ directory: DATA, path: "" });
  const root = Capacitor.convertFileSrc(uri).replace(/\/*$/, "/");
  const running = new Set<string>();

  /** The path below the data directory of a local address (or of a path already relative). */
  const relative = (address: string) =>
    address.startsWith(root) ? address.slice(root.length) : address.replace(/^\/+/, "");

  const later = (fn: () => void) => setTimeout(fn, 0);
  const fail = (onFailure: (error: string) => void) => (error: unknown) =>
    later(() => onFailure(error instanceof Error ? error.message : String(error)));

  const downloader: Downloader = {
    download(url, target, callbacks) {
      const path = relative(target);
      const partial = `${path}.part`;
      running.add(path);
      (async () => {
        const progress = await Filesystem.addListener("progress", (status) => {
          if (status.url === url) callbacks.onProgress?.(status.bytes, status.contentLength);
        });
        try {
          await Filesystem.downloadFile({
            url,
            path: partial,
            directory: DATA,
            recursive: true,
            progress: true,
          });
          await Filesystem.deleteFile({ path, directory: DATA }).catch(() => {});
          await Filesystem.rename({ from: partial, to: path, directory: DATA, toDirectory: DATA });
        } finally {
          running.delete(path);
          await progress.remove();
        }
      })().then(
        () => callbacks.onSuccess(),
        (error: unknown) => {
          Filesystem.deleteFile({ path: partial, directory: DATA }).catch(() => {});
          callbacks.onError(error instanceof Error ? error.message : String(error));
        },
      );
    },
  };

  const files: Files = {
    persistentRoot: () => root,
    openOrCreate(path, onOpened, onError) {
      // The download creates the file itself; what must exist first is its folder.
      const folder = relative(path).split("/").slice(0, -1).join("/");
      ensureFolder(folder).then(() => later(onOpened), fail(onError));
    },
    playableAddress: (absolutePath) => absolutePath,
  };

  const localResources: LocalResources = {
    getVersionFlag(onAnswer, onFailure) {
      versionChanged().then((changed) => later(() => onAnswer(changed ? "true" : "false")), fail(onFailure));
    },
    getMediaPath(onAnswer) {
      later(() => onAnswer(root + ANDROID_MEDIA_FOLDER));
    },
    isFileDownloadInitiated(filePath, folderPath, onAnswer, onFailure) {
      const path = relative(filePath);
      ensureFolder(relative(folderPath))
        .then(async () => running.has(path) || (await sizeOf(path)) !== null)
        .then((started) => later(() => onAnswer(started ? "true" : "false")), fail(onFailure));
    },
    createFolder(folderPath, onAnswer, onFailure) {
      ensureFolder(relative(folderPath)).then(() => later(() => onAnswer("created")), fail(onFailure));
    },
    isFileDownloaded(relativePath, expectedSize, onComplete, onMissing) {
      sizeOf(relative(relativePath)).then(
        (size) =>
          later(() => {
            if (size === expectedSize) onComplete("complete");
            else onMissing(size === null ? "missing" : "incomplete");
          }),
        fail(onMissing),
      );
    },
    freeDiskSpaceInDevice(onAnswer, onFailure) {
      // Older versions of the Device plugin reported the free space; where none does, it is unknown.
      Device.getInfo().then((info) => {
        const free = (info as { realDiskFree?: unknown }).realDiskFree;
        later(() => onAnswer(typeof free === "number" && free > 0 ? megabytes(free) : "unknown"));
      }, fail(onFailure));
    },
  };

  return { root, downloader, files, localResources };
}

async function sizeOf(path: string): Promise<number | null> {
  try {
    const stat = await Filesystem.stat({ path, directory: DATA });
    return stat.type === "file" ? stat.size : null;
  } catch {
    return null;
  }
}

/** Creates a folder and the folders above it; one that exists already is fine. */
async function ensureFolder(path: string): Promise<void> {
  if (path === "") return;
  try {
    await Filesystem.mkdir({ path, directory: DATA, recursive: true });
  } catch (error) {
    const stat = await Filesystem.stat({ path, directory: DATA }).catch(() => null);
    if (stat?.type !== "directory") throw error;
  }
}

/** Whether the app runs as another version than it did last time (an update), remembering this one. */
async function versionChanged(): Promise<boolean> {
  const { version } = await App.getInfo();
  const last = await Filesystem.readFile({ path: VERSION_MARKER, directory: DATA, encoding: Encoding.UTF8 })
    .then(({ data }) => (typeof data === "string" ? data : null))
    .catch(() => null);
  if (last !== version) {
    await Filesystem.writeFile({
      path: VERSION_MARKER,
      directory: DATA,
      data: version,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
  return last !== null && last !== version;
}

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}
