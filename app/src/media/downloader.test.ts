/*
 * Runs the media download chain on simulated iOS and Android phones and checks what it fetches,
 * stores and logs. A test boots a phone with the ready signal held back, prepares its files or
 * faults, sends the signal and then advances time until the chain must have ended. The fake media
 * server records the requested addresses in order, and its hook can break a bridge call in the
 * middle of a run. The final test checks that the Web platform requests no media.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootPlatform, bootApp, useFixedClock } from "../../test/boot";
import type { SimulatedPhone } from "../platform/simulated";
import { fileList, fileSizes } from "./fileTables";

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

const ANDROID_ROOT = "file:///storage/emulated/0/";
const IOS_ROOT = "file:///var/mobile/Lumora/Documents/";
/** The media hosts default to the address the app was loaded from. */
const MEDIA = `${location.origin}/media/en-US/`;

interface Server {
  fetched: string[];
  /** How many downloads were under way each time a fetch began. */
  runningAtStart: number[];
  /** Runs once when the fetch of the given list index begins. */
  onFetch?: (index: number, phone: SimulatedPhone) => void;
}

/** Boots a phone whose downloader fetches from a fake media server answering after 20 ms. */
async function bootPhone(
  platform: Exclude<BootPlatform, "Web">,
  prepare: (phone: SimulatedPhone) => void = () => {},
  server: Server = { fetched: [], runningAtStart: [] },
): Promise<{ app: BootedApp; phone: SimulatedPhone; server: Server }> {
  // The fetch function has to exist before the phone that uses it, so it reads this variable late.
  // The assignment after bootApp comes before sendReady, which is what sets the chain going; a
  // media fetch before that would fail on null.
  let phone: SimulatedPhone | null = null;
  const fetchMedia = (url: string) => {
    server.fetched.push(url);
    // The download being fetched is already in the running state here, so a strictly sequential
    // chain gives 1 for each fetch. A 2 would mean that two files overlapped.
    server.runningAtStart.push(phone!.downloads.filter((d) => d.state === "running").length);
    server.onFetch?.(server.fetched.length - 1, phone!);
    const file = url.slice(url.indexOf("/media/en-US/") + "/media/en-US/".length);
    // The body has the size listed in the table, so that a stored file counts as complete when the
    // chain asks about it later. Names missing from the table get 10 bytes.
    return new Promise<Response>((resolve) =>
      setTimeout(() => resolve(new Response(new Uint8Array(fileSizes[file] ?? 10))), 20),
    );
  };
  const app = await bootApp({ platform, returningUser: true, ready: false, phone: { fetchMedia } });
  phone = app.phone!;
  prepare(phone);
  phone.sendReady();
  await app.settle(0);
  return { app, phone, server };
}

async function runChain(app: BootedApp): Promise<void> {
  // The list has 55 files and each answer takes 20 ms, so a full sequential run needs 1100 ms.
  // Allowing 25 ms per file gives 1375 ms, which leaves room for the steps in between.
  await app.settle(55 * 25);
}

function logLines(app: BootedApp): string[] {
  const lines: string[] = [];
  for (let i = 0; i < app.store.length; i++) {
    const key = app.store.key(i)!;
    if (key.startsWith("LumoraConsoleLog "))
      lines.push(Object.values(JSON.parse(app.store.getItem(key)!))[0] as string);
  }
  return lines;
}

function storeEveryFile(phone: SimulatedPhone, root: string): void {
  // Completeness on iOS is judged by size, so empty blobs would make the chain fetch these files
  // again. Zero bytes of the right length are enough.
  for (const file of fileList) phone.files.set(root + file, new Blob([new Uint8Array(fileSizes[file]!)]));
}

