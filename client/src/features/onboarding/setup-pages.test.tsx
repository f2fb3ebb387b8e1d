/*
 * Runs the three set-up steps after sign-up against a demo backend and checks the requests, the
 * messages, the route and the flag that marks set-up as pending. The shared helper signs a
 * customer up, raises that flag, installs the spies and only then renders the step. Each step is
 * started directly on its own path, so no test depends on an earlier step having run. The address
 * tests use either the real place picker, drawn by the overlay host, or a stubbed result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiErrorCode, ApiException, GeoPoint, MockZelboApi, Place, type SavedAddress } from '@zelbo/core';
import { ZOverlayHost } from '@zelbo/ui';
import { Provider } from 'jotai/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savedAddressesProvider } from '../../app/providers.ts';
import { signupSetupPendingProvider } from '../../app/signup-setup.ts';
import { LAr, LFr } from '../../l10n/index.ts';
import { LProvider } from '../../l10n/use-l.tsx';
import { createScreenStore } from '../../test-support/screen-harness.tsx';
import { PlacePickerPage } from '../order/place-picker-page.tsx';
import { SetupAddressPage } from './setup-address-page.tsx';
import { SetupContactPage } from './setup-contact-page.tsx';
import { SetupNamePage } from './setup-name-page.tsx';

/** A freshly signed-up customer on `path`, with the step's screen rendered over the demo backend. */
async function renderStep(
  step: ReactElement,
  path: string,
  {
    api = new MockZelboApi({ latencyMs: 0 }),
    locale = 'fr',
  }: { api?: MockZelboApi; locale?: 'fr' | 'ar' } = {},
) {
  const parts = createScreenStore({ api, stack: [path] });
  // Sign-up comes before rendering, so the step finds a session with a user; the name step fills
  // its field from it.
  await act(async () => {
    await parts.session.signUpClient({ fullName: 'Amina Benali', phone: '0550123456', password: 'secret1' });
  });
  // Raised by hand, so that a test can tell a step that leaves set-up pending from one that
  // finishes it.
  parts.store.set(signupSetupPendingProvider, true);
  // These spies still call the demo backend. They are installed after sign-up and before
  // rendering, so they catch the report a step sends when it is first shown.
  const updateProfile = vi.spyOn(api, 'updateProfile');
  const setOnboardingStep = vi.spyOn(api, 'setOnboardingStep');
  await act(async () => {
    render(
      <Provider store={parts.store}>
        <LProvider catalogue={locale === 'ar' ? new LAr() : new LFr()}>
          {step}
          {/* The app's one overlay host, which draws the place picker among the other overlays. */}
          <ZOverlayHost />
        </LProvider>
      </Provider>,
    );
  });
  // The main button is the last one in document order as long as no overlay draws buttons after
  // it.
  const main = () => screen.getAllByRole('button').at(-1) as HTMLElement;
  return { ...parts, updateProfile, setOnboardingStep, main };
}

// The screen's own banner (the overlay host keeps an empty alert region of its own for toasts).
const banner = () => within(screen.getByRole('main')).queryByRole('alert');

