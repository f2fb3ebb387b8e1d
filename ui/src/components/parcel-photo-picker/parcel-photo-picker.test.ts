/*
 * Checks which picture sizes the picker accepts, what it asks of the platform, and how cancels and
 * failures come back. Each test installs a fresh scripted fake, queues its answers, then calls
 * pick. The installed platform is state shared by the whole module, so install has to come before
 * pick.
 */
import { FormatError } from '@zelbo/core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeImagePicker,
  ParcelPhotoPicker,
  ParcelPhotoTooLargeError,
  parcelPhotoMaxBytes,
} from './parcel-photo-picker.ts';

function installFake(): FakeImagePicker {
  const fake = new FakeImagePicker();
  ParcelPhotoPicker.install(fake);
  return fake;
}

// An empty fake answers like a cancel, so no queued picture or failure carries over into a later
// test.
afterEach(() => ParcelPhotoPicker.install(new FakeImagePicker()));

describe('ParcelPhotoPicker.pick', () => {
  it.each([
    { size: 1, accepted: true },
    { size: parcelPhotoMaxBytes, accepted: true },
    { size: parcelPhotoMaxBytes + 1, accepted: false },
    { size: 0, accepted: false },
  ])('a picture of $size bytes is accepted: $accepted', async ({ size, accepted }) => {
    installFake().willPick(size, 0xab);
    const picking = ParcelPhotoPicker.pick(false);
    if (accepted) {
      const bytes = await picking;
      expect(bytes?.length).toBe(size);
      expect(bytes?.[size - 1]).toBe(0xab);
    } else {
      // Turns the rejection into a value so three assertions can inspect one error; had pick
      // resolved, its bytes would fail the first of them.
      const error = await picking.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ParcelPhotoTooLargeError);
      expect(error).toBeInstanceOf(FormatError);
      expect((error as Error).message).toBe('Photo trop volumineuse (maximum 2 Mo).');
    }
  });

  it('asks the chosen source with the fixed limits, and yields nothing on a cancel', async () => {
    const fake = installFake().willCancel().willCancel();
    expect(await ParcelPhotoPicker.pick(true)).toBeUndefined();
    expect(await ParcelPhotoPicker.pick(false)).toBeUndefined();
    expect(fake.requests).toEqual([
      {
        source: 'camera',
        maxWidth: 1280,
        maxHeight: 1280,
        quality: 70,
        preferRearCamera: true,
        requestFullMetadata: false,
      },
      expect.objectContaining({ source: 'gallery', maxWidth: 1280, quality: 70 }),
    ]);
  });

  it("passes the platform's own failure on", async () => {
    const failure = new Error('camera busy');
    installFake().willFail(failure);
    // Compares by identity: the very same error object must come out, not a wrapped copy.
    await expect(ParcelPhotoPicker.pick(true)).rejects.toBe(failure);
  });
});
