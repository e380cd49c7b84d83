// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The app shell: the header and footer captions every screen shares, the dialogs' buttons and
// the timed warning about media that are not on the device yet.

/** The texts its screens show, by name; the list below is built from them. */
export const shellText = {
  back: "Back",
  next: "Next",
  previous: "Previous",
  done: "Done",
  ok: "Ok",
  yes: "Yes",
  no: "No",
  mediaFiles: "Media files",
  mediaWarning:
    "Looks like the media files have not finished downloading. Please connect to wifi or a better internet connection.",
  storageFull: "Storage full",
  storageFullMessage:
    "Your device's storage is full, so Lumora cannot save your progress until some space is freed. Anything you change now is not kept.",
  storageFullMedia: "The lesson and exercise media that Lumora keeps on this device take about %s MB.",
} as const;

export const shellTexts: readonly string[] = [
  shellText.back,
  shellText.next,
  shellText.previous,
  shellText.done,
  shellText.ok,
  shellText.yes,
  shellText.no,
  shellText.mediaFiles,
  shellText.mediaWarning,
  shellText.storageFull,
  shellText.storageFullMessage,
  shellText.storageFullMedia,
];
