// The icon of each icon key, apart from the label tables so that screens needing only texts do not
// load the icons.
import BusinessCenterIcon from '@material-symbols/svg-400/rounded/business_center.svg?react';
import DescriptionIcon from '@material-symbols/svg-400/rounded/description.svg?react';
import DevicesIcon from '@material-symbols/svg-400/rounded/devices.svg?react';
import HomeIcon from '@material-symbols/svg-400/rounded/home.svg?react';
import Inventory2Icon from '@material-symbols/svg-400/rounded/inventory_2.svg?react';
import LocalShippingIcon from '@material-symbols/svg-400/rounded/local_shipping.svg?react';
import LocationOnIcon from '@material-symbols/svg-400/rounded/location_on.svg?react';
import ReportIcon from '@material-symbols/svg-400/rounded/report.svg?react';
import RestaurantIcon from '@material-symbols/svg-400/rounded/restaurant.svg?react';

export type IconComponent = typeof HomeIcon;

const iconsByKey: ReadonlyMap<string, IconComponent> = new Map([
  ['home', HomeIcon],
  ['work', BusinessCenterIcon],
  ['place', LocationOnIcon],
  ['package', Inventory2Icon],
  ['document', DescriptionIcon],
  ['fragile', ReportIcon],
  ['food', RestaurantIcon],
  ['electronics', DevicesIcon],
  ['truck', LocalShippingIcon],
]);

/** The icon of an icon key (saved addresses, services, shortcuts); the map pin for any other key. */
export function iconForKey(key: string): IconComponent {
  return iconsByKey.get(key) ?? LocationOnIcon;
}
