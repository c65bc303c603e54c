/*
 * Mounts the crop page over a picture written to the temp files and checks that its decoded bitmap
 * is closed, whether the page leaves before or after the decoding ends. The stubbed
 * createImageBitmap holds its promise until the test answers, so both orders can be forced, and
 * its bitmaps record their own close.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { media } from '../../platform/media';
import { mountPage } from '../../widget/test_support';
import { HXCropImagePage } from './hx_crop_image_page';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** createImageBitmap answering when the test says so, with bitmaps that tell whether they were closed. */
function steeredDecoder() {
  const made: { close: () => void; closed: boolean; width: number; height: number }[] = [];
  let answer: () => void = () => {};
  vi.stubGlobal(
    'createImageBitmap',
    () =>
      new Promise((resolve) => {
        const bitmap = {
          width: 100,
          height: 100,
          closed: false,
          close: () => {
            bitmap.closed = true;
          },
        };
        made.push(bitmap);
        answer = () => resolve(bitmap);
      }),
  );
  // Wrapped in a function so that it calls the newest resolver; handing out the variable itself
  // would pass on the first no-op.
  return { made, answer: () => answer() };
}

describe('crop page picture', () => {
  it.each([
    ['before its picture was decoded', true],
    ['after its picture was decoded', false],
  ])('a page left %s lets the decoded pixels go', async (_, leaveFirst) => {
    const decoder = steeredDecoder();
    const path = `${media().tempFiles.directory}/crop_source.png`;
    await media().tempFiles.write(path, new Blob(['png'], { type: 'image/png' }));
    const page = mountPage(() => <HXCropImagePage imgPath={path} />);
    // Answering does nothing until the page has asked for a decode, so the test waits for that
    // request first.
    await vi.waitFor(() => expect(decoder.made).toHaveLength(1));
    if (leaveFirst) page.unmount();
    await act(async () => decoder.answer());
    if (!leaveFirst) {
      expect(decoder.made[0]!.closed).toBe(false);
      page.unmount();
    }
    await vi.waitFor(() => expect(decoder.made[0]!.closed).toBe(true));
  });
});
