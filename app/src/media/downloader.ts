// The phones' media download chain: once per start it walks the download list from the first
// file, skips what the device already holds and fetches the rest one file at a time, each next
// file starting from the previous one's answer. A failed download only moves on (the next start
// tries it again); a failing bridge, a target that cannot be opened or a download that cannot
// start ends the chain for this run.

import { getPlatform } from "../platform";
import { IOS_DOWNLOAD_BASE, MEDIA_SERVER_BASE } from "../settings";
import { getAndroidMediaPath, getDeviceID, getIosMediaPath } from "../state/device";
import { consoleLog } from "../state/diagnostics";
import { writeKey } from "../state/keys";
import { LogActivity } from "../state/tracking";
import { joinAddress } from "./addresses";
import { fileList, fileSizes, folderList } from "./fileTables";

/** Where Android keeps the media, below the persistent root. */
const ANDROID_MEDIA_FOLDER = ".LumoraAssetTest/media/en-US/";

export function downloaderFunction(index: number): void {
  if (index < 0 || index >= fileList.length) return;
  const platform = getPlatform().name;
  if (platform === "Android") androidDownload(index);
  else if (platform === "iOS") iosDownload(index);
}

function continueAfter(index: number): void {
  if (index + 1 < fileList.length) downloaderFunction(index + 1);
}

function androidDownload(index: number): void {
  const { localResources: bridge, files, downloader } = getPlatform();
  const file = fileList[index]!;
  const fullPath = `${getAndroidMediaPath()}/media/en-US/${file}`;
  const folderPath = `${getAndroidMediaPath()}/media/en-US/${folderList[index]}`;
  if (!bridge || !files || !downloader) return;
  bridge.isFileDownloadInitiated(
    fullPath,
    folderPath,
    (answer) => {
      if (String(answer) !== "false") {
        continueAfter(index);
        return;
      }
      setTimeout(() => LogActivity("Created folder  " + folderPath), 0);
      const relativeTarget = ANDROID_MEDIA_FOLDER + file;
      const target = files.persistentRoot() + relativeTarget;
      files.openOrCreate(
        relativeTarget,
        () => {
          const source = joinAddress(MEDIA_SERVER_BASE, "media/en-US/" + file);
          setTimeout(() => LogActivity("Downloading " + source + " to " + target), 0);
          startDownload(source, target, {
            onSuccess: () => continueAfter(index),
            onError: () => continueAfter(index),
          });
        },
        (error) => consoleLog("file open error: " + target + " " + error),
      );
    },
    () => consoleLog("file download error:" + fullPath),
  );
}

function iosDownload(index: number): void {
  const { localResources: bridge, files, downloader } = getPlatform();
  const file = fileList[index]!;
  const folderPath = `${getIosMediaPath()}/${folderList[index]}`;
  if (!bridge || !files || !downloader) return;
  bridge.createFolder(
    folderPath,
    () => {
      bridge.isFileDownloaded(
        file,
        fileSizes[file] ?? -1,
        () => continueAfter(index),
        () => {
          const target = files.persistentRoot() + file;
          files.openOrCreate(
            file,
            () => {
              const source = joinAddress(IOS_DOWNLOAD_BASE, "media/en-US/" + file);
              setTimeout(() => logIosDownload(source, target), 0);
              startDownload(source, target, {
                onSuccess: () => {
                  if (index === fileList.length - 1) {
                    writeKey(`downloadCompleteStatus-iOS-${getDeviceID()}`, "true");
                  } else continueAfter(index);
                },
                onError: () => continueAfter(index),
              });
            },
            (error) => consoleLog("file open error: " + target + " " + error),
          );
        },
      );
    },
    (error) => consoleLog("folder creation error: " + folderPath + " " + error),
  );
}

function logIosDownload(source: string, target: string): void {
  const bridge = getPlatform().localResources;
  const line = (space: string) => "Downloading " + source + " to " + target + " free space " + space;
  if (!bridge) {
    LogActivity(line("info not unavailable"));
    return;
  }
  bridge.freeDiskSpaceInDevice(
    (space) => LogActivity(line(String(space))),
    () => LogActivity(line("info not unavailable")),
  );
}

/** Starts one background download; one that cannot even start ends the chain. */
function startDownload(
  source: string,
  target: string,
  answers: { onSuccess(): void; onError(): void },
): void {
  try {
    getPlatform().downloader!.download(source, target, {
      onSuccess: answers.onSuccess,
      onError: answers.onError,
      // Progress reports carry nothing the chain needs.
      onProgress: () => {},
    });
  } catch (error) {
    const code = error instanceof Error ? error.message : String(error);
    setTimeout(
      () =>
        LogActivity("ERROR!!!! Exception caught during file " + target + " download with error code " + code),
      0,
    );
  }
}
