import { FormatError } from '@zelbo/core';

/** Where a picture comes from. */
export type ZImageSource = 'camera' | 'gallery';

/** What the parcel photo asks of the device's camera and gallery picker. */
export interface ZImagePickRequest {
  readonly source: ZImageSource;
  /** A larger picture is scaled down, keeping its proportions, so that no side exceeds these. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Encoding quality, 0 to 100. */
  readonly quality: number;
  readonly preferRearCamera: boolean;
  /** Whether the gallery's full metadata (location, device) is wanted; the parcel photo never wants it. */
  readonly requestFullMetadata: boolean;
}

/**
 * The device's camera and gallery picker. The platform scales and re-encodes the picture to the
 * request's limits; it yields the encoded file, or nothing when the user cancels.
 */
export interface ZImagePickerPlatform {
  pickImage(request: ZImagePickRequest): Promise<Blob | undefined>;
}

/** The largest parcel photo accepted, in bytes (2 MiB). */
export const parcelPhotoMaxBytes = 2_097_152;

/** The French message of the size limit, as the backend's other texts. */
export const parcelPhotoTooLargeMessage = 'Photo trop volumineuse (maximum 2 Mo).';

/** The picked photo is empty or above 2 MiB. Screens show the size-limit text of their language. */
export class ParcelPhotoTooLargeError extends FormatError {
  constructor() {
    super(parcelPhotoTooLargeMessage);
  }
}

/** The fixed options of every parcel photo: 1280 px at most, JPEG quality 70, no gallery metadata. */
export const parcelPhotoRequest = (source: ZImageSource): ZImagePickRequest => ({
  source,
  maxWidth: 1280,
  maxHeight: 1280,
  quality: 70,
  preferRearCamera: true,
  requestFullMetadata: false,
});

const unavailable: ZImagePickerPlatform = {
  pickImage: () => Promise.reject(new Error('No camera or gallery picker was installed.')),
};

let platform: ZImagePickerPlatform = unavailable;

/** One photo of the parcel, from the camera or the gallery, within the size limit. */
export const ParcelPhotoPicker = {
  /** Wires the platform's picker (main does this once; tests install a fake). */
  install(next: ZImagePickerPlatform): void {
    platform = next;
  },

  /**
   * The photo's encoded bytes; nothing when the user cancels. Fails with `ParcelPhotoTooLargeError`
   * when the picture is empty or larger than 2 MiB.
   */
  async pick(camera: boolean): Promise<Uint8Array | undefined> {
    const file = await platform.pickImage(parcelPhotoRequest(camera ? 'camera' : 'gallery'));
    if (file === undefined) return undefined;
    // Checked before reading, so a huge file is never copied into memory.
    if (file.size === 0 || file.size > parcelPhotoMaxBytes) throw new ParcelPhotoTooLargeError();
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0 || bytes.length > parcelPhotoMaxBytes) throw new ParcelPhotoTooLargeError();
    return bytes;
  },
} as const;

/** A scripted picker for tests: answers from a queue and records every request. */
export class FakeImagePicker implements ZImagePickerPlatform {
  readonly requests: ZImagePickRequest[] = [];
  /** The next answers, first first: a file, nothing (a cancel) or a failure. */
  readonly answers: Array<Blob | undefined | Error> = [];

  /** Queues a JPEG-like file of `size` bytes. */
  willPick(size: number, fill = 0xff): this {
    this.answers.push(new Blob([new Uint8Array(size).fill(fill)], { type: 'image/jpeg' }));
    return this;
  }

  willCancel(): this {
    this.answers.push(undefined);
    return this;
  }

  willFail(error: Error): this {
    this.answers.push(error);
    return this;
  }

  async pickImage(request: ZImagePickRequest): Promise<Blob | undefined> {
    this.requests.push(request);
    if (this.answers.length === 0) return undefined;
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
