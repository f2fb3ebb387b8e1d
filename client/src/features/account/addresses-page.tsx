/*
 * Shows the saved addresses as cards, each with a delete button, under a frame whose bottom slot
 * holds the add button. AddressesPage calls useAddresses once and passes the model down, so the
 * button and the list work from the same state. Nothing here edits the list: after a successful
 * add or delete the hook invalidates the provider, and the new list arrives through
 * model.addresses.
 */
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import BookmarkIcon from '@material-symbols/svg-400/rounded/bookmark.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import { VGap, ZButton, ZCard, ZIconButton, ZTile } from '@zelbo/ui';
import { AsyncList } from '../../common/async-list.tsx';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import { iconForKey } from '../../util/icon-for-key.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import styles from './addresses-page.module.css';
import { type AddressesModel, useAddresses } from './use-addresses.ts';

/**
 * Built once at module level, so every card gets the same object on each render.
 */
const cardPadding = { top: 4, bottom: 4, start: 12, end: 12 };

/** The saved addresses: adding one through the place picker, deleting one after asking. */
export function AddressesPage() {
  const l = useL();
  // Keep this the only call on the screen: the saving flag and the guard against a second add
  // belong to one hook instance.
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

function AddressesBody({ model }: { model: AddressesModel }) {
  const l = useL();
  const { addresses } = model;
  // The delete label ends with the address's own label, so an address named "Maison" gives a
  // button name ending in "Maison" and rows stay distinguishable to a screen reader.
  return (
    <AsyncList
      items={addresses.value}
      failure={addresses.hasError ? apiErrorMessage(l, addresses.error) : undefined}
      onRetry={model.retry}
      skeletons={{ count: 3, height: 64 }}
      empty={{ title: l.addressesEmptyTitle, message: l.addressesEmptyMessage, icon: BookmarkIcon }}
    >
      {(list) => (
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
      )}
    </AsyncList>
  );
}
