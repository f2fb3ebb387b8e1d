/*
 * Drives the saved addresses screen over a mock API: loading the list, adding through the picker
 * and the name sheet, deleting after a question. Spies are placed on the API before
 * `openAddresses` renders, since the first load starts with the screen. The place picker is
 * replaced by a ready answer, so these cases begin where a place has been chosen or the picker
 * left. After each action the tests look both at the call the API received and at the list on
 * screen, because a refused or abandoned action must leave the list as it was.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiErrorCode, ApiException, GeoPoint, MockZelboApi, Place, type SavedAddress } from '@zelbo/core';
import { ZOverlayHost, zOverlays } from '@zelbo/ui';
import { Provider } from 'jotai/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savedAddressesProvider } from '../../app/providers.ts';
import { held } from '../../app/test-support/app-store.ts';
import { LFr } from '../../l10n/index.ts';
import { LProvider } from '../../l10n/use-l.tsx';
import { createScreenStore } from '../../test-support/screen-harness.tsx';
import { PlacePickerPage } from '../order/place-picker-page.tsx';
import { AddressesPage } from './addresses-page.tsx';

/**
 * The two places differ in what the name field starts with: this one has a city, so the field
 * opens with "Kouba"; the pin below has none, so it opens empty.
 */
const kouba = new Place({ label: 'Kouba, Alger', city: 'Kouba', point: new GeoPoint(36.7269, 3.0858) });
const pinOnMap = new Place({ label: '36.72, 3.08', point: new GeoPoint(36.72, 3.08) });

async function openAddresses(api: MockZelboApi = new MockZelboApi({ latencyMs: 0 })) {
  const parts = createScreenStore({ api, stack: ['/', '/account/addresses'] });
  await act(async () => {
    render(
      <Provider store={parts.store}>
        <LProvider catalogue={new LFr()}>
          <AddressesPage />
          <ZOverlayHost />
        </LProvider>
      </Provider>,
    );
  });
  return parts;
}

/**
 * Gives null while no list is shown, which the loading case checks. `names` expects a list and
 * throws without one; inside `waitFor` that throw simply means another try.
 */
const list = () => screen.queryByRole('list', { name: 'Mes adresses' });
/**
 * `textContent` joins the tile's title and subtitle with nothing between them, so "Travail" at
 * "Hydra, Alger" reads "TravailHydra, Alger".
 */
const names = () =>
  within(list() as HTMLElement)
    .getAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * The button is passed to the screen's `bottom` slot, not its scrolling content, so the search
 * starts one level above `main`. Should several buttons match, the last in document order is
 * taken.
 */
const addButton = () =>
  within(screen.getByRole('main').parentElement as HTMLElement)
    .getAllByRole('button', { name: 'Ajouter une adresse' })
    .at(-1) as HTMLElement;
const sheet = () => screen.getByRole('dialog', { name: 'Nom du lieu' });
const nameField = () => within(sheet()).getByRole('textbox', { name: 'Nom du lieu' });

/** Escape or the system back gesture on an open dialog. */
function dismiss(dialog: HTMLElement) {
  // Browsers fire `cancel` on a dialog for a close request such as Escape. It is dispatched
  // directly and made cancelable, as the real event is, so a handler may call `preventDefault` and
  // close the dialog itself.
  act(() => {
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
  });
}

afterEach(() => {
  act(() => zOverlays.dismissAll());
  // Matters most for `PlacePickerPage.show`: it belongs to the class, so its replacement would
  // carry over into later cases, whereas each case makes its own API.
  vi.restoreAllMocks();
});

describe('the saved addresses list', () => {
  it('shows placeholders, then each address with its place under its name', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    const answer = held<readonly SavedAddress[]>();
    // Must come before the spy on the next line: afterwards the same call would return the held
    // promise, and this `await` would not end.
    const real = await api.savedAddresses();
    vi.spyOn(api, 'savedAddresses').mockReturnValue(answer.promise);
    await openAddresses(api);
    expect(list()).toBeNull();
    expect(screen.getByRole('main').querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => answer.resolve(real));
    expect(names()).toEqual([
      'DomicileCité 20 Août, Alger',
      'TravailHydra, Alger',
      'Chez mes parentsKouba, Alger',
    ]);
  });

  it('a failed load says why; "Réessayer" loads again', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    // Only the first call fails. Later ones fall through to the mock's own method, so the retry
    // gets the usual three addresses.
    vi.spyOn(api, 'savedAddresses').mockRejectedValueOnce(new ApiException({ code: ApiErrorCode.network }));
    await openAddresses(api);
    expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    await waitFor(() => expect(names()).toHaveLength(3));
  });

  it('an empty list explains itself and still offers to add one', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    vi.spyOn(api, 'savedAddresses').mockResolvedValue([]);
    await openAddresses(api);
    expect(screen.getByText('Aucune adresse enregistrée')).toBeInTheDocument();
    expect(screen.getByText('Enregistrez vos lieux fréquents pour commander plus vite.')).toBeInTheDocument();
    expect(addButton()).toBeEnabled();
  });
});

