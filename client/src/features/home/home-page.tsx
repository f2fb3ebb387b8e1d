/*
 * Draws the home screen from the model that useHome returns: a full map, a header over it and a
 * sliding panel with the order button, the active order, shortcuts, saved addresses and monthly
 * figures. HomePage calls useHome once and hands the same model down, so the parts share one map
 * controller and one sheet controller. Taps go back through the model's actions or its nav, and
 * the components here keep no data of their own.
 */
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import AppsIcon from '@material-symbols/svg-400/rounded/apps.svg?react';
import GridViewIcon from '@material-symbols/svg-400/rounded/grid_view.svg?react';
import LocationOnIcon from '@material-symbols/svg-400/rounded/location_on.svg?react';
import MyLocationIcon from '@material-symbols/svg-400/rounded/my_location.svg?react';
import NotificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg?react';
import {
  cx,
  useAfterFirstPaint,
  ZCard,
  ZChevronIcon,
  ZChip,
  ZIcon,
  type ZIconType,
  ZSectionHeader,
  ZSheetHandle,
  ZSkeleton,
} from '@zelbo/ui';
import { ZMapControl, ZMapMarker, ZMapSheet, ZMapView } from '@zelbo/ui/map';
import { useMemo } from 'react';
import { showAppMenu } from '../../common/app-menu.tsx';
import { MonthlyStats } from '../../common/monthly-stats.tsx';
import { OrderCard } from '../../common/order-card.tsx';
import { useL } from '../../l10n/index.ts';
import { iconForKey } from '../../util/icon-for-key.ts';
import styles from './home-page.module.css';
import { type HomeModel, useHome } from './use-home.ts';

/** The hub once signed in: the map around the customer, and the panel to order and find one's way. */
export function HomePage() {
  const l = useL();
  const model = useHome();
  // The map comes first (its tiles take longest to arrive); the header and the panel rise over it in
  // the next render, which leaves the tiles' loading to go on meanwhile.
  const mapPainted = useAfterFirstPaint();
  const { position, activeOrder } = model;
  // Undefined both without an active order and with an order whose courier has no known position;
  // in either case the courier marker is left out.
  const courier = activeOrder?.courierPosition;
  // Memoised so that a redraw for another reason, such as a new unread count, hands the map the
  // same array. The list is rebuilt when either point changes.
  const markers = useMemo(
    () => [
      new ZMapMarker({ point: position, kind: 'client', size: 30 }),
      ...(courier === undefined ? [] : [new ZMapMarker({ point: courier, kind: 'courier', size: 34 })]),
    ],
    [position, courier],
  );
  // The zoom 13.5 equals homeMapZoom, and the centre starts on LocationHelper.defaultPosition
  // while the position is unknown. warmHomeMap fetches tiles for just that view, so changing the
  // zoom here alone would make the map ask for other tiles than those fetched ahead.
  return (
    <main className={styles.screen}>
      <ZMapView
        center={position}
        zoom={13.5}
        markers={markers}
        controller={model.map}
        showTiles={model.showTiles}
        tileUrlTemplate={model.tileUrlTemplate}
        attribution={model.tileAttribution}
        label={l.homeMap}
        className={styles.map}
      />
      {mapPainted && <HomeHeader model={model} />}
      {mapPainted && <HomePanel model={model} />}
    </main>
  );
}

/** The recentre control and the panel. */
function HomePanel({ model }: { model: HomeModel }) {
  const l = useL();
  const { activeOrder } = model;
  // The opening size 0.46 and both limits, 0.36 and 0.9, are also snap sizes, so the sheet starts
  // at one of its resting places. Keep the four props in step when changing a size. The
  // in-progress section is left out entirely without an active order.
  return (
    <>
      <ZMapControl
        icon={MyLocationIcon}
        label={l.homeRecenter}
        onTap={model.recenter}
        className={cx(styles.recenter, styles.fadeIn)}
      />
      <ZMapSheet
        className={styles.rise}
        controller={model.sheet}
        minSize={0.36}
        initialSize={0.46}
        maxSize={0.9}
        snapSizes={[0.36, 0.46, 0.9]}
        label={l.homePanel}
      >
        <ZSheetHandle />
        <div className={styles.panel}>
          <PrimaryCta onTap={model.orderDelivery} />
          {activeOrder !== undefined && (
            <section className={styles.section}>
              <ZSectionHeader
                title={l.homeInProgress}
                actionLabel={l.homeSeeAll}
                onAction={() => model.nav.push('/orders')}
              />
              <OrderCard order={activeOrder} onTap={model.trackActiveOrder} />
            </section>
          )}
          <section className={styles.section}>
            <ZSectionHeader title={l.homeShortcuts} />
            <Shortcuts model={model} />
          </section>
          <SavedAddressesRow model={model} />
          <div className={styles.section}>
            <MonthlyStats />
          </div>
          <p className={styles.product}>{l.homeProductName}</p>
        </div>
      </ZMapSheet>
    </>
  );
}

