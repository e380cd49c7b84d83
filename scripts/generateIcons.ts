// Draws the installed app's icons from the one drawing app/icons/lumora.svg: the ordinary icons
// at 192 and 512 px with rounded corners, and a maskable one at 512 px that keeps the drawing's
// full square (its sun and horizon lie inside the middle 80%, the part every mask keeps).
//
//   npx tsx scripts/generateIcons.ts
//
// Needs ImageMagick (Debian: apt-get install imagemagick). The files carry no dates, so running
// it again gives the same bytes.

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const drawing = path.join(root, "app", "icons", "lumora.svg");
const iconFolder = path.join(root, "app", "public", "icons");

export interface IconFile {
  file: string;
  size: number;
  /** Rounded corners for the ordinary icons; a maskable icon is cut by the system. */
  rounded: boolean;
}

export const ICON_FILES: readonly IconFile[] = [
  { file: "icon-192.png", size: 192, rounded: true },
  { file: "icon-512.png", size: 512, rounded: true },
  { file: "icon-maskable-512.png", size: 512, rounded: false },
];

/** The ImageMagick arguments that draw one icon file from the drawing. */
export function convertArguments(icon: IconFile, source: string, target: string): string[] {
  const { size } = icon;
  // Drawn at four times the size and scaled down, so the edges are smooth.
  const drawn = [
    "-background",
    "none",
    "-density",
    String((72 * size * 4) / 512),
    source,
    "-resize",
    `${size}x${size}`,
  ];
  const corners = icon.rounded
    ? [
        "(",
        "-size",
        `${size}x${size}`,
        "xc:none",
        "-fill",
        "white",
        "-draw",
        `roundrectangle 0,0,${size - 1},${size - 1},${Math.round(size * 0.1875)},${Math.round(size * 0.1875)}`,
        ")",
        "-compose",
        "DstIn",
        "-composite",
      ]
    : [];
  return [...drawn, ...corners, "-strip", "-depth", "8", "-define", "png:exclude-chunks=date,time", target];
}

function main(): void {
  fs.mkdirSync(iconFolder, { recursive: true });
  for (const icon of ICON_FILES) {
    const target = path.join(iconFolder, icon.file);
    const run = spawnSync("convert", convertArguments(icon, drawing, target), { stdio: "inherit" });
    if (run.status !== 0) throw new Error(`convert failed for ${icon.file}`);
    console.log(`${path.relative(root, target)}: ${fs.statSync(target).size} bytes`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