describe('adding an address', () => {
  // Takes a case up to the point where the picker has answered. `saveAddress` is watched but not
  // replaced, so a save really changes the mock's list. The `act` around the click is awaited so
  // that the picker's answer arrives and the name sheet, if one is due, is open on return.
  async function pickAndName(place: Place | undefined, api = new MockZelboApi({ latencyMs: 0 })) {
    const show = vi.spyOn(PlacePickerPage, 'show').mockResolvedValue(place);
    const save = vi.spyOn(api, 'saveAddress');
    const parts = await openAddresses(api);
    await act(async () => fireEvent.click(addButton()));
    expect(show).toHaveBeenCalledExactlyOnceWith({ title: 'Ajouter une adresse' });
    return { ...parts, save };
  }

  it('names the chosen place (starting from its city), saves it trimmed, and the cached list follows', async () => {
    const { save, store } = await pickAndName(kouba);
    expect(within(sheet()).getByText('Kouba, Alger')).toBeInTheDocument();
    expect(nameField()).toHaveValue('Kouba');
    // The spaces around the name are typed on purpose: the sheet trims "  Chez Nadia " before it
    // answers, so the API must receive "Chez Nadia".
    fireEvent.change(nameField(), { target: { value: '  Chez Nadia ' } });
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Enregistrer' })));
    expect(save).toHaveBeenCalledExactlyOnceWith({ label: 'Chez Nadia', place: kouba, icon: 'place' });
    // The new address is expected last. `waitFor` allows for the list being renewed only after the
    // save has been answered.
    await waitFor(() => expect(names().at(-1)).toBe('Chez NadiaKouba, Alger'));
    // The home screen's chips read the same provider.
    expect(store.get(savedAddressesProvider).value?.map((a) => a.label)).toContain('Chez Nadia');
  });

  it("the keyboard's action key saves as the button does", async () => {
    const { save } = await pickAndName(kouba);
    await act(async () => fireEvent.keyDown(nameField(), { key: 'Enter' }));
    expect(save).toHaveBeenCalledExactlyOnceWith({ label: 'Kouba', place: kouba, icon: 'place' });
  });

  // Both inputs come out of the sheet as an empty string, which is an answer and not a dismissal,
  // yet must lead to no save.
  it.each([
    ['only spaces', '   '],
    ['nothing', ''],
  ])('a place without a city opens an empty name; %s saves nothing', async (_, typed) => {
    const { save } = await pickAndName(pinOnMap);
    expect(nameField()).toHaveValue('');
    fireEvent.change(nameField(), { target: { value: typed } });
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Enregistrer' })));
    expect(save).not.toHaveBeenCalled();
    expect(names()).toHaveLength(3);
    // Accepts either no status region or an empty one: the customer gets no message when nothing
    // was saved.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
  });

  it('closing the name sheet saves nothing', async () => {
    const { save } = await pickAndName(kouba);
    dismiss(sheet());
    // An empty `act` gives the closed sheet's promise time to reach the code that waits for it.
    // Checking straight after `dismiss` would prove nothing, as a wrong save would not have
    // started yet.
    await act(async () => {});
    expect(save).not.toHaveBeenCalled();
  });

  it('leaving the picker without a place opens no sheet', async () => {
    const { save } = await pickAndName(undefined);
    expect(screen.queryByRole('dialog', { name: 'Nom du lieu' })).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('a refused save keeps the list and says why', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    // This failure carries the server's own message, and that text is expected on screen. The
    // network failures in the other cases carry none, and the app's own wording appears. The
    // rejection is set before `pickAndName` spies on the same method, and that second spy leaves
    // it in force.
    vi.spyOn(api, 'saveAddress').mockRejectedValue(
      new ApiException({ code: ApiErrorCode.server, message: 'Adresse refusée.' }),
    );
    await pickAndName(kouba, api);
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Enregistrer' })));
    expect(names()).toHaveLength(3);
    expect(screen.getByText('Adresse refusée.')).toBeInTheDocument();
  });
});

describe('deleting an address', () => {
  // Found once the list has loaded: a busy machine may not have answered within the first render.
  const trash = (name: string) => screen.findByRole('button', { name: `Supprimer ${name}` });
  // A name given as a string must match in full, so "Supprimer" finds the dialog and its button
  // but not a trash button such as "Supprimer Travail".
  const confirm = () => screen.getByRole('alertdialog', { name: 'Supprimer' });

  it('asks with the place as the question; cancelling keeps the address', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    const remove = vi.spyOn(api, 'deleteSavedAddress');
    await openAddresses(api);
    fireEvent.click(await trash('Travail'));
    // The question shows the place, not the name the customer gave it: "Hydra, Alger" for
    // "Travail".
    expect(confirm()).toHaveAccessibleDescription('Hydra, Alger');
    await act(async () => fireEvent.click(within(confirm()).getByRole('button', { name: 'Annuler' })));
    expect(remove).not.toHaveBeenCalled();
    expect(names()).toHaveLength(3);
  });

  it('confirmed: the address leaves the list', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    const remove = vi.spyOn(api, 'deleteSavedAddress');
    await openAddresses(api);
    fireEvent.click(await trash('Travail'));
    await act(async () => fireEvent.click(within(confirm()).getByRole('button', { name: 'Supprimer' })));
    // "sa2" is the mock's id for "Travail". Checking the id, and then which two addresses remain,
    // shows that the tapped row was the one removed.
    expect(remove).toHaveBeenCalledExactlyOnceWith('sa2');
    await waitFor(() =>
      expect(names()).toEqual(['DomicileCité 20 Août, Alger', 'Chez mes parentsKouba, Alger']),
    );
  });

  it('a refused delete keeps the address and says why', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    vi.spyOn(api, 'deleteSavedAddress').mockRejectedValue(new ApiException({ code: ApiErrorCode.network }));
    await openAddresses(api);
    fireEvent.click(await trash('Travail'));
    await act(async () => fireEvent.click(within(confirm()).getByRole('button', { name: 'Supprimer' })));
    // The row must still be there after the refusal: an address may leave the list only once the
    // API has accepted the deletion.
    expect(names()).toHaveLength(3);
    expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeInTheDocument();
  });
});
