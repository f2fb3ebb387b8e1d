/*
 * Renders the parcel photo panel against a fake photo API and checks when it requests, shows,
 * drops and retries images. The tests build an order with or without photo addresses, render it,
 * then settle each pending request by its "orderId/kind" key, so loading, success and failure
 * happen at a chosen moment. Assertions look at both sides: the recorded calls show what was
 * requested, the screen shows what the user sees.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeliveryOrder, GeoPoint, Place } from '@zelbo/core';
import { describe, expect, it, vi } from 'vitest';
import { ParcelEvidence, type ParcelEvidenceTexts } from './parcel-evidence.tsx';

const texts: ParcelEvidenceTexts = {
  heading: 'Photos du colis',
  note: 'Chaque photo est enregistrée une seule fois, sans modification possible.',
  sender: 'Expéditeur',
  courier: 'Coursier',
  addPhoto: 'Ajouter une photo',
  noPhoto: 'Pas de photo',
  retry: 'Réessayer',
  photoByPrefix: 'Photo du colis par ',
};

const place = new Place({ label: 'Hydra', point: new GeoPoint(36.74, 3.03) });

/**
 * Builds a fresh object on each call, so a rerender with the same arguments passes an equal order
 * under a new identity. A photo left out gives an undefined address, which stands for "no photo
 * yet".
 */
function order(id: string, photos: { sender?: boolean; courier?: boolean } = {}): DeliveryOrder {
  return DeliveryOrder.fromJson({
    id,
    pickup: place.toJson(),
    dropoff: place.toJson(),
    sender_photo_url: photos.sender ? `mock:${id}/sender` : undefined,
    courier_photo_url: photos.courier ? `mock:${id}/courier` : undefined,
  });
}

/** An `orderPhoto` whose answers the test releases one by one. */
function controllableApi() {
  // Requests wait here in call order until settled; nothing resolves by itself, so a test can hold
  // one photo back while another arrives.
  const pending: Array<{ key: string; resolve: (b: Uint8Array) => void; reject: (e: Error) => void }> = [];
  const orderPhoto = vi.fn(
    ({ orderId, kind }: { orderId: string; kind: string }) =>
      new Promise<Uint8Array>((resolve, reject) => {
        pending.push({ key: `${orderId}/${kind}`, resolve, reject });
      }),
  );
  // The settled entry leaves the list, so when a retry asks for the same key again, the next call
  // finds the new request and not the finished one.
  const settle = async (key: string, outcome: 'ok' | 'fail') => {
    const i = pending.findIndex((p) => p.key === key);
    const [call] = pending.splice(i, 1);
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // test reads the screen.
    await act(async () => {
      if (outcome === 'ok') call?.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
      else call?.reject(new Error('down'));
    });
  };
  return { api: { orderPhoto }, orderPhoto, settle };
}

describe('ParcelEvidence', () => {
  it('without photos and without an add action shows "Pas de photo" twice and asks nothing', () => {
    const { api, orderPhoto } = controllableApi();
    render(<ParcelEvidence order={order('o1')} api={api} texts={texts} />);
    expect(screen.getAllByText('Pas de photo')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
    expect(orderPhoto).not.toHaveBeenCalled();
  });

  it('offers the add action in the sender tile only', async () => {
    const onAdd = vi.fn();
    render(
      <ParcelEvidence
        order={order('o1')}
        api={controllableApi().api}
        texts={texts}
        onAddSenderPhoto={onAdd}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    expect(onAdd).toHaveBeenCalledOnce();
    // The button replaces the text in the sender tile, so the one left belongs to the courier
    // tile.
    expect(screen.getAllByText('Pas de photo')).toHaveLength(1);
  });

  it('asks once per role however often it redraws, and for the new order after a switch', async () => {
    const { api, orderPhoto, settle } = controllableApi();
    const both = { sender: true, courier: true };
    const view = render(<ParcelEvidence order={order('o1', both)} api={api} texts={texts} />);
    // Each pass hands over a new order object with the same id and addresses; a load keyed on
    // object identity would ask again here.
    for (let i = 0; i < 3; i++)
      view.rerender(<ParcelEvidence order={order('o1', both)} api={api} texts={texts} />);
    await settle('o1/courier', 'ok');
    view.rerender(<ParcelEvidence order={order('o1', both)} api={api} texts={texts} />);
    // Five renders so far, one of them after the courier photo arrived, yet two calls in total.
    expect(orderPhoto.mock.calls.map(([a]) => `${a.orderId}/${a.kind}`)).toEqual(['o1/sender', 'o1/courier']);
    expect(screen.getByRole('img', { name: 'Photo du colis par Coursier' })).toBeTruthy();

    view.rerender(<ParcelEvidence order={order('o2', both)} api={api} texts={texts} />);
    // The old order's late answer is dropped; the new order's photos are asked for.
    await settle('o1/sender', 'ok');
    expect(orderPhoto.mock.calls.map(([a]) => `${a.orderId}/${a.kind}`)).toEqual([
      'o1/sender',
      'o1/courier',
      'o2/sender',
      'o2/courier',
    ]);
    // Neither the o1 courier photo already shown nor the late o1 sender photo may appear under o2,
    // whose own two requests are still pending.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('a photo added to the same order is loaded once its address appears', async () => {
    const { api, orderPhoto, settle } = controllableApi();
    const view = render(
      <ParcelEvidence order={order('o1')} api={api} texts={texts} onAddSenderPhoto={() => {}} />,
    );
    // The id stays o1 and only the sender address changes, from undefined to mock:o1/sender, so a
    // load that watched the id alone would miss it.
    view.rerender(<ParcelEvidence order={order('o1', { sender: true })} api={api} texts={texts} />);
    expect(orderPhoto).toHaveBeenCalledOnce();
    await settle('o1/sender', 'ok');
    expect(screen.getByRole('img', { name: 'Photo du colis par Expéditeur' })).toBeTruthy();
  });

  it('a failed load keeps its retry button until pressed, then loads again', async () => {
    const { api, orderPhoto, settle } = controllableApi();
    const view = render(<ParcelEvidence order={order('o1', { sender: true })} api={api} texts={texts} />);
    await settle('o1/sender', 'fail');
    // Redrawing after the failure must not start a load by itself: the count stays at one until
    // the button is pressed.
    view.rerender(<ParcelEvidence order={order('o1', { sender: true })} api={api} texts={texts} />);
    expect(orderPhoto).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(orderPhoto).toHaveBeenCalledTimes(2);
    await settle('o1/sender', 'ok');
    expect(screen.getByRole('img', { name: 'Photo du colis par Expéditeur' })).toBeTruthy();
  });
});
