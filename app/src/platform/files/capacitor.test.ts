/*
 * Runs `createCapacitorFiles` against in-memory plugins, so what it does to the data directory can
 * be read back from one map. The mocked Filesystem, App and Device calls all work on the shared
 * `phone` object, which a test adjusts before it calls the bridge. `ask` and `download` turn the
 * callback style into promises, and the tests compare both the answer and the paths left in the
 * map. That state is reset before each test, because a leftover file or version marker would
 * change later answers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The phone's data directory as a map of paths ("folder/" for a folder) to sizes, and its plugins.
const phone = vi.hoisted(() => ({
  files: new Map<string, number | string>(),
  version: "3.0.0",
  /** Downloads that fail, by address; others hold `downloadSize` bytes. */
  failing: new Set<string>(),
  downloadSize: 1000,
  /** Lets a test hold a download open. */
  gate: null as Promise<void> | null,
}));

/**
 * A function rather than one shared promise, so a rejection comes into being only when a plugin
 * call hands it to its caller.
 */
const missing = () => Promise.reject(new Error("File does not exist"));
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace("file://", "https://localhost/_capacitor_file_"),
  },
}));
vi.mock("@capacitor/app", () => ({ App: { getInfo: async () => ({ version: phone.version }) } }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: async () => ({ platform: "android" }) } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA" },
  Encoding: { UTF8: "utf8" },
  Filesystem: {
    getUri: async () => ({ uri: "file:///data/user/0/app.lumora.programme/files" }),
    addListener: async () => ({ remove: async () => {} }),
    // A folder is a key ending in "/", checked first. A file's size is the length of its content
    // as a string, so a test sets up 1200 bytes as 1200 characters.
    stat: async ({ path }: { path: string }) => {
      if (phone.files.has(path + "/")) return { type: "directory", size: 0 };
      const content = phone.files.get(path);
      return content === undefined ? missing() : { type: "file", size: String(content).length };
    },
    // Throws for an existing folder even though the caller asks for `recursive`, which drives
    // `ensureFolder` into its fallback of checking with `stat`. Only the folder itself is
    // recorded, not its parents.
    mkdir: async ({ path }: { path: string }) => {
      if (phone.files.has(path + "/")) throw new Error("Directory exists");
      phone.files.set(path + "/", "");
    },
    readFile: async ({ path }: { path: string }) =>
      phone.files.has(path) ? { data: String(phone.files.get(path)) } : missing(),
    writeFile: async ({ path, data }: { path: string; data: string }) => void phone.files.set(path, data),
    // `Map.delete` returns false for an absent path, so deleting nothing rejects. The downloader
    // meets this on every first download, when it clears the target before the rename.
    deleteFile: async ({ path }: { path: string }) => (phone.files.delete(path) ? undefined : missing()),
    rename: async ({ from, to }: { from: string; to: string }) => {
      const content = phone.files.get(from);
      if (content === undefined) return missing();
      phone.files.delete(from);
      phone.files.set(to, content);
    },
    // Half of the content is stored before a failing address throws, so a failed download leaves
    // 500 characters at the partial path for the downloader to clean up.
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      if (phone.gate) await phone.gate;
      phone.files.set(path, "x".repeat(phone.downloadSize / 2));
      if (phone.failing.has(url)) throw new Error("HTTP 404");
      phone.files.set(path, "x".repeat(phone.downloadSize));
      return { path };
    },
  },
}));

const { createCapacitorFiles } = await import("./capacitor");

const ROOT = "https://localhost/_capacitor_file_/data/user/0/app.lumora.programme/files/";
const MEDIA = `${ROOT}.LumoraAssetTest/media/en-US`;

// Clearing the files also removes the stored version marker, so each test begins as a first start.
beforeEach(() => {
  phone.files.clear();
  phone.failing.clear();
  phone.version = "3.0.0";
  phone.gate = null;
});

/** Calls a bridge operation and waits for its answer. */
function ask<T>(call: (onAnswer: (value: T) => void, onFailure: (error: string) => void) => void) {
  // Failure resolves too, under its own key, so one `toEqual` checks both which callback ran and
  // with what value.
  return new Promise<{ answer?: T; failure?: string }>((resolve) =>
    call(
      (answer) => resolve({ answer }),
      (failure) => resolve({ failure }),
    ),
  );
}

function download(storage: Awaited<ReturnType<typeof createCapacitorFiles>>, url: string, target: string) {
  return new Promise<string>((resolve) =>
    storage.downloader.download(url, target, {
      onSuccess: () => resolve("done"),
      onError: (error) => resolve(`failed: ${error}`),
    }),
  );
}

