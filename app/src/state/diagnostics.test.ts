import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleLog, debugLog, isDebugLogging, setDebugLogging } from "./diagnostics";

describe("the diagnostic console", () => {
  const initially = isDebugLogging();
  afterEach(() => setDebugLogging(initially));

  it("shows debug lines only while the switch is on, and other lines always", () => {
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => {});
    setDebugLogging(false);
    debugLog("hidden");
    consoleLog("always");
    setDebugLogging(true);
    debugLog("shown");
    expect(console.mock.calls).toEqual([["always"], ["shown"]]);
  });

  it("goes on when the console refuses a line", () => {
    vi.spyOn(globalThis.console, "log").mockImplementation(() => {
      throw new Error("closed");
    });
    expect(() => consoleLog("line")).not.toThrow();
  });
});