describe("the iOS download chain", () => {
  it("with every file complete asks about all of them and downloads nothing", async () => {
    const asked: [string, number][] = [];
    const { app, phone, server } = await bootPhone("iOS", (phone) => {
      storeEveryFile(phone, IOS_ROOT);
      const bridge = phone.platform.localResources!;
      const isFileDownloaded = bridge.isFileDownloaded;
      bridge.isFileDownloaded = (path, size, onComplete, onMissing) => {
        asked.push([path, size]);
        isFileDownloaded(path, size, onComplete, onMissing);
      };
    });
    await runChain(app);
    expect(asked).toEqual(fileList.map((file) => [file, fileSizes[file]]));
    expect(server.fetched).toEqual([]);
    expect(phone.downloads).toEqual([]);
    // The status is written in the success callback of the last file's download. When that file is
    // already on the device the chain goes through continueAfter, which does nothing past the end,
    // so the key stays absent.
    expect(app.raw("downloadCompleteStatus-iOS-test-device-1")).toBeNull();
  });

  it("fetches missing and incomplete files from the iOS host, one after another, and marks the run complete", async () => {
    const { app, phone, server } = await bootPhone("iOS", (phone) => {
      storeEveryFile(phone, IOS_ROOT);
      phone.files.delete(IOS_ROOT + fileList[3]);
      // Nine bytes do not match the size in the table, so the file counts as missing. Index 54 is
      // also the last in the list, and its successful download is what writes the completion
      // status checked below.
      phone.files.set(IOS_ROOT + fileList[54], new Blob(["cut short"]));
    });
    await runChain(app);
    expect(server.fetched).toEqual([fileList[3], fileList[54]].map((f) => `${MEDIA}${f}`));
    expect(phone.downloads.map((d) => [d.target, d.state])).toEqual([
      [IOS_ROOT + fileList[3], "done"],
      [IOS_ROOT + fileList[54], "done"],
    ]);
    expect(phone.files.get(IOS_ROOT + fileList[54])!.size).toBe(fileSizes[fileList[54]!]);
    expect(await app.get("downloadCompleteStatus-iOS-test-device-1")).toBe("true");
    expect(logLines(app)).toContain(
      `Downloading ${MEDIA}${fileList[3]} to ${IOS_ROOT}${fileList[3]} free space 52 GB`,
    );
  });

  it("logs the free space as unknown when the device cannot tell, and still downloads", async () => {
    const { app, server } = await bootPhone("iOS", (phone) => {
      storeEveryFile(phone, IOS_ROOT);
      phone.files.delete(IOS_ROOT + fileList[0]);
      // The free space is asked for in a timer of its own, just to complete the log line. Its
      // failure picks the fallback wording and cannot hold up the download, which was started
      // separately.
      phone.native.failNextBridgeCall = "freeDiskSpaceInDevice";
    });
    await runChain(app);
    expect(server.fetched).toHaveLength(1);
    expect(
      logLines(app).some((line) => line.endsWith(`${fileList[0]} free space info not unavailable`)),
    ).toBe(true);
  });

  it("stops when a folder cannot be created, and does not mark the run complete", async () => {
    const server: Server = {
      fetched: [],
      runningAtStart: [],
      // Index 6 is the seventh fetch. The next createFolder call belongs to the eighth file, so
      // the seventh still finishes and the count stays at 7.
      onFetch: (index, phone) => {
        if (index === 6) phone.native.failNextBridgeCall = "createFolder";
      },
    };
    const { app } = await bootPhone("iOS", () => {}, server);
    await runChain(app);
    expect(server.fetched).toHaveLength(7);
    expect(app.raw("downloadCompleteStatus-iOS-test-device-1")).toBeNull();
  });

  it("stops when a target file cannot be opened", async () => {
    // The entry is the bare list name, as iosDownload passes it to openOrCreate. Files 0 and 1 are
    // fetched; at file 2 the error callback just logs, so nothing calls continueAfter.
    const { app, server } = await bootPhone("iOS", (phone) => phone.unopenableFiles.add(fileList[2]!));
    await runChain(app);
    expect(server.fetched).toHaveLength(2);
  });
});

