/*
 * Reads a place-details reply into typed, read-only objects. PlaceDetailsModel.fromJson unwraps
 * the envelope and hands its data to PlaceData.fromJson, which passes nested objects and lists on
 * to the smaller classes. Fields are optional throughout, so users of the result have to handle
 * undefined. In the place search, setLocation takes just the location from it and uses the
 * suggestion's own text as the address.
 */
import {
  asBool,
  asInt,
  asModel,
  asModelList,
  asNum,
  asObject,
  asString,
  asStringList,
  type Json,
} from '../../../../data/json_reader';

/**
 * A coordinate pair without any range check. Either half can be undefined; setLocation puts 0 in
 * its place and refuses the point if both end up near zero.
 */
export class Location {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}
  /**
   * Passed around as a bare function, as in asModel(json.low, Location.fromJson), so it must not
   * use this. The same holds for the other fromJson methods here that are handed to asModel or
   * asModelList.
   */
  static fromJson(json: Json): Location {
    return new Location(asNum(json.latitude), asNum(json.longitude));
  }
}

export class Viewport {
  constructor(
    readonly low?: Location,
    readonly high?: Location,
  ) {}
  /**
   * Each corner is read on its own, so a viewport can have one corner and lack the other.
   */
  static fromJson(json: Json): Viewport {
    return new Viewport(asModel(json.low, Location.fromJson), asModel(json.high, Location.fromJson));
  }
}

export class DisplayName {
  constructor(
    readonly text?: string,
    readonly languageCode?: string,
  ) {}
  static fromJson(json: Json): DisplayName {
    return new DisplayName(asString(json.text), asString(json.languageCode));
  }
}

export class GoogleMapsLinks {
  constructor(
    readonly directionsUri?: string,
    readonly placeUri?: string,
    readonly photosUri?: string,
  ) {}
  static fromJson(json: Json): GoogleMapsLinks {
    return new GoogleMapsLinks(asString(json.directionsUri), asString(json.placeUri), asString(json.photosUri));
  }
}

export class AddressComponents {
  constructor(
    readonly longText?: string,
    readonly shortText?: string,
    readonly types?: string[],
    readonly languageCode?: string,
  ) {}
  /**
   * The constructor arguments are positional and mostly optional strings: swapping longText and
   * shortText here would still compile.
   */
  static fromJson(json: Json): AddressComponents {
    return new AddressComponents(
      asString(json.longText),
      asString(json.shortText),
      asStringList(json.types),
      asString(json.languageCode),
    );
  }
}

export class AuthorAttributions {
  constructor(
    readonly displayName?: string,
    readonly uri?: string,
    readonly photoUri?: string,
  ) {}
  static fromJson(json: Json): AuthorAttributions {
    return new AuthorAttributions(asString(json.displayName), asString(json.uri), asString(json.photoUri));
  }
}

export class Photos {
  constructor(
    readonly name?: string,
    readonly widthPx?: number,
    readonly heightPx?: number,
    readonly authorAttributions?: AuthorAttributions[],
    readonly flagContentUri?: string,
    readonly googleMapsUri?: string,
  ) {}
  /**
   * The pixel sizes go through asInt and the attributions through their own class; the photo's
   * name and addresses stay plain text.
   */
  static fromJson(json: Json): Photos {
    return new Photos(
      asString(json.name),
      asInt(json.widthPx),
      asInt(json.heightPx),
      asModelList(json.authorAttributions, AuthorAttributions.fromJson),
      asString(json.flagContentUri),
      asString(json.googleMapsUri),
    );
  }
}

/** The place itself. */
export class PlaceData {
  /**
   * Takes one object with named fields instead of positional arguments, since so many optional
   * strings in a row could be mixed up unnoticed. The readonly covers the reference to init, not
   * the fields inside it.
   */
  constructor(
    readonly init: {
      name?: string;
      id?: string;
      types?: string[];
      formattedAddress?: string;
      addressComponents?: AddressComponents[];
      location?: Location;
      viewport?: Viewport;
      googleMapsUri?: string;
      utcOffsetMinutes?: number;
      adrFormatAddress?: string;
      iconMaskBaseUri?: string;
      iconBackgroundColor?: string;
      displayName?: DisplayName;
      shortFormattedAddress?: string;
      photos?: Photos[];
      pureServiceAreaBusiness?: boolean;
      googleMapsLinks?: GoogleMapsLinks;
      timeZone?: string;
    },
  ) {}

  /**
   * Shortcut that lets setLocation write data?.location without knowing about init; the other
   * fields are read through init.
   */
  get location(): Location | undefined {
    return this.init.location;
  }

  /**
   * Keys inside the place are camelCase, while those of the envelope in PlaceDetailsModel are
   * snake_case. The time zone arrives as an object, of which just the id is kept: { id:
   * 'Europe/Paris' } becomes 'Europe/Paris'.
   */
  static fromJson(json: Json): PlaceData {
    return new PlaceData({
      name: asString(json.name),
      id: asString(json.id),
      types: asStringList(json.types),
      formattedAddress: asString(json.formattedAddress),
      addressComponents: asModelList(json.addressComponents, AddressComponents.fromJson),
      location: asModel(json.location, Location.fromJson),
      viewport: asModel(json.viewport, Viewport.fromJson),
      googleMapsUri: asString(json.googleMapsUri),
      utcOffsetMinutes: asInt(json.utcOffsetMinutes),
      adrFormatAddress: asString(json.adrFormatAddress),
      iconMaskBaseUri: asString(json.iconMaskBaseUri),
      iconBackgroundColor: asString(json.iconBackgroundColor),
      displayName: asModel(json.displayName, DisplayName.fromJson),
      shortFormattedAddress: asString(json.shortFormattedAddress),
      photos: asModelList(json.photos, Photos.fromJson),
      pureServiceAreaBusiness: asBool(json.pureServiceAreaBusiness),
      googleMapsLinks: asModel(json.googleMapsLinks, GoogleMapsLinks.fromJson),
      timeZone: asString(asObject(json.timeZone)?.id),
    });
  }
}

/** The place-details reply: the back-end's envelope around one place. */
export class PlaceDetailsModel {
  /**
   * Here limit and offset are numbers, whereas AddressModel keeps its own as texts.
   */
  constructor(
    readonly responseCode?: string,
    readonly message?: string,
    readonly totalSize?: number,
    readonly limit?: number,
    readonly offset?: number,
    readonly data?: PlaceData,
    readonly errors?: string[],
  ) {}

  /** Throws for a body that is not a JSON object: the caller reports it as no address. */
  static fromJson(body: unknown): PlaceDetailsModel {
    const json = asObject(body);
    // Only the outer shape is enforced. With an object body whose data comes out undefined,
    // setLocation falls back to an empty location and refuses the place.
    if (!json) throw new TypeError('Place details are not a JSON object');
    return new PlaceDetailsModel(
      asString(json.response_code),
      asString(json.message),
      asInt(json.total_size),
      asInt(json.limit),
      asInt(json.offset),
      asModel(json.data, PlaceData.fromJson),
      asStringList(json.errors),
    );
  }
}
