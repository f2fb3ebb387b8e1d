/*
 * Converts a catalogue entry between its wire JSON and a typed, read-only record. `fromJson`
 * passes the input through `asJsonObject`, converts it key by key and hands the results to the
 * constructor, which stores them without checks of its own. `toJson` goes the other way and writes
 * the full key set, so defaults filled in while reading show up as ordinary values in the output.
 */
import {
  asJsonObject,
  readEnumeration,
  readIdentifier,
  readOptionalText,
  readStrictNumber,
  readTextOrEmpty,
} from '../util/wire-values.ts';
import { PackageType, VehicleType } from './enums.ts';

export interface ServiceOfferingFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** DA. */
  readonly startingPrice: number;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  /** Picture key: "package", "document", "fragile", "food", "electronics", "truck". */
  readonly icon: string;
  readonly isActive: boolean;
}

/**
 * Describes output only; input is taken as unknown and has to earn its types in `fromJson`.
 */
export interface ServiceOfferingJson {
  id: string;
  title: string;
  description: string;
  starting_price: number;
  vehicle_type: string;
  package_type: string;
  icon: string;
  is_active: boolean;
}

/** One entry of the service catalogue. */
export class ServiceOffering {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly startingPrice: number;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  readonly icon: string;
  readonly isActive: boolean;

  constructor(f: ServiceOfferingFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.startingPrice = f.startingPrice;
    this.vehicleType = f.vehicleType;
    this.packageType = f.packageType;
    this.icon = f.icon;
    this.isActive = f.isActive;
  }

  static fromJson(json: unknown): ServiceOffering {
    const j = asJsonObject(json, 'ServiceOffering');
    // `??` steps in for null and undefined alone, so a price of 0 stays as sent, while an absent
    // icon becomes 'package'.
    return new ServiceOffering({
      id: readIdentifier(j.id),
      title: readTextOrEmpty(j.title, 'title'),
      description: readTextOrEmpty(j.description, 'description'),
      startingPrice: readStrictNumber(j.starting_price, 'starting_price') ?? 0,
      vehicleType: readEnumeration(j.vehicle_type, VehicleType, 'vehicle_type'),
      packageType: readEnumeration(j.package_type, PackageType, 'package_type'),
      icon: readOptionalText(j.icon, 'icon') ?? 'package',
      // Listed services are on offer unless explicitly switched off.
      isActive: j.is_active !== false && j.is_active !== 0,
    });
  }

  /**
   * Enumerations leave as their `wire` string, which `fromJson` must accept again. An `is_active`
   * that came in as 0 leaves as false.
   */
  toJson(): ServiceOfferingJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      starting_price: this.startingPrice,
      vehicle_type: this.vehicleType.wire,
      package_type: this.packageType.wire,
      icon: this.icon,
      is_active: this.isActive,
    };
  }
}
