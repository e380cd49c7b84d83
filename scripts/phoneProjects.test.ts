// @vitest-environment node
// The committed phone projects agree with the app: its id, its version (shown on the About
// screen and stored as AppVersion), the exact alarms its reminders use, and no build outputs.

import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";

const root = path.resolve(import.meta.dirname, "..");
const read = (file: string) => fs.readFileSync(path.join(root, file), "utf8");
const { version } = JSON.parse(read("package.json")) as { version: string };

describe("the phone projects", () => {
  it("name the app and its version as the app does", () => {
    const gradle = read("android/app/build.gradle");
    const xcode = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect([...xcode.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])).toEqual([
      config.appId,
      config.appId,
    ]);
    expect([...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([version, version]);
  });

  it("Android declares exact alarms and keeps the media out of its backups", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain('android:name="android.permission.SCHEDULE_EXACT_ALARM"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const rules of ["backup_rules.xml", "data_extraction_rules.xml"]) {
      expect(read(`android/app/src/main/res/xml/${rules}`)).toContain('path=".LumoraAssetTest/"');
    }
  });

  it("hold no copied web assets or build outputs in the repository", () => {
    const tracked = execFileSync("git", ["ls-files", "android", "ios"], { cwd: root, encoding: "utf8" })
      .split("\n")
      .filter(Boolean);
    expect(tracked.length).toBeGreaterThan(0);
    const generated = tracked.filter((file) =>
      /(^android\/app\/src\/main\/assets\/|^ios\/App\/App\/public\/|\/build\/|\/Pods\/|capacitor\.config\.json$|\.apk$|\.ipa$)/.test(
        file,
      ),
    );
    expect(generated).toEqual([]);
  });
});
