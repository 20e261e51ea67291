export interface PlanetFields {
  id: string;
  name: string;
  schedule: string;
  distance: string;
  spareText: string;
  description: string;
  image: string;
  pictureUrl: string;
}

/** One short course of the meeting. */
export class Planet {
  readonly id: string;
  readonly name: string;
  /** Weekday, day "de octubre - Sala " and the room letter; plain text, never parsed. */
  readonly schedule: string;
  /** The organisers: "Organizadores:", an empty line, then a name line and an e-mail line each. */
  readonly distance: string;
  readonly spareText: string;
  readonly description: string;
  /** Asset path of the thumbnail. */
  readonly image: string;
  readonly pictureUrl: string;

  constructor(fields: PlanetFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.schedule = fields.schedule;
    this.distance = fields.distance;
    this.spareText = fields.spareText;
    this.description = fields.description;
    this.image = fields.image;
    this.pictureUrl = fields.pictureUrl;
    Object.freeze(this);
  }

  /** The tag of the thumbnail's shared-element move. */
  get heroTag(): string {
    return `planet-hero-${this.id}`;
  }
}