// Some tests stub the picker's `show` on the class itself, which all tests share. Without
// restoring it, the tests that open the real picker would get a stubbed answer.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('set-up step 1, the name', () => {
  it('reports the step when shown and starts with the signed-up name', async () => {
    const { setOnboardingStep } = await renderStep(<SetupNamePage />, '/setup/name');
    expect(setOnboardingStep).toHaveBeenCalledExactlyOnceWith('name');
    expect(screen.getByText('Étape 1 sur 3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Comment devons-nous vous appeler ?');
    expect(screen.getByRole('textbox', { name: 'Nom complet' })).toHaveValue('Amina Benali');
    // The name is the one step that cannot be skipped.
    expect(screen.queryByRole('button', { name: 'Passer' })).toBeNull();
  });

  // Lengths are judged after trimming: "  Al  " becomes two letters and is too short, while three
  // spaces become empty and get the other message.
  it.each([
    ['  Al  ', 'Nom trop court.'],
    ['   ', 'Entrez votre nom complet.'],
  ])('%j: "%s" and no request', async (name, message) => {
    const { updateProfile, history } = await renderStep(<SetupNamePage />, '/setup/name');
    fireEvent.change(screen.getByRole('textbox', { name: 'Nom complet' }), { target: { value: name } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continuer' })));
    expect(banner()).toHaveTextContent(message);
    expect(updateProfile).not.toHaveBeenCalled();
    expect(history.current.path).toBe('/setup/name');
  });

  it('saves the trimmed name and goes to the contact step; the keyboard action does the same', async () => {
    const { updateProfile, history, store } = await renderStep(<SetupNamePage />, '/setup/name');
    const field = screen.getByRole('textbox', { name: 'Nom complet' });
    fireEvent.change(field, { target: { value: '  Karim Haddad ' } });
    // Enter in the field takes the same path as the main button, so this covers both the trimming
    // and the keyboard.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(updateProfile).toHaveBeenCalledExactlyOnceWith({ email: undefined, fullName: 'Karim Haddad' });
    // Depth 0 means the contact step replaced the name step instead of being stacked on it.
    expect(history.current).toMatchObject({ path: '/setup/contact', depth: 0 });
    // Set-up stays pending until the last step is finished or skipped.
    expect(store.get(signupSetupPendingProvider)).toBe(true);
  });

  it('a refused save shows the failure from the session and stays', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    const { history } = await renderStep(<SetupNamePage />, '/setup/name', { api });
    // Made to fail only after the step is on screen, so sign-up and the first render run normally
    // and just the save is refused.
    vi.spyOn(api, 'updateProfile').mockRejectedValue(new ApiException({ code: ApiErrorCode.network }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continuer' })));
    expect(banner()).toHaveTextContent('Connexion impossible. Vérifiez votre réseau.');
    expect(history.current.path).toBe('/setup/name');
    // The busy state must be cleared after a failure, so the customer can try again.
    expect(screen.getByRole('button', { name: 'Continuer' })).not.toHaveAttribute('aria-busy');
  });
});

describe('set-up step 2, the e-mail address', () => {
  // A function, because the field exists only once a test has rendered the step.
  const field = () => screen.getByRole('textbox', { name: 'Adresse e-mail (facultatif)' });

  it('reports the step when shown', async () => {
    const { setOnboardingStep } = await renderStep(<SetupContactPage />, '/setup/contact');
    expect(setOnboardingStep).toHaveBeenCalledExactlyOnceWith('email');
    expect(screen.getByText('Étape 2 sur 3')).toBeInTheDocument();
  });

  // The trailing underscore in `act_` keeps the parameter from hiding the imported `act`.
  it.each([
    [
      'the main button with an empty field',
      () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer et continuer' })),
    ],
    ['"Passer"', () => fireEvent.click(screen.getByRole('button', { name: 'Passer' }))],
  ])('%s goes to the address step without any request', async (_, act_) => {
    const { updateProfile, history } = await renderStep(<SetupContactPage />, '/setup/contact');
    // Blanks alone count as an empty field, so the main button moves on just as skipping does,
    // with no validation message.
    fireEvent.change(field(), { target: { value: '   ' } });
    await act(async () => act_());
    expect(updateProfile).not.toHaveBeenCalled();
    expect(history.current.path).toBe('/setup/address');
  });

  it('an address without a dot after its at sign: "Adresse e-mail invalide." and no request', async () => {
    const { updateProfile, history } = await renderStep(<SetupContactPage />, '/setup/contact');
    // It has an at sign but no dot after it, which is enough to be refused before any request.
    fireEvent.change(field(), { target: { value: 'amina@mail' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer et continuer' })));
    expect(banner()).toHaveTextContent('Adresse e-mail invalide.');
    expect(updateProfile).not.toHaveBeenCalled();
    expect(history.current.path).toBe('/setup/contact');
  });

  it('saves the trimmed address and goes on', async () => {
    const { updateProfile, history, session } = await renderStep(<SetupContactPage />, '/setup/contact');
    fireEvent.change(field(), { target: { value: ' amina@mail.dz ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer et continuer' })));
    expect(updateProfile).toHaveBeenCalledExactlyOnceWith({ email: 'amina@mail.dz', fullName: undefined });
    // The session's own user must carry the new address too, not only the request.
    expect(session.state.session?.user.email).toBe('amina@mail.dz');
    expect(history.current.path).toBe('/setup/address');
  });
});

describe('set-up step 3, the main address', () => {
  const hydra = new GeoPoint(36.7448, 3.0347);
  // The card is the tappable block above the main button (the only button that is not a <button>).
  const card = () => screen.getAllByRole('button').find((b) => b.tagName === 'DIV') as HTMLElement;

  // Asks the backend directly and bypasses the cached list, so a test can tell what was saved from
  // what the app has cached. The result leaves the act callback through the outer variable.
  async function savedAddresses(api: MockZelboApi): Promise<readonly SavedAddress[]> {
    let list: readonly SavedAddress[] = [];
    await act(async () => {
      list = await api.savedAddresses();
    });
    return list;
  }

  it('reports the step when shown; the main button opens the picker while no place is chosen', async () => {
    const { setOnboardingStep } = await renderStep(<SetupAddressPage />, '/setup/address');
    expect(setOnboardingStep).toHaveBeenCalledExactlyOnceWith('address');
    // Stubbing the picker with undefined keeps it from opening and acts like closing it without a
    // choice.
    const show = vi.spyOn(PlacePickerPage, 'show').mockResolvedValue(undefined);
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Ajouter une adresse' }).at(-1) as HTMLElement),
    );
    expect(show).toHaveBeenCalledExactlyOnceWith({ title: 'Ajouter une adresse' });
  });

  it('the picker closed without a choice changes nothing', async () => {
    const { history } = await renderStep(<SetupAddressPage />, '/setup/address');
    await act(async () => fireEvent.click(card()));
    expect(screen.getByRole('dialog', { name: 'Ajouter une adresse' })).toBeInTheDocument();
    // The real picker is open here and closes on a browser back step. The app's route is kept in a
    // separate in-memory history, which is why the path checked below has not moved.
    await act(async () => window.history.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card()).toHaveTextContent('Ajouter une adresse');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).not.toContain('Tout est prêt');
    expect(history.current.path).toBe('/setup/address');
  });

  it('a place picked in the picker shows on the card with its city, and the button reads "Tout est prêt"', async () => {
    await renderStep(<SetupAddressPage />, '/setup/address');
    await act(async () => fireEvent.click(card()));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hydra' })));
    // The label "Hydra, Alger" and the city "Alger" sit in adjacent elements, so their text joins
    // without a space.
    expect(card()).toHaveTextContent('Hydra, AlgerAlger');
    expect(screen.getByRole('button', { name: 'Tout est prêt' })).toBeInTheDocument();
  });

  // The saved label comes from the city and not from the place's own label. A missing or blank
  // city falls back to a localised default: two spaces give "Domicile, Travail…", while "Alger" is
  // kept as it is.
  it.each([
    ['fr', undefined, 'Domicile, Travail…'],
    ['ar', undefined, 'المنزل، العمل…'],
    ['fr', '  ', 'Domicile, Travail…'],
    ['fr', 'Alger', 'Alger'],
  ] as const)(
    'in %s, a place whose city is %j is saved as %j with the home icon, then home',
    async (locale, city, label) => {
      const api = new MockZelboApi({ latencyMs: 0 });
      const { history, store, setOnboardingStep } = await renderStep(<SetupAddressPage />, '/setup/address', {
        api,
        locale,
      });
      const place = new Place({ label: 'Chez moi', point: hydra, city });
      // Stubbed after rendering and before the tap, so the card receives this exact place without
      // going through the picker.
      vi.spyOn(PlacePickerPage, 'show').mockResolvedValue(place);
      await act(async () => fireEvent.click(card()));
      // The demo backend may already hold addresses, so the count taken now lets the slice below
      // pick out just the new one.
      const before = (await savedAddresses(api)).length;
      // The cached list, loaded before the save.
      await act(async () => {
        // Without this first load there would be no older list in the cache, and the check below
        // could pass without any refresh.
        await store.get(savedAddressesProvider.future);
      });
      // Found by position, because the button's label depends on the locale.
      await act(async () => fireEvent.click(screen.getAllByRole('button').at(-1) as HTMLElement));
      const added = (await savedAddresses(api)).slice(before);
      expect(added).toHaveLength(1);
      // Only the saved address gets the derived label; the place inside it still has to match the
      // one that was picked.
      expect(added[0]).toMatchObject({ label, icon: 'home', place });
      // The cached list was fetched again and holds the new address.
      let cached: readonly SavedAddress[] = [];
      await act(async () => {
        cached = await store.get(savedAddressesProvider.future);
      });
      // Compared by id, which ties the cached entry to the very address the backend stored.
      expect(cached.map((a) => a.id)).toContain(added[0]?.id);
      expect(setOnboardingStep).toHaveBeenLastCalledWith('done');
      expect(store.get(signupSetupPendingProvider)).toBe(false);
      // Home replaces the set-up step at depth 0, so going back cannot return to it.
      expect(history.current).toMatchObject({ path: '/', depth: 0 });
    },
  );

  it('a refused save shows the banner, keeps the place and clears the busy state', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    const { history, store } = await renderStep(<SetupAddressPage />, '/setup/address', { api });
    vi.spyOn(PlacePickerPage, 'show').mockResolvedValue(new Place({ label: 'Chez moi', point: hydra }));
    // The refusal carries its own message, and the banner is expected to show that text. The
    // network failure in the name step has none and gets a localised one.
    vi.spyOn(api, 'saveAddress').mockRejectedValue(
      new ApiException({ code: ApiErrorCode.server, message: 'Adresse refusée.' }),
    );
    const done = vi.spyOn(api, 'setOnboardingStep');
    await act(async () => fireEvent.click(card()));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tout est prêt' })));
    expect(banner()).toHaveTextContent('Adresse refusée.');
    expect(screen.getByRole('button', { name: 'Tout est prêt' })).not.toHaveAttribute('aria-busy');
    expect(card()).toHaveTextContent('Chez moi');
    // The step was already reported as "address" when shown, so the check is for the "done" value
    // and not for the absence of calls.
    expect(done).not.toHaveBeenCalledWith('done');
    expect(history.current.path).toBe('/setup/address');
    // A refused save must leave set-up pending, since the customer is still on the last step.
    expect(store.get(signupSetupPendingProvider)).toBe(true);
  });

  it('"Passer" finishes set-up without saving anything', async () => {
    const api = new MockZelboApi({ latencyMs: 0 });
    const { history, store, setOnboardingStep } = await renderStep(<SetupAddressPage />, '/setup/address', {
      api,
    });
    // Installed after rendering, which is early enough because only a tap could trigger a save.
    const save = vi.spyOn(api, 'saveAddress');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Passer' })));
    expect(save).not.toHaveBeenCalled();
    // Checks the last call, because showing the step has already reported "address".
    expect(setOnboardingStep).toHaveBeenLastCalledWith('done');
    expect(store.get(signupSetupPendingProvider)).toBe(false);
    expect(history.current.path).toBe('/');
  });
});
