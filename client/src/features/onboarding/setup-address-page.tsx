/*
 * Draws the address step as a single card inside the shared set-up frame. The hook holds the
 * chosen place, and its presence decides both what the card shows and whether the main button
 * offers to add an address or to finish. Tapping the card opens the choice, also when a place is
 * already set, except while the step is busy.
 */
import ChevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import HomeIcon from '@material-symbols/svg-400/rounded/home.svg?react';
import { ZCard, ZIcon } from '@zelbo/ui';
import { useL } from '../../l10n/index.ts';
import styles from './setup-address-page.module.css';
import { SetupScaffold } from './setup-scaffold.tsx';
import { useSetupAddress } from './use-setup-address.ts';

/** Set-up step 3: the customer's main address, then home. */
export function SetupAddressPage() {
  const l = useL();
  const model = useSetupAddress();
  const { place } = model;
  // The city may be missing or empty; in both cases its line is left out, so no blank row appears
  // under the label.
  const city = place?.city;
  return (
    <SetupScaffold
      step={3}
      title={l.setupAddressTitle}
      subtitle={l.setupAddressSubtitle}
      primaryLabel={place === undefined ? l.addAddress : l.setupAllSet}
      onPrimary={() => void model.primary()}
      onSkip={() => void model.skip()}
      busy={model.busy}
      error={model.error}
    >
      <ZCard padding={16} onTap={model.busy ? undefined : () => void model.pick()}>
        <div className={styles.row}>
          <span className={styles.well}>
            <ZIcon icon={HomeIcon} size={20} />
          </span>
          <span className={styles.texts}>
            <span className={styles.label}>{place?.label ?? l.addAddress}</span>
            {city !== undefined && city !== '' && <span className={styles.city}>{city}</span>}
          </span>
          <span className={styles.chevron}>
            <ZIcon icon={ChevronRightIcon} size={20} mirror />
          </span>
        </div>
      </ZCard>
    </SetupScaffold>
  );
}
