// @vitest-environment node
import { describe, expect, it } from "vitest";
import { redact } from "./log";

describe("redact", () => {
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
