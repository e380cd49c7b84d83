import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleLog } from "./diagnostics";

/** The console as a build with the debug switch on or off has it. */
async function diagnosticsWith(debugLogging: boolean): Promise<typeof import("./diagnostics")> {
  vi.resetModules();
  vi.doMock("../settings", async (original) => ({
    ...(await original<typeof import("../settings")>()),
    DEBUG_LOGGING: debugLogging,
  }));
  return import("./diagnostics");
}

describe("the diagnostic console", () => {
  afterEach(() => vi.doUnmock("../settings"));

  it("shows debug lines only while the switch is on, and other lines always", async () => {
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => {});
    const off = await diagnosticsWith(false);
    off.debugLog("hidden");
    off.consoleLog("always");
    (await diagnosticsWith(true)).debugLog("shown");
    expect(console.mock.calls).toEqual([["always"], ["shown"]]);
  });

  it("goes on when the console refuses a line", () => {
    vi.spyOn(globalThis.console, "log").mockImplementation(() => {
      throw new Error("closed");
    });
    expect(() => consoleLog("line")).not.toThrow();
  });
});
