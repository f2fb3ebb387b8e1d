import type { DeliveryOrder } from '@zelbo/core';
import { atom } from 'jotai/vanilla';
import type { OrderDraftState } from './order-draft-state.ts';

/**
 * An order the confirm screen created whose photo upload has not gone through yet, with the draft it
 * was created from and the photo to upload. It outlives the screen: a customer who leaves after the
 * upload failed and confirms the same draft again resumes that order (retrying only its photo)
 * instead of creating a second one.
 */
export interface UnfinishedOrder {
  readonly draftKey: string;
  readonly order: DeliveryOrder;
  readonly photo: Uint8Array | undefined;
}

export const unfinishedOrderAtom = atom<UnfinishedOrder | undefined>(undefined);
unfinishedOrderAtom.debugLabel = 'unfinishedOrder';

/**
 * What makes two confirmations the same order: the account, the ends, the cargo, the note and the price. Route and
 * quote tokens are left out, since a renewal changes them without the customer changing anything.
 */
export function draftKey(state: OrderDraftState, userId: string | undefined): string | undefined {
  if (state.pickup === undefined || state.dropoff === undefined) return undefined;
  const { quote_token, route_token, route_source, distance_km, duration_min, ...rest } = state
    .toDraft()
    .toJson();
  // Another account on the device never resumes this one's order.
  return JSON.stringify({ user: userId ?? '', ...rest });
}
