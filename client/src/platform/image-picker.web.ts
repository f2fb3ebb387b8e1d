import { FormatError } from '@zelbo/core';
import type { ZImagePickerPlatform, ZImagePickRequest } from '@zelbo/ui';

/** The largest picture decoded at all; anything bigger is refused before it can exhaust memory. */
const maxSourcePixels = 50_000_000;

/**
 * The browser's camera and gallery: a file input (with `capture` for the camera, which opens the rear
 * camera on phones), then the picture is decoded, scaled down to the request's limits and encoded
 * again as JPEG on a canvas. Re-encoding also drops every metadata block of the original, the GPS
 * position of a gallery photo included.
 */
export class WebImagePicker implements ZImagePickerPlatform {
  constructor(private readonly doc: Document = document) {}

  async pickImage(request: ZImagePickRequest): Promise<Blob | undefined> {
    const file = await this.chooseFile(request);
    if (file === undefined) return undefined;
    return reencodeAsJpeg(file, request);
  }

  /** Opens the system chooser; yields the chosen file, or nothing when it is dismissed. */
  private chooseFile(request: ZImagePickRequest): Promise<File | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') {
      input.setAttribute('capture', request.preferRearCamera ? 'environment' : 'user');
    }
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<File | undefined>((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      input.click();
    });
  }
}

/** Fits `width × height` inside the limits, keeping proportions; never scales up. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function reencodeAsJpeg(file: Blob, request: ZImagePickRequest): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    // Turned upright from the photo's orientation tag before the tag is lost with the rest.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new FormatError('The chosen file is not a picture this device can read.');
  }
  try {
    if (bitmap.width * bitmap.height > maxSourcePixels) {
      throw new FormatError('The chosen picture is too large to read.');
    }
    const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new FormatError('The picture could not be prepared.');
    // JPEG has no transparency: transparent areas become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) =>
          blob === null ? reject(new FormatError('The picture could not be encoded.')) : resolve(blob),
        'image/jpeg',
        request.quality / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}
