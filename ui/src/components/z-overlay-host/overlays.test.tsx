/*
 * Drives page layers, confirmations, sheets and toasts through their show functions and checks
 * them from the outside, by accessible role and by the value a promise resolves with. A request
 * goes into the module-level `zOverlays` store, the mounted host redraws from it, and the answer
 * comes back through the entry's `resolve`. Each test mounts its own host, but the store is
 * shared, so it is emptied after every test. Tests that depend on elapsed time install fake timers
 * before opening anything.
 */
import InfoIcon from '@material-symbols/svg-400/rounded/info.svg?react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZKitTextsContext } from '../../theme/kit-texts.tsx';
import { ZButton } from '../z-button/z-button.tsx';
import { showZConfirm } from '../z-confirm/z-confirm.tsx';
import { showZPageLayer } from '../z-page-layer/z-page-layer.tsx';
import { showZSheet } from '../z-sheet/z-sheet.tsx';
import { useZSheet } from '../z-sheet/z-sheet-view.tsx';
import { ZToast } from '../z-toast/z-toast.tsx';
import { zOverlays } from './overlay-store.ts';
import { ZOverlayHost } from './z-overlay-host.tsx';

/**
 * The French texts given here are the names the kit's own buttons get, so the sheet tests find the
 * close button as "Fermer".
 */
function renderHost() {
  render(
    <ZKitTextsContext.Provider value={{ back: 'Retour', close: 'Fermer' }}>
      <ZOverlayHost />
    </ZKitTextsContext.Provider>,
  );
}

/**
 * Runs `show` inside `act`, so the host has redrawn by the time this returns. The callback runs
 * synchronously, which is why `p` can be declared as assigned. The promise is handed back pending:
 * awaiting it here would hang until something closes the overlay.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

/** Escape or the system back gesture: the dialog receives a cancelable "cancel" event. */
function pressEscape(dialog: HTMLElement) {
  // `onCancel` in useModalEntry calls preventDefault and then settles with the dismissed value, so
  // the event has to be cancelable as the browser's own is.
  act(() => {
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
  });
}

afterEach(() => {
  // The store outlives a test, so a leftover entry or toast would show up in the next one. This
  // runs before the real timers return, so that the toast's timeout is cleared on the clock that
  // created it.
  act(() => zOverlays.dismissAll());
  vi.useRealTimers();
});