describe("the Android download chain", () => {
  const mediaPath = `${ANDROID_ROOT}.LumoraAssetTest`;

  it("downloads every file from the media server strictly one after another, in list order", async () => {
    const { app, phone, server } = await bootPhone("Android");
    await runChain(app);
    expect(server.fetched).toEqual(fileList.map((file) => `${MEDIA}${file}`));
    expect(server.runningAtStart).toEqual(fileList.map(() => 1));
    expect(phone.downloads.every((d) => d.state === "done")).toBe(true);
    expect(phone.downloads[0]!.target).toBe(`${mediaPath}/media/en-US/${fileList[0]}`);
    const lines = logLines(app);
    expect(lines).toContain(`Created folder  ${mediaPath}/media/en-US/Day1`);
    expect(lines).toContain(`Downloading ${MEDIA}${fileList[0]} to ${mediaPath}/media/en-US/${fileList[0]}`);
  });

  it("goes on after a failed download, and a later start fetches only what is missing", async () => {
    const failing = `${MEDIA}${fileList[20]}`;
    const { app, phone, server } = await bootPhone("Android", (phone) => phone.failingDownloads.add(failing));
    await runChain(app);
    expect(phone.downloads.map((d) => d.url)).toEqual(fileList.map((f) => `${MEDIA}${f}`));
    expect(phone.downloads.filter((d) => d.state === "failed").map((d) => d.url)).toEqual([failing]);
    // The failing download is listed among the phone's downloads but does not reach the fake
    // server, hence 54 of 55.
    expect(server.fetched).toHaveLength(54);

    const files = new Map(phone.files);
    const next = await bootPhone("Android", (phone) => {
      for (const [path, content] of files) phone.files.set(path, content);
    });
    await runChain(next.app);
    expect(next.server.fetched).toEqual([failing]);
  });

  it("stops at a failing bridge call and says so on the diagnostic console", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const server: Server = {
      fetched: [],
      runningAtStart: [],
      // The bridge call that follows the tenth fetch asks about the file at index 10. That is why
      // ten downloads finish and the console message names fileList[10].
      onFetch: (index, phone) => {
        if (index === 9) phone.native.failNextBridgeCall = "isFileDownloadInitiated";
      },
    };
    const { app, phone } = await bootPhone("Android", () => {}, server);
    await runChain(app);
    expect(server.fetched).toHaveLength(10);
    expect(phone.downloads.every((d) => d.state === "done")).toBe(true);
    expect(log).toHaveBeenCalledWith(`file download error:${mediaPath}/media/en-US/${fileList[10]}`);
  });

  it("stops when a download cannot even start, and logs the error", async () => {
    const { app, phone, server } = await bootPhone("Android", (phone) => {
      const downloader = phone.platform.downloader!;
      const download = downloader.download;
      // Throwing here differs from a failed download: startDownload catches the error and calls
      // neither answer, so the chain ends after files 0 to 3. Other addresses go on to the real
      // simulated downloader.
      downloader.download = (url, target, callbacks) => {
        if (url.endsWith(fileList[4]!)) throw new Error("no space left");
        download(url, target, callbacks);
      };
    });
    await runChain(app);
    expect(server.fetched).toHaveLength(4);
    expect(phone.downloads).toHaveLength(4);
    expect(logLines(app)).toContain(
      `ERROR!!!! Exception caught during file ${mediaPath}/media/en-US/${fileList[4]} download with error code no space left`,
    );
  });
});

it("downloads nothing on the Web platform", async () => {
  const fetch = vi.spyOn(globalThis, "fetch");
  const app = await bootApp({ platform: "Web", returningUser: true });
  // Longer than the 1375 ms a full phone run is given, so a chain started by mistake would show
  // up.
  await app.settle(2000);
  expect(fetch.mock.calls.filter(([url]) => String(url).includes("/media/"))).toEqual([]);
});
