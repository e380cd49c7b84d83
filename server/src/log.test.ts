// @vitest-environment node
import net, { type AddressInfo } from "node:net";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { loggableUrl, redact } from "./log";
import { openSqliteStore } from "./store/sqlite";
import { temporaryFolder, testConfig } from "./testSupport";

describe("redact", () => {
  // In "t%6Fken%3Dabc123" the name decodes to "token" and "%3D" counts as the equals sign, yet
  // both stay as written. A value already hidden comes out the same, so redacting twice does no
  // harm. In the last case the escaped quote belongs to the value and is hidden with it.
  it.each([
    ["/api.php?id=a&status_val=0&token=abc123", "/api.php?id=a&status_val=0&token=[hidden]"],
    ["/x?TOKEN=abc123&y=1", "/x?TOKEN=[hidden]&y=1"],
    ["/x?%74oken=abc123", "/x?%74oken=[hidden]"],
    ["/x?t%6Fken%3Dabc123", "/x?t%6Fken%3D[hidden]"],
    ["/x?access_token=abc&password2=def", "/x?access_token=[hidden]&password2=[hidden]"],
    [
      "/x?token.id=abc&token=[hidden]&secret-key=def",
      "/x?token.id=[hidden]&token=[hidden]&secret-key=[hidden]",
    ],
    ["email=a%40b.c&password=p%40ss", "email=a%40b.c&password=[hidden]"],
    [
      '{"email":"a@b.c","password":"p\\"ss","token":"t"}',
      '{"email":"a@b.c","password":"[hidden]","token":"[hidden]"}',
    ],
    [
      '{"msg":"body {\\"password\\":\\"hunter2\\"} refused"}',
      '{"msg":"body {\\"password\\":\\"[hidden]\\"} refused"}',
    ],
    ['{"url":"/api.php?id=\\"x&token=a\\"b"}', '{"url":"/api.php?id=\\"x&token=[hidden]"}'],
  ])("hides the secret in %s", (line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  it("leaves a line without secrets as it is", () => {
    const line = '{"level":30,"method":"GET","url":"/media/en-US/Day1/1-1Intro.mp4?v=2","status":206}';
    expect(redact(line)).toBe(line);
  });
});

describe("loggableUrl", () => {
  it.each([
    ["/api.php?id=Ann@Example.com&status_val=0&token=abc", "ann@example.com"],
    ["/api.php?status_val=0&id=ann%40example.com", "ann@example.com"],
  ])("shows an account's id in %s only as a tag", (url, email) => {
    const line = loggableUrl(url);
    expect(line).not.toMatch(/ann|example/i);
    expect(line).toMatch(/id=account-[0-9a-f]{12}/);
    // The tag is a hash of the decoded, lower-case name, so either spelling must give the same
    // line as the plain address.
    expect(line).toBe(loggableUrl(url.replace(/id=[^&]*/, `id=${email}`)));
    expect(line).not.toContain("abc");
  });

  it("hides in a plain query what redact hides, though it takes a shorter way there", () => {
    // These characters all fit the pattern of a plain query and the address stays well under 2048
    // characters, so each run takes the short way. The "=" matters most: in "=token=a=b" the
    // leading one begins no name, and both ways must give "=token=[hidden]".
    const text = fc.string({ unit: fc.constantFrom(..."ab019_.~+-=".split("")), maxLength: 6 });
    const word = fc.constantFrom(
      "",
      "id",
      "status_val",
      "token",
      "TOKEN",
      "passw",
      "x_secret",
      "Cookie",
      "to+ken",
    );
    const part = fc
      .tuple(text, word, text, fc.option(text))
      .map(([before, name, after, value]) => `${before}${name}${after}${value === null ? "" : `=${value}`}`);
    fc.assert(
      fc.property(fc.array(part, { maxLength: 6 }), (parts) => {
        const url = `/api.php?${parts.join("&")}`;
        expect(loggableUrl(url)).toBe(redact(url));
      }),
      { numRuns: 2000 },
    );
  });

  it("leaves a device's id as it is", () => {
    // The name alone decides, so even the text "null" is hidden.
    expect(loggableUrl("/api.php?id=0d4c-11&status_val=1&token=null")).toBe(
      "/api.php?id=0d4c-11&status_val=1&token=[hidden]",
    );
  });
});

describe("the log at trace level", () => {
  it("holds no token from a request the server could not parse", async () => {
    const lines: string[] = [];
    const config = testConfig({ logLevel: "trace" });
    const app = await buildServer({
      config,
      store: openSqliteStore(temporaryFolder("data")),
      logSink: { write: (line: string) => lines.push(line) },
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    // The header "Host x" has no colon, so Node's HTTP parser rejects the request before any route
    // sees it. A raw socket is used because an HTTP client would not send such a header.
    await new Promise<void>((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () =>
        socket.write("GET /api.php?id=a&status_val=0&token=SECRET-TRACE HTTP/1.1\r\nHost x\r\n\r\n"),
      );
      // Without a reader the socket stays paused, and "close" might never come.
      socket.on("data", () => {});
      socket.on("close", () => resolve());
      socket.on("error", () => resolve());
    });
    await app.close();
    // A given sink gets each line at once, not in batches, so nothing needs flushing first.
    const log = lines.join("");
    // This proves the error was logged at all; without it the two checks below could pass on an
    // empty log.
    expect(log).toContain("client error");
    // The name is checked too, because a Buffer written as JSON becomes a list of byte numbers, in
    // which a search for the token's text finds nothing.
    expect(log).not.toContain("rawPacket");
    expect(log).not.toContain("SECRET-TRACE");
  });
});
