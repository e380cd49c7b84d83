// Whether the home screen's help mode is on: while it is, taps explain the controls instead of
// working them, on the home screen and on the screens and menu it leads to.

let helpMode = false;

export function isHelpModeOn(): boolean {
  return helpMode;
}

export function setHelpMode(on: boolean): void {
  helpMode = on;
}
