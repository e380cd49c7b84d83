// Usage-tracking and diagnostic log records. (Filled in by the tracking work.)

export function activityTrack(_object: string | number, _action: string | number): void {
  // Arrives with the tracking records.
}

export function LogActivity(_line: string): void {
  // Arrives with the tracking records.
}