/**
 * The menu button, the current place and the notifications button. Until the place is known the
 * pill shows the loading text; as a polite live region, it lets screen readers announce the label
 * once it arrives.
 */
function HomeHeader({ model }: { model: HomeModel }) {
  const l = useL();
  const { unread, place } = model;
  // The count is spoken through the label because the badge is a bare dot hidden from screen
  // readers. With 3 unread the title is followed by "(3 …)" and the word for unread; with 0 it
  // stands alone.
  const notificationsLabel =
    unread > 0 ? `${l.notificationsTitle} (${unread} ${l.homeUnread})` : l.notificationsTitle;
  return (
    <header className={cx(styles.header, styles.fadeIn)}>
      <RoundButton icon={AppsIcon} label={l.menuTitle} onTap={() => void showAppMenu(l)} />
      <div className={styles.addressPill}>
        <ZIcon icon={LocationOnIcon} size={18} className={styles.pillIcon} />
        <span className={styles.pillTexts}>
          <span className={styles.pillCaption}>{l.homeYourPosition}</span>
          <span className={styles.pillPlace} dir="auto" aria-live="polite">
            {place?.label ?? l.loadingEllipsis}
          </span>
        </span>
      </div>
      <RoundButton
        icon={NotificationsIcon}
        label={notificationsLabel}
        onTap={() => model.nav.push('/notifications')}
        badge={unread > 0}
      />
    </header>
  );
}

/**
 * A map control with an optional dot. The dot is a sibling of the control, inside a shared
 * wrapper, and is aria-hidden, so a caller that sets badge must put its meaning into label too.
 */
function RoundButton({
  icon,
  label,
  onTap,
  badge = false,
}: {
  icon: ZIconType;
  label: string;
  onTap: () => void;
  badge?: boolean;
}) {
  return (
    <span className={styles.roundButton}>
      <ZMapControl icon={icon} label={label} onTap={onTap} className={styles.roundControl} />
      {badge && <span className={styles.badge} data-testid="unread-badge" aria-hidden="true" />}
    </span>
  );
}

/**
 * Stays tappable while the place is still loading: orderDelivery then starts the draft without a
 * pickup.
 */
function PrimaryCta({ onTap }: { onTap: () => void }) {
  const l = useL();
  return (
    <ZCard padding={16} onTap={onTap} color="primary" borderColor="primary" className={styles.cta}>
      <span className={styles.ctaWell}>
        <ZIcon icon={AddIcon} size={26} />
      </span>
      <span className={styles.ctaTexts}>
        <span className={styles.ctaTitle}>{l.homeOrderCta}</span>
        <span className={styles.ctaSubtitle}>{l.homeOrderCtaSubtitle}</span>
      </span>
      <ZIcon icon={ZChevronIcon} size={24} />
    </ZCard>
  );
}

function Shortcuts({ model }: { model: HomeModel }) {
  const l = useL();
  // An empty list may mean loading, a failure or a catalogue without services. They are not told
  // apart here, so the skeletons stay until a service arrives.
  if (model.shortcuts.length === 0) {
    return (
      <div className={styles.shortcuts} data-state="loading">
        {[0, 1, 2, 3].map((i) => (
          <ZSkeleton key={i} height={76} radius={16} className={styles.shortcutSkeleton} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.shortcuts} data-state="ready">
      {model.shortcuts.map((service) => (
        <ShortcutTile
          key={service.id}
          icon={iconForKey(service.icon)}
          label={service.title}
          onTap={() => model.orderService(service)}
        />
      ))}
      <ShortcutTile icon={GridViewIcon} label={l.homeSeeAll} onTap={() => model.nav.push('/services')} />
    </div>
  );
}

/**
 * Knows nothing of services, which lets the "see all" tile share the look of the service tiles.
 */
function ShortcutTile({ icon, label, onTap }: { icon: ZIconType; label: string; onTap: () => void }) {
  return (
    <ZCard padding={{ top: 8, bottom: 8, start: 4, end: 4 }} onTap={onTap} className={styles.shortcut}>
      <ZIcon icon={icon} size={22} />
      <span className={styles.shortcutLabel}>{label}</span>
    </ZCard>
  );
}

function SavedAddressesRow({ model }: { model: HomeModel }) {
  const l = useL();
  // Hides the heading and its "see all" link along with the chips. The list is also empty while it
  // loads, so the row appears once addresses are there.
  if (model.addresses.length === 0) return null;
  // The chips act as buttons, not as a choice, hence selected is fixed to false: a tap sets the
  // drop-off and goes straight to the new order.
  return (
    <section className={styles.section}>
      <ZSectionHeader
        title={l.mySavedAddresses}
        actionLabel={l.homeSeeAll}
        onAction={() => model.nav.push('/account/addresses')}
      />
      <div className={styles.chips}>
        {model.addresses.map((address) => (
          <ZChip
            key={address.id}
            label={address.label}
            icon={iconForKey(address.icon)}
            selected={false}
            onTap={() => model.deliverTo(address)}
          />
        ))}
      </div>
    </section>
  );
}