describe('showZPageLayer', () => {
  beforeEach(renderHost);

  it('draws the page full screen as a modal dialog and resolves with what it closes with', async () => {
    const answer = open(() =>
      showZPageLayer<string>({
        label: 'Choisir un lieu',
        builder: (page) => <ZButton label="Hydra" onPressed={() => page.close('Hydra')} />,
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Choisir un lieu' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hydra' }));
    await expect(answer).resolves.toBe('Hydra');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['without an owner to ask, closes with nothing', false],
    ['with an owner, asks it instead of closing', true],
  ])('Escape %s', async (_name, owned) => {
    const asked = vi.fn();
    let settled = false;
    const answer = open(() =>
      showZPageLayer<string>({
        label: 'Choisir un lieu',
        builder: () => <p>Lieux</p>,
        ...(owned ? { onDismissRequest: asked } : {}),
      }),
    ).then((value) => {
      settled = true;
      return value;
    });
    pressEscape(screen.getByRole('dialog'));
    // Lets pending promise callbacks run, so `settled` has had its chance to flip before it is
    // read.
    await act(async () => {});
    expect(settled).toBe(!owned);
    expect(asked).toHaveBeenCalledTimes(owned ? 1 : 0);
    // Only the case without an owner can await the answer; with an owner the page stays open and
    // its promise pending until the cleanup.
    if (!owned) await expect(answer).resolves.toBeUndefined();
    else expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('showZConfirm', () => {
  beforeEach(renderHost);
  const ask = () =>
    open(() =>
      showZConfirm({
        title: 'Annuler la recherche ?',
        message: 'Les offres reçues seront perdues.',
        confirmLabel: 'Annuler la commande',
        cancelLabel: 'Continuer',
      }),
    );

  it('resolves true when the confirm action is chosen', async () => {
    const answer = ask();
    const dialog = screen.getByRole('alertdialog', { name: 'Annuler la recherche ?' });
    expect(dialog).toHaveAccessibleDescription('Les offres reçues seront perdues.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler la commande' }));
    await expect(answer).resolves.toBe(true);
  });

  // The tap outside is a click fired on the dialog element itself rather than on one of its
  // children.
  it.each([
    [
      'the cancel action',
      (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: 'Continuer' })),
    ],
    ['a tap outside the card', (d: HTMLElement) => fireEvent.click(d)],
    ['Escape', pressEscape],
  ])('resolves false on %s', async (_, dismiss) => {
    const answer = ask();
    dismiss(screen.getByRole('alertdialog'));
    await expect(answer).resolves.toBe(false);
  });

  it('answers once: a second action after the first is ignored', async () => {
    const answer = ask();
    const dialog = screen.getByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler la commande' }));
    // On its own this click would answer false, as the cases above show, so the true below proves
    // that the first answer stands.
    fireEvent.click(dialog);
    await expect(answer).resolves.toBe(true);
  });

  it('leaves the page once its closing fade is over', async () => {
    // Installed before the overlay opens, so that the removal timeout set on closing lands on the
    // fake clock.
    vi.useFakeTimers();
    const answer = ask();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Continuer' }));
    await act(async () => {
      // 200 ms has to cover the whole exit time; raise it if the fade gets longer. The async
      // variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showZSheet', () => {
  beforeEach(renderHost);

  // Takes no scope from the builder: the hook finds the surrounding sheet, and `?.` covers it
  // returning undefined.
  function ChoiceBody() {
    const sheet = useZSheet<string>();
    return <ZButton label="Oran" onPressed={() => sheet?.close('oran')} />;
  }

  it('resolves with the value the body closes it with', async () => {
    const result = open(() =>
      showZSheet<string>({
        title: 'Ville',
        builder: (sheet) => <ZButton label="Alger" onPressed={() => sheet.close('alger')} />,
      }),
    );
    const sheet = screen.getByRole('dialog', { name: 'Ville' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Alger' }));
    await expect(result).resolves.toBe('alger');
  });

  it('lets a component deep in the body close it through useZSheet', async () => {
    const result = open(() => showZSheet<string>({ title: 'Ville', builder: () => <ChoiceBody /> }));
    await userEvent.click(screen.getByRole('button', { name: 'Oran' }));
    await expect(result).resolves.toBe('oran');
  });

  it.each([
    [
      'the close button',
      (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: 'Fermer' })),
    ],
    ['a tap on the dim area', (d: HTMLElement) => fireEvent.click(d)],
    ['Escape', pressEscape],
  ])('resolves with nothing on %s', async (_, dismiss) => {
    const result = open(() => showZSheet<string>({ title: 'Ville', builder: () => <p>Choisir</p> }));
    dismiss(screen.getByRole('dialog', { name: 'Ville' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves with nothing when the handle is dragged down far enough', async () => {
    const result = open(() => showZSheet<string>({ title: 'Ville', builder: () => <p>Choisir</p> }));
    const dialog = screen.getByRole('dialog', { name: 'Ville' });
    const zone = within(dialog).getByRole('heading', { name: 'Ville' });
    fireEvent.pointerDown(zone, { pointerId: 1, clientY: 400 });
    // Moves 600 − 400 = 200 px down, far enough to close. The three events share one pointerId, as
    // a single finger would.
    fireEvent.pointerMove(zone, { pointerId: 1, clientY: 600 });
    fireEvent.pointerUp(zone, { pointerId: 1, clientY: 600 });
    await expect(result).resolves.toBeUndefined();
  });

  it('stays open after a short drag', () => {
    let settled = false;
    open(() => showZSheet<string>({ title: 'Ville', builder: () => <p>Choisir</p> })).then(() => {
      settled = true;
    });
    const zone = screen.getByRole('heading', { name: 'Ville' });
    fireEvent.pointerDown(zone, { pointerId: 1, clientY: 400 });
    // Only 420 − 400 = 20 px, so releasing leaves the sheet open.
    fireEvent.pointerMove(zone, { pointerId: 1, clientY: 420 });
    fireEvent.pointerUp(zone, { pointerId: 1, clientY: 420 });
    expect(screen.getByRole('dialog', { name: 'Ville' })).toHaveAttribute('data-state', 'open');
    expect(settled).toBe(false);
  });
});

describe('ZToast', () => {
  beforeEach(() => {
    // Comes before the host and the toasts, so that their timeouts are set on the fake clock.
    vi.useFakeTimers();
    renderHost();
  });

  it('announces the message politely and hides it after 3 seconds', () => {
    act(() => ZToast.show('Adresse enregistrée', { icon: InfoIcon }));
    expect(screen.getByRole('status')).toHaveTextContent('Adresse enregistrée');
    // The toast lasts 3000 ms: at 2999 it is still there, and one more millisecond runs the
    // timeout that hides it.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toHaveTextContent('Adresse enregistrée');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('');
    // The live region is already empty at 3000 ms, but the text is only required to be gone from
    // the page 500 ms later.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('Adresse enregistrée')).toBeNull();
  });

  it('announces a danger toast assertively', () => {
    act(() => ZToast.show('Connexion impossible', { danger: true }));
    expect(screen.getByRole('alert')).toHaveTextContent('Connexion impossible');
    // Both live regions are present, and a danger message must fill only the alert one, or it
    // would be announced twice.
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('replaces the toast shown at once, and the new one gets its full 3 seconds', () => {
    act(() => ZToast.show('Premier'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => ZToast.show('Second'));
    expect(screen.queryByText('Premier')).toBeNull();
    // Now 4000 ms after the first toast, past its 3000, but only 2000 into the second. Showing the
    // second cleared the first timeout, so nothing hides it early.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
  });

  it('is shown inside an open dialog, where the rest of the page is inert', () => {
    act(() => {
      // The promise is dropped on purpose: the sheet stays open for the whole test and is settled
      // by `dismissAll` afterwards.
      void showZSheet({ title: 'Adresse', builder: () => <p>Formulaire</p> });
    });
    // The host hands its toast layer to the last open entry as a child, so the alert is looked up
    // within the dialog.
    act(() => ZToast.show('Adresse introuvable', { danger: true }));
    expect(within(screen.getByRole('dialog', { name: 'Adresse' })).getByRole('alert')).toHaveTextContent(
      'Adresse introuvable',
    );
  });
});
