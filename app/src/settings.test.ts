/*
 * Checks secureAddress with the page origin passed in, so the result does not depend on where the
 * tests run. One table lists addresses that must be upgraded, the other those that must come back
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { secureAddress } from "./settings";

describe("addresses that leave the device in a production build", () => {
  const page = "http://192.168.1.5:8080";
  it.each([
    ["http://media.example.org/", "https://media.example.org/"],
    ["http://media.example.org:8000/lumora/", "https://media.example.org:8000/lumora/"],
    ["HTTP://Media.Example.org/", "https://Media.Example.org/"],
    ["http://localhost.example.net/", "https://localhost.example.net/"],
    ["http://192.168.1.5:8081/", "https://192.168.1.5:8081/"],
  ])("%s travels over TLS as %s", (address, secured) => {
    expect(secureAddress(address, page)).toBe(secured);
  });

  it.each([
    "https://media.example.org/",
    "http://localhost:8080/",
    "http://127.0.0.1/",
    "http://[::1]:8080/",
    "http://192.168.1.5:8080/",
    "http://192.168.1.5:8080/media/",
  ])("%s stays as it is (already TLS, this machine, or the app's own origin)", (address) => {
    expect(secureAddress(address, page)).toBe(address);
  });
});
