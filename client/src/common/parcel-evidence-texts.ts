import type { ParcelEvidenceTexts } from '@zelbo/ui';
import type { L } from '../l10n/l.ts';

/** The parcel photo block's texts from the catalogue: `<ParcelEvidence texts={parcelEvidenceTexts(l)} … />`. */
export function parcelEvidenceTexts(l: L): ParcelEvidenceTexts {
  return {
    heading: l.parcelPhotosHeading,
    note: l.parcelPhotosNote,
    sender: l.photoRoleSender,
    courier: l.photoRoleCourier,
    addPhoto: l.addPhoto,
    noPhoto: l.noPhoto,
    retry: l.retry,
    photoByPrefix: l.photoByPrefix,
  };
}
