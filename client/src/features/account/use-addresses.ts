import { apiProvider } from '@zelbo/auth';
import { ApiException, type Place, type SavedAddress } from '@zelbo/core';
import { showZConfirm, ZToast } from '@zelbo/ui';
import { useCallback, useRef, useState } from 'react';
import type { AsyncValue } from '../../app/async-value.ts';
import { useAtomValue, useInvalidate } from '../../app/jotai.ts';
import { savedAddressesProvider } from '../../app/providers.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { apiErrorMessage } from '../../util/labels.ts';
import { PlacePickerPage } from '../order/place-picker-page.tsx';
import { askPlaceName } from './place-name-sheet.tsx';

/** The icon key of the addresses saved from this screen. */
export const addedAddressIcon = 'place';

export interface AddressesModel {
  readonly addresses: AsyncValue<readonly SavedAddress[]>;
  /** A save is running: the add button shows it and ignores taps. */
  readonly saving: boolean;
  retry(): void;
  /** A place from the picker, then its name; an empty name saves nothing. */
  add(): Promise<void>;
  /** Asks first, with the address's place as the question. */
  remove(address: SavedAddress): Promise<void>;
}

/** A name given in the sheet, or the place's city when there is one. */
export function initialPlaceName(place: Place): string {
  return place.city ?? '';
}

export function useAddresses(): AddressesModel {
  const l = useL();
  const api = useAtomValue(apiProvider);
  const addresses = useAtomValue(savedAddressesProvider);
  const invalidate = useInvalidate();
  const isMounted = useIsMounted();
  const [saving, setSaving] = useState(false);
  // The picker and the name sheet open one at a time, even for a quick second tap.
  const adding = useRef(false);

  const retry = useCallback(() => invalidate(savedAddressesProvider), [invalidate]);

  /**
   * The list changes only once the backend agreed. A refusal leaves the list as it is and says why:
   * otherwise a confirmed delete or a named place would vanish without a word.
   */
  const report = useCallback(
    (error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) ZToast.show(apiErrorMessage(l, error), { danger: true });
    },
    [l, isMounted],
  );

  const add = useCallback(async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      const place = await PlacePickerPage.show({ title: l.addAddress });
      if (place === undefined || !isMounted()) return;
      const name = await askPlaceName({
        place,
        initial: initialPlaceName(place),
        title: l.addressNameTitle,
        hint: l.addressNameHint,
        saveLabel: l.addressSave,
      });
      if (name === undefined || name === '') return;
      if (isMounted()) setSaving(true);
      try {
        await api.saveAddress({ label: name, place, icon: addedAddressIcon });
        invalidate(savedAddressesProvider);
      } catch (error) {
        report(error);
      } finally {
        if (isMounted()) setSaving(false);
      }
    } finally {
      adding.current = false;
    }
  }, [l, api, invalidate, isMounted, report]);

  const remove = useCallback(
    async (address: SavedAddress) => {
      const confirmed = await showZConfirm({
        title: l.addressDelete,
        message: address.place.label,
        confirmLabel: l.addressDelete,
        cancelLabel: l.accountCancel,
      });
      if (!confirmed) return;
      try {
        await api.deleteSavedAddress(address.id);
        invalidate(savedAddressesProvider);
      } catch (error) {
        report(error);
      }
    },
    [l, api, invalidate, report],
  );

  return { addresses, saving, retry, add, remove };
}
