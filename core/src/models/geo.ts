import {
  asJsonObject,
  readIdentifier,
  readNested,
  readOptionalIdentifier,
  readOptionalText,
  readTextOrEmpty,
} from '../util/wire-values.ts';

// The point, in a module of its own: the first screens need it and not the rest.
export { defaultMapCentre, GeoPoint } from './geo-point.ts';

import { GeoPoint } from './geo-point.ts';

export interface PlaceFields {
  readonly label: string;
  readonly point: GeoPoint;
  readonly city?: string | undefined;
  readonly details?: string | undefined;
  /** Two-digit wilaya (province) code, such as "16". */
  readonly wilayaCode?: string | undefined;
  readonly wilayaName?: string | undefined;
}

export interface PlaceJson {
  label: string;
  point: { lat: number; lng: number };
  city?: string;
  details?: string;
  wilaya_code?: string;
  wilaya_name?: string;
}

/** A point with the lines shown to the user and the wilaya that pricing needs. */
export class Place {
  readonly label: string;
  readonly point: GeoPoint;
  readonly city: string | undefined;
  readonly details: string | undefined;
  readonly wilayaCode: string | undefined;
  readonly wilayaName: string | undefined;

  constructor(fields: PlaceFields) {
    this.label = fields.label;
    this.point = fields.point;
    this.city = fields.city;
    this.details = fields.details;
    this.wilayaCode = fields.wilayaCode;
    this.wilayaName = fields.wilayaName;
  }

  static fromJson(json: unknown): Place {
    const j = asJsonObject(json, 'Place');
    return new Place({
      label: readTextOrEmpty(j.label, 'label'),
      point: readNested(j.point, GeoPoint.fromJson, 'point'),
      city: readOptionalText(j.city, 'city'),
      details: readOptionalText(j.details, 'details'),
      wilayaCode: readOptionalIdentifier(j.wilaya_code),
      wilayaName: readOptionalText(j.wilaya_name, 'wilaya_name'),
    });
  }

  /** Absent lines are left out, so a place sent to the backend never carries nulls. */
  toJson(): PlaceJson {
    const out: PlaceJson = { label: this.label, point: this.point.toJson() };
    if (this.city !== undefined) out.city = this.city;
    if (this.details !== undefined) out.details = this.details;
    if (this.wilayaCode !== undefined) out.wilaya_code = this.wilayaCode;
    if (this.wilayaName !== undefined) out.wilaya_name = this.wilayaName;
    return out;
  }

  /** The same place in another wilaya (a value not given keeps the current one). */
  copyWith(patch: { wilayaCode?: string | undefined; wilayaName?: string | undefined }): Place {
    return new Place({
      ...this,
      wilayaCode: patch.wilayaCode ?? this.wilayaCode,
      wilayaName: patch.wilayaName ?? this.wilayaName,
    });
  }
}

export interface SavedAddressFields {
  readonly id: string;
  /** The user's name for it, such as "Domicile". */
  readonly label: string;
  readonly place: Place;
  /** Icon key: "home", "work" or "place". */
  readonly icon?: string | undefined;
}

/** A place the user stored under a name. */
export class SavedAddress {
  readonly id: string;
  readonly label: string;
  readonly place: Place;
  readonly icon: string;

  constructor(fields: SavedAddressFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.place = fields.place;
    this.icon = fields.icon ?? 'place';
  }

  static fromJson(json: unknown): SavedAddress {
    const j = asJsonObject(json, 'SavedAddress');
    return new SavedAddress({
      id: readIdentifier(j.id),
      label: readTextOrEmpty(j.label, 'label'),
      place: readNested(j.place, Place.fromJson, 'place'),
      icon: readOptionalText(j.icon, 'icon'),
    });
  }

  toJson(): { id: string; label: string; place: PlaceJson; icon: string } {
    return { id: this.id, label: this.label, place: this.place.toJson(), icon: this.icon };
  }
}
