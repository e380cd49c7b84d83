// A lesson slide: the part's place and title in small type over the app's bar colour, with the
// orange accent, and the key phrase in large white type. The frame and the phrases are drawn
// apart, so that a phrase can fade while the frame around it stays.

import { run } from "./processes";

export const SLIDE_WIDTH = 960;
export const SLIDE_HEIGHT = 540;
export const SLIDE_BACKGROUND = "#3e6b7a";

/** ImageMagick reads "%" as the start of an escape and a leading "@" as a file name. */
function literal(text: string): string {
  return text.replace(/\\/g, "\\\\").replace(/%/g, "%%").replace(/^@/, "");
}

/** The frame every slide of a part shares: its place and title, the accent, the app's name. */
export async function writeSlideFrame(target: string, heading: string, title: string): Promise<void> {
  await run("convert", [
    "-size",
    `${SLIDE_WIDTH}x${SLIDE_HEIGHT}`,
    `xc:${SLIDE_BACKGROUND}`,
    "-gravity",
    "northwest",
    "-font",
    "DejaVu-Sans",
    "-pointsize",
    "24",
    "-fill",
    "#dcefe9",
    "-annotate",
    "+72+56",
    literal(`${heading}  ·  ${title}`),
    "-fill",
    "#f08a24",
    "-draw",
    "rectangle 72,100 192,106",
    "-gravity",
    "southwest",
    "-pointsize",
    "22",
    "-fill",
    "#a9c9c4",
    "-annotate",
    "+72+40",
    "Lumora",
    "-strip",
    target,
  ]);
}

/** A key phrase on a clear picture of the slide's size, placed where the frame leaves room. */
export async function writeSlidePhrase(target: string, phrase: string): Promise<void> {
  const size = phrase.length > 60 ? 46 : phrase.length > 30 ? 56 : 66;
  await run("convert", [
    "-size",
    `${SLIDE_WIDTH}x${SLIDE_HEIGHT}`,
    "xc:none",
    "(",
    "-size",
    "816x300",
    "-background",
    "none",
    "-fill",
    "white",
    "-font",
    "DejaVu-Sans-Bold",
    "-pointsize",
    String(size),
    "-interline-spacing",
    "8",
    "-gravity",
    "west",
    `caption:${literal(phrase)}`,
    ")",
    "-gravity",
    "northwest",
    "-geometry",
    "+72+150",
    "-composite",
    "-strip",
    `PNG32:${target}`,
  ]);
}
