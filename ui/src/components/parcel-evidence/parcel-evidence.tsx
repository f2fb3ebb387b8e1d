import AddAPhotoIcon from '@material-symbols/svg-400/rounded/add_a_photo.svg?react';
import type { DeliveryOrder, ZelboApi } from '@zelbo/core';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ZButton } from '../z-button/z-button.tsx';
import { ZSpinner } from '../z-spinner/z-spinner.tsx';
import styles from './parcel-evidence.module.css';

/** The two photos an order can carry. */
export type ParcelPhotoRole = 'sender' | 'courier';

/** The block's texts, in the app's language (the app's catalogue gives them). */
export interface ParcelEvidenceTexts {
  readonly heading: string;
  readonly note: string;
  readonly sender: string;
  readonly courier: string;
  readonly addPhoto: string;
  readonly noPhoto: string;
  readonly retry: string;
  /** Put before the tile's label in the image's description ("Photo du colis par "). */
  readonly photoByPrefix: string;
}

export interface ParcelEvidenceProps {
  order: DeliveryOrder;
  api: Pick<ZelboApi, 'orderPhoto'>;
  /** Offered in the sender tile while it has no photo; without it the tile never offers to add one. */
  onAddSenderPhoto?: () => void;
  texts: ParcelEvidenceTexts;
  className?: string;
}

type PhotoLoad =
  | { readonly state: 'pending' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly bytes: Uint8Array };

/**
 * The order's two parcel photos side by side, sender first. Each stored photo is downloaded once per
 * order and role, on the first draw that shows it; redraws and new records of the same order reuse
 * the load, another order starts afresh. A failed load stays failed until its retry button is pressed.
 */
export function ParcelEvidence({ order, api, onAddSenderPhoto, texts, className }: ParcelEvidenceProps) {
  const cache = useRef(new Map<ParcelPhotoRole, PhotoLoad>());
  const cachedOrderId = useRef(order.id);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Loads that finish after the block has left the screen, or for an order no longer shown, are dropped.
  const alive = useRef(false);

  if (cachedOrderId.current !== order.id) {
    cachedOrderId.current = order.id;
    cache.current = new Map();
  }

  const present: Readonly<Record<ParcelPhotoRole, boolean>> = {
    sender: order.senderPhotoUrl !== undefined,
    courier: order.courierPhotoUrl !== undefined,
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const orderId = order.id;
    const entries = cache.current;
    for (const role of ['sender', 'courier'] as const) {
      if (!present[role] || entries.has(role)) continue;
      entries.set(role, { state: 'pending' });
      const settle = (load: PhotoLoad) => {
        if (!alive.current || cache.current !== entries) return;
        entries.set(role, load);
        redraw();
      };
      api.orderPhoto({ orderId, kind: role }).then(
        (bytes) => settle({ state: 'done', bytes }),
        () => settle({ state: 'failed' }),
      );
    }
  });

  const retry = (role: ParcelPhotoRole) => {
    cache.current.delete(role);
    redraw();
  };

  const tile = (role: ParcelPhotoRole, label: string, onAdd: (() => void) | undefined) => (
    <PhotoTile
      label={label}
      present={present[role]}
      load={cache.current.get(role)}
      onAdd={onAdd}
      onRetry={() => retry(role)}
      texts={texts}
    />
  );

  return (
    <section className={className} aria-label={texts.heading}>
      <h3 className={styles.heading}>{texts.heading}</h3>
      <p className={styles.note}>{texts.note}</p>
      <div className={styles.tiles}>
        {tile('sender', texts.sender, onAddSenderPhoto)}
        {tile('courier', texts.courier, undefined)}
      </div>
    </section>
  );
}

interface PhotoTileProps {
  readonly label: string;
  readonly present: boolean;
  readonly load: PhotoLoad | undefined;
  readonly onAdd: (() => void) | undefined;
  readonly onRetry: () => void;
  readonly texts: ParcelEvidenceTexts;
}

function PhotoTile({ label, present, load, onAdd, onRetry, texts }: PhotoTileProps) {
  let body: ReactNode;
  if (!present) {
    body =
      onAdd === undefined ? (
        <p className={styles.empty}>{texts.noPhoto}</p>
      ) : (
        <ZButton label={texts.addPhoto} icon={AddAPhotoIcon} variant="ghost" size="small" onPressed={onAdd} />
      );
  } else if (load === undefined || load.state === 'pending') {
    body = <ZSpinner size={22} strokeWidth={2} />;
  } else if (load.state === 'failed') {
    body = <ZButton label={texts.retry} variant="ghost" size="small" onPressed={onRetry} />;
  } else {
    body = <PhotoImage bytes={load.bytes} alt={`${texts.photoByPrefix}${label}`} />;
  }
  return (
    <div className={styles.tile} data-state={present ? (load?.state ?? 'pending') : 'absent'}>
      <span className={styles.label}>{label}</span>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The photo's bytes as an image; the object address lives as long as the image is shown. */
function PhotoImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  if (url === undefined) return null;
  return <img className={styles.image} src={url} alt={alt} decoding="async" />;
}
