// A lesson slide: the part's place and title in small type, its key phrase in large type, in the
// app's colours (the bar's blue-green, white, and the orange accent).

import { run } from "./processes";

export const SLIDE_WIDTH = 960;
export const SLIDE_HEIGHT = 540;

export interface Slide {
  heading: string;
  title: string;
  phrase: string;
}

/** ImageMagick reads "%" as the start of an escape and a leading "@" as a file name. */
function literal(text: string): string {
  return text.replace(/\\/g, "\\\\").replace(/%/g, "%%").replace(/^@/, "");
}

export async function writeSlide(target: string, slide: Slide): Promise<void> {
  const phraseSize = slide.phrase.length > 60 ? 46 : slide.phrase.length > 30 ? 56 : 66;
  await run("convert", [
    "-size",
    `${SLIDE_WIDTH}x${SLIDE_HEIGHT}`,
    "xc:#3e6b7a",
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
    literal(`${slide.heading}  ·  ${slide.title}`),
    "-fill",
    "#f08a24",
    "-draw",
    "rectangle 72,100 192,106",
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
    String(phraseSize),
    "-interline-spacing",
    "8",
    "-gravity",
    "west",
    `caption:${literal(slide.phrase)}`,
    ")",
    "-gravity",
    "northwest",
    "-geometry",
    "+72+150",
    "-composite",
    "-gravity",
    "southwest",
    "-font",
    "DejaVu-Sans",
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
