/**
 * Hands a trip to the phone's turn-by-turn navigation: the start, then the destination,
 * each as latitude, longitude (the vendor's system, as stored) and a name. Latitude comes
 * first here, unlike the map view's operations. Nothing is answered.
 */
export interface NavigationHandOff {
  navigate(
    startLat: string,
    startLng: string,
    startName: string,
    endLat: string,
    endLng: string,
    endName: string,
  ): void;
}

export class TestNavigation implements NavigationHandOff {
  readonly trips: string[][] = [];
  navigate(...args: [string, string, string, string, string, string]): void {
    this.trips.push(args);
  }
}
