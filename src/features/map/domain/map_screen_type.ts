// The trip map's mode apart from its rules, so opening the map loads no ride code.
/** The trip map's mode. */
export enum MapScreenType {
  location = 'location',
  parcel = 'parcel',
  ride = 'ride',
  splash = 'splash',
}
