/*
 * Turns the decoded autocomplete reply into read-only objects. Parsing runs from the outside in:
 * PredictionModel.fromJson opens the envelope, and each level hands its nested objects to the
 * fromJson of the next, down to the matches. A nested object is first put through asObject, and
 * when that gives nothing the field stays undefined, so readers need optional chaining on the way
 * down. The text classes can also write themselves back as JSON.
 */
import { asInt, asList, asModelList, asObject, asString, asStringList, type Json } from '../../../../data/json_reader';

export class Matches {
  constructor(readonly endOffset?: number) {}
  static fromJson(json: Json): Matches {
    return new Matches(asInt(json.endOffset));
  }
  toJson(): Json {
    // The ?? keeps an offset of 0 as 0; only a missing one becomes null. JSON.stringify would drop
    // an undefined key altogether.
    return { endOffset: this.endOffset ?? null };
  }
}

export class Description {
  constructor(
    readonly text?: string,
    readonly matches?: Matches[],
  ) {}
  static fromJson(json: Json): Description {
    // Matches.fromJson is passed unbound, which works because it names its class and never uses
    // this.
    return new Description(asString(json.text), asModelList(json.matches, Matches.fromJson));
  }
  toJson(): Json {
    // An empty list is written as [], an undefined one as null.
    return { text: this.text ?? null, matches: this.matches?.map((m) => m.toJson()) ?? null };
  }
}

export class SecondaryText {
  constructor(readonly text?: string) {}
  static fromJson(json: Json): SecondaryText {
    return new SecondaryText(asString(json.text));
  }
  toJson(): Json {
    return { text: this.text ?? null };
  }
}

export class StructuredFormat {
  constructor(
    readonly mainText?: Description,
    readonly secondaryText?: SecondaryText,
  ) {}
  static fromJson(json: Json): StructuredFormat {
    // An absent part must stay undefined here, because toJson decides by that what to leave out.
    const main = asObject(json.mainText);
    const secondary = asObject(json.secondaryText);
    return new StructuredFormat(
      main ? Description.fromJson(main) : undefined,
      secondary ? SecondaryText.fromJson(secondary) : undefined,
    );
  }
  /** Only the parts it has. */
  toJson(): Json {
    // With just a main text "A" the result is { mainText: { text: "A", matches: null } }: the
    // missing part has no key, while the missing matches inside it are an explicit null.
    const out: Json = {};
    if (this.mainText) out.mainText = this.mainText.toJson();
    if (this.secondaryText) out.secondaryText = this.secondaryText.toJson();
    return out;
  }
}

export class PlacePrediction {
  constructor(
    readonly place?: string,
    readonly placeId?: string,
    readonly text?: Description,
    readonly structuredFormat?: StructuredFormat,
    readonly types?: string[],
  ) {}
  static fromJson(json: Json): PlacePrediction {
    const text = asObject(json.text);
    const structured = asObject(json.structuredFormat);
    return new PlacePrediction(
      asString(json.place),
      asString(json.placeId),
      text ? Description.fromJson(text) : undefined,
      structured ? StructuredFormat.fromJson(structured) : undefined,
      asStringList(json.types),
    );
  }
}

export class Suggestions {
  constructor(readonly placePrediction?: PlacePrediction) {}
  static fromJson(json: Json): Suggestions {
    const prediction = asObject(json.placePrediction);
    // A suggestion without a prediction object still gives an instance, so users of the list must
    // allow for an undefined placePrediction.
    return new Suggestions(prediction ? PlacePrediction.fromJson(prediction) : undefined);
  }
}

export class PredictionData {
  constructor(readonly suggestions?: Suggestions[]) {}
  static fromJson(json: Json): PredictionData {
    return new PredictionData(asModelList(json.suggestions, Suggestions.fromJson));
  }
}

/** The autocomplete reply: the back-end's envelope around the place suggestions. */
export class PredictionModel {
  constructor(
    readonly responseCode?: string,
    readonly message?: string,
    readonly totalSize?: number,
    readonly limit?: number,
    readonly offset?: number,
    readonly data?: PredictionData,
    readonly errors?: unknown[],
  ) {}

  /** A body that is not a JSON object gives a model without data. */
  static fromJson(body: unknown): PredictionModel {
    const json = asObject(body);
    if (!json) return new PredictionModel();
    const data = asObject(json.data);
    // The envelope's keys are in snake case and the nested ones in camel case, so a key can't be
    // derived from its field name.
    return new PredictionModel(
      asString(json.response_code),
      asString(json.message),
      asInt(json.total_size),
      asInt(json.limit),
      asInt(json.offset),
      data ? PredictionData.fromJson(data) : undefined,
      asList(json.errors),
    );
  }
}