describe("the data directory as the app's persistent root", () => {
  it("every local path is the web view's address of a file in the data directory", async () => {
    const storage = await createCapacitorFiles();
    expect(storage.files.persistentRoot()).toBe(ROOT);
    expect(await ask<string>((a, f) => storage.localResources.getMediaPath(a, f))).toEqual({
      answer: `${ROOT}.LumoraAssetTest`,
    });
  });

  it("a download lands whole at its target, and a failed one leaves nothing behind", async () => {
    const storage = await createCapacitorFiles();
    const target = `${MEDIA}/Day1/1-1Intro.mp4`;
    expect(await download(storage, "https://media.example/1-1Intro.mp4", target)).toBe("done");
    // The key is the target with `ROOT` cut off. A length of 1000 rather than 500 shows that the
    // finished content was moved there.
    expect(phone.files.get(".LumoraAssetTest/media/en-US/Day1/1-1Intro.mp4")).toHaveLength(1000);

    phone.failing.add("https://media.example/1-2HabitLoop.mov.mp4");
    const failed = await download(
      storage,
      "https://media.example/1-2HabitLoop.mov.mp4",
      `${MEDIA}/Day1/x.mp4`,
    );
    expect(failed).toBe("failed: HTTP 404");
    // The downloader starts deleting the partial file without waiting for it before it reports the
    // error. The filter below matches `x.mp4.part` as well as `x.mp4`.
    await Promise.resolve();
    expect([...phone.files.keys()].filter((path) => path.includes("x.mp4"))).toEqual([]);
  });
});

describe("the native part over the plugins", () => {
  it("Android: a file counts as initiated while it downloads and once it is there; its folder exists once asked", async () => {
    const storage = await createCapacitorFiles();
    const bridge = storage.localResources;
    const file = `${MEDIA}/Day2/2-1Goals.mov.mp4`;
    const initiated = () =>
      ask<string>((a, f) => bridge.isFileDownloadInitiated(file, `${MEDIA}/Day2`, a, f));

    expect(await initiated()).toEqual({ answer: "false" });
    // The question itself created the folder, although its answer was "false".
    expect(phone.files.has(".LumoraAssetTest/media/en-US/Day2/")).toBe(true);
    let open = () => {};
    phone.gate = new Promise((resolve) => {
      open = resolve;
    });
    // The path is marked as running before the first await inside `download`, so the next question
    // answers "true" while the gate still holds back any content.
    const running = download(storage, "https://media.example/2-1Goals.mov.mp4", file);
    expect(await initiated()).toEqual({ answer: "true" });
    open();
    await running;
    // The running mark is gone by now, so this "true" comes from the stored file's size.
    expect(await initiated()).toEqual({ answer: "true" });
  });

  it.each([
    [1200, { answer: "complete" }],
    [1000, { failure: "incomplete" }],
    [null, { failure: "missing" }],
  ])("iOS: a copy of %s bytes where 1200 are expected answers %j", async (size, expected) => {
    const storage = await createCapacitorFiles();
    // A null size stores nothing, which gives "missing". The path does not begin with the root, so
    // it is used as it stands.
    if (size !== null) phone.files.set("Day3/3-2BodyScan.wav.mp3", "x".repeat(size));
    const answer = await ask<string>((a, f) =>
      storage.localResources.isFileDownloaded("Day3/3-2BodyScan.wav.mp3", 1200, a, f),
    );
    expect(answer).toEqual(expected);
  });

  it("iOS: a folder asked for twice is there, and the free space is unknown where no plugin reports it", async () => {
    const bridge = (await createCapacitorFiles()).localResources;
    const folder = `${ROOT.replace(/\/$/, "")}/Day3`;
    expect(await ask<string>((a, f) => bridge.createFolder(folder, a, f))).toEqual({ answer: "created" });
    // The second `mkdir` throws, `stat` then finds a directory, and the answer is the same.
    expect(await ask<string>((a, f) => bridge.createFolder(folder, a, f))).toEqual({ answer: "created" });
    expect(await ask<string>((a, f) => bridge.freeDiskSpaceInDevice(a, f))).toEqual({ answer: "unknown" });
  });

  it("the version flag is true on the first start after an update, and only then", async () => {
    const flag = async () => ask<unknown>((a, f) => storage.localResources.getVersionFlag(a, f));
    const storage = await createCapacitorFiles();
    // With no marker there is no earlier version to differ from, so the answer is "false" and
    // 3.0.0 is written. After the change to 3.1.0 the marker differs once, and that call
    // overwrites it, so the last answer is "false" again.
    expect(await flag()).toEqual({ answer: "false" });
    expect(await flag()).toEqual({ answer: "false" });
    phone.version = "3.1.0";
    expect(await flag()).toEqual({ answer: "true" });
    expect(await flag()).toEqual({ answer: "false" });
  });
});
