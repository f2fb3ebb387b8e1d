/*
 * Picks the icon drawn for a vehicle type or a package type. Two module-level tables hold the
 * pairs and two functions look them up, each with a default, so a type absent from its table still
 * gets an icon instead of undefined.
 */
import AirportShuttleIcon from '@material-symbols/svg-400/rounded/airport_shuttle.svg?react';
import ChairIcon from '@material-symbols/svg-400/rounded/chair.svg?react';
import DescriptionIcon from '@material-symbols/svg-400/rounded/description.svg?react';
import DevicesIcon from '@material-symbols/svg-400/rounded/devices.svg?react';
import DirectionsCarIcon from '@material-symbols/svg-400/rounded/directions_car.svg?react';
import Inventory2Icon from '@material-symbols/svg-400/rounded/inventory_2.svg?react';
import LocalShippingIcon from '@material-symbols/svg-400/rounded/local_shipping.svg?react';
import RestaurantIcon from '@material-symbols/svg-400/rounded/restaurant.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/rounded/two_wheeler.svg?react';
import { PackageType, VehicleType } from '@zelbo/core';
import type { ZIconType } from '@zelbo/ui';

/**
 * The ReadonlyMap type does not ask for an entry per vehicle type: one added to the enum but not
 * here still compiles and is drawn as a two-wheeler.
 */
const vehicleIcons: ReadonlyMap<VehicleType, ZIconType> = new Map([
  [VehicleType.moto, TwoWheelerIcon],
  [VehicleType.voiture, DirectionsCarIcon],
  [VehicleType.fourgon, AirportShuttleIcon],
  [VehicleType.camion, LocalShippingIcon],
]);

const packageIcons: ReadonlyMap<PackageType, ZIconType> = new Map([
  [PackageType.standard, Inventory2Icon],
  [PackageType.documents, DescriptionIcon],
  [PackageType.food, RestaurantIcon],
  [PackageType.electronics, DevicesIcon],
  [PackageType.furniture, ChairIcon],
]);

/** Two-wheeler, car, van, lorry. */
export function vehicleIcon(type: VehicleType): ZIconType {
  return vehicleIcons.get(type) ?? TwoWheelerIcon;
}

/** Boxes, document, knife and fork, devices, chair. */
export function packageIcon(type: PackageType): ZIconType {
  // The standard box is also the default, so an unlisted package type looks the same as a standard
  // one.
  return packageIcons.get(type) ?? Inventory2Icon;
}
