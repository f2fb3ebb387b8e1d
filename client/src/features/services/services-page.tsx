/*
 * Lists the services on offer and lets a tap start an order from one of them. ServicesPage calls
 * useServices once and passes the model down, so the body and each card share the same load state,
 * formatter and actions. The body chooses between error, placeholders and list, while a card
 * reports its service to the model and leaves the draft and navigation to it.
 */
import CloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import type { ServiceOffering } from '@zelbo/core';
import { VGap, ZAppear, ZCard, ZEmptyState, ZIcon, ZSkeleton } from '@zelbo/ui';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import { iconForKey } from '../../util/icon-for-key.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import styles from './services-page.module.css';
import { type ServicesModel, useServices } from './use-services.ts';

/** Each card settles this much after the one above it. */
export const serviceCascadeMs = 40;
/**
 * Five rows, each 78 high with a 12 gap, hold about 450 of height while the catalogue loads.
 */
const skeletons = [0, 1, 2, 3, 4];

/** The service catalogue; a service starts a new order with its vehicle and package. */
export function ServicesPage() {
  const l = useL();
  const model = useServices();
  return (
    <SubScreen title={l.servicesTitle} subtitle={l.servicesSubtitle}>
      <ServicesBody model={model} />
    </SubScreen>
  );
}

/**
 * Cards appear one after the other, each delayed by its index times serviceCascadeMs: 0 for the
 * first, 40 for the second, 80 for the third.
 */
function ServicesBody({ model }: { model: ServicesModel }) {
  const l = useL();
  const { services } = model;
  const list = services.value;
  // The value is looked at before the error, so an error replaces the page only when there is no
  // list to show. An empty array is not undefined and goes on to the list below.
  if (list === undefined) {
    if (services.hasError) {
      return (
        <ZEmptyState
          title={apiErrorMessage(l, services.error)}
          icon={CloudOffIcon}
          actionLabel={l.retry}
          onAction={model.retry}
        />
      );
    }
    return (
      <div aria-busy="true">
        {skeletons.map((i) => (
          <div key={i}>
            <ZSkeleton height={78} radius={22} />
            <VGap size={12} />
          </div>
        ))}
      </div>
    );
  }
  // Every entry is listed, whatever its active flag; an empty catalogue shows nothing.
  return (
    <ul className={styles.list}>
      {list.map((service, i) => (
        <li key={service.id}>
          <ZAppear delayMs={i * serviceCascadeMs}>
            <ServiceCard service={service} model={model} />
          </ZAppear>
          <VGap size={12} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The whole card is the tap target. The price joins a translated prefix to an isolated amount, so
 * a starting price of 1234.5 reads "dès 1 235 DA" in French.
 */
function ServiceCard({ service, model }: { service: ServiceOffering; model: ServicesModel }) {
  const l = useL();
  return (
    <ZCard padding={16} onTap={() => model.choose(service)}>
      <div className={styles.row}>
        <span className={styles.well}>
          <ZIcon icon={iconForKey(service.icon)} size={24} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{service.title}</span>
          <span className={styles.description}>{service.description}</span>
        </span>
        <span className={styles.price}>
          {l.servicesFromPrefix}
          {/* The amount keeps its left-to-right order inside Arabic text; money() rounds to whole dinars. */}
          <bdi dir="ltr">{model.formats.money(service.startingPrice)}</bdi>
        </span>
      </div>
    </ZCard>
  );
}
