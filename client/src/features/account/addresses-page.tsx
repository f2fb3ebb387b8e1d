/*
 * Shows the customer's saved addresses, with a button below them to add one and a trash button on
 * each. The page calls `useAddresses` once and hands the same model to the body, so the button's
 * busy state and the list come from one source. Adding, removing and retrying are all left to that
 * model; the code here only chooses what to draw for the state it finds.
 */
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import BookmarkIcon from '@material-symbols/svg-400/rounded/bookmark.svg?react';
import CloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import { VGap, ZButton, ZCard, ZEmptyState, ZIconButton, ZSkeleton, ZTile } from '@zelbo/ui';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import { iconForKey } from '../../util/icon-for-key.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import styles from './addresses-page.module.css';
import { type AddressesModel, useAddresses } from './use-addresses.ts';

const cardPadding = { top: 4, bottom: 4, start: 12, end: 12 };
/**
 * Three placeholder rows while loading, whatever the real number turns out to be. The rows are
 * fixed, so their numbers serve as React keys.
 */
const skeletons = [0, 1, 2];

/** The saved addresses: adding one through the place picker, deleting one after asking. */
export function AddressesPage() {
  const l = useL();
  const model = useAddresses();
  return (
    <SubScreen
      title={l.accountAddresses}
      bottom={
        <ZButton
          label={l.addAddress}
          icon={AddIcon}
          size="large"
          expand
          loading={model.saving}
          onPressed={() => void model.add()}
        />
      }
    >
      <AddressesBody model={model} />
    </SubScreen>
  );
}

/**
 * Picks one of four views, and the order of the tests matters: no list yet (failed or still
 * loading), an empty list, then the rows.
 */
function AddressesBody({ model }: { model: AddressesModel }) {
  const l = useL();
  const { addresses } = model;
  const list = addresses.value;
  // `undefined` means that no list has arrived, unlike `[]`, which is a loaded list with nothing
  // in it. Because the value is tested before the error, a list that is present stays on screen
  // even if the model also reports a failure; the full-page error appears only when there is
  // nothing to show.
  if (list === undefined) {
    if (addresses.hasError) {
      return (
        <ZEmptyState
          title={apiErrorMessage(l, addresses.error)}
          icon={CloudOffIcon}
          actionLabel={l.retry}
          onAction={model.retry}
        />
      );
    }
    // Neither a value nor an error: still loading. `aria-busy` tells assistive technology so, and
    // the tests find this state by it.
    return (
      <div aria-busy="true">
        {skeletons.map((i) => (
          <div key={i}>
            <ZSkeleton height={64} radius={22} />
            <VGap size={12} />
          </div>
        ))}
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <ZEmptyState title={l.addressesEmptyTitle} message={l.addressesEmptyMessage} icon={BookmarkIcon} />
    );
  }
  // Rows are keyed by id, since two addresses may have the same name. Each trash button's label
  // includes the address name, as in "Supprimer Travail", so that a screen reader can tell the
  // buttons apart.
  return (
    <ul aria-label={l.accountAddresses} className={styles.list}>
      {list.map((address) => (
        <li key={address.id}>
          <ZCard padding={cardPadding}>
            <ZTile
              title={address.label}
              subtitle={address.place.label}
              icon={iconForKey(address.icon)}
              showChevron={false}
              trailing={
                <ZIconButton
                  icon={DeleteIcon}
                  label={`${l.addressDelete} ${address.label}`}
                  onTap={() => void model.remove(address)}
                />
              }
            />
          </ZCard>
          <VGap size={12} />
        </li>
      ))}
    </ul>
  );
}
