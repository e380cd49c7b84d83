// Which programme day the user is on, derived from the completion records. (Arrives with the programme.)

export function getActualDayOn(): number {
  return 0;
}
