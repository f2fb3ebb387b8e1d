import type { ServiceOffering } from '@zelbo/core';
import { VGap, ZAppear, ZCard, ZIcon } from '@zelbo/ui';
import { AsyncList } from '../../common/async-list.tsx';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import { iconForKey } from '../../util/icon-for-key.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import styles from './services-page.module.css';
import { type ServicesModel, useServices } from './use-services.ts';

/** Each card settles this much after the one above it. */
export const serviceCascadeMs = 40;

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

function ServicesBody({ model }: { model: ServicesModel }) {
  const l = useL();
  const { services } = model;
  // Every entry is listed, whatever its active flag; an empty catalogue shows nothing (no empty state).
  return (
    <AsyncList
      items={services.value}
      failure={services.hasError ? apiErrorMessage(l, services.error) : undefined}
      onRetry={model.retry}
      skeletons={{ count: 5, height: 78 }}
    >
      {(list) => (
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
      )}
    </AsyncList>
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
