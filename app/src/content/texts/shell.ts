// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The app shell: the header and footer captions every screen shares, the dialogs' buttons and
// the timed warning about media that are not on the device yet.

export const shellTexts: readonly string[] = [
  "Back",
  "Next",
  "Previous",
  "Done",
  "Ok",
  "Yes",
  "No",
  "Media files",
  "Looks like the media files have not finished downloading. Please connect to wifi or a better internet connection.",
];
