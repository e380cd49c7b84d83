export interface PositionOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** Asks once; exactly one of the two callbacks is called, unless the platform never answers. */
  getCurrentPosition(
    onPosition: (position: Position) => void,
    onError: (error: string) => void,
    options: PositionOptions,
  ): void;
}
