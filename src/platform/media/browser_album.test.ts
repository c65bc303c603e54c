// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInputAlbumReader, pickFiles } from './browser_album';

type Activation = { isActive: boolean } | undefined;

/**
 * Defined as configurable so the next test, and the cleanup after it, can replace the value;
 * undefined plays a browser that has no such property to read.
 */
function setActivation(a: Activation): void {
  Object.defineProperty(navigator, 'userActivation', { value: a, configurable: true });
}

/** The inputs the browser was asked to open a chooser for, as the member sees them. */
let opened: HTMLInputElement[] = [];

beforeEach(() => {
  opened = [];
  // Keeps the input instead of opening a chooser, so a test can answer it later through change or
  // cancel. A plain function is needed here, as an arrow would not get the clicked input as its
  // this.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setActivation(undefined);
  document.body.replaceChildren();
});

/**
 * The own property hides the prototype's files getter, which a page cannot fill with a plain
 * array. It must be in place before the event, because the change handler reads input.files while
 * the event is dispatched.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** What the pick answers within a few turns; 'pending' when it would wait for ever. */
async function settled<T>(p: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 50))]);
}

describe('the file chooser', () => {
  const picture = new File(['x'], 'a.png', { type: 'image/png' });

  it.each([
    ['right after a tap', { isActive: true }],
    ['where the browser cannot tell', undefined],
  ] as const)('opens %s and answers the chosen files, or none when closed', async (_, activation) => {
    setActivation(activation);
    const first = pickFiles({ accept: 'image/*', multiple: false, capture: true });
    expect(opened).toHaveLength(1);
    expect(opened[0]!.accept).toBe('image/*');
    expect(opened[0]!.getAttribute('capture')).toBe('environment');
    choose(opened[0]!, [picture]);
    expect(await first).toEqual([picture]);

    const second = pickFiles({ accept: 'video/*', multiple: true });
    // without the camera asked for, the member may choose from the device's files
    expect([opened[1]!.hasAttribute('capture'), opened[1]!.multiple]).toEqual([false, true]);
    opened[1]!.dispatchEvent(new Event('cancel'));
    expect(await second).toEqual([]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('answers none at once without a tap before it, where the browser would ignore the chooser', async () => {
    setActivation({ isActive: false });
    expect(await settled(pickFiles({ accept: 'image/*', multiple: false }))).toEqual([]);
    expect(opened).toHaveLength(0);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it("the album's access request keeps what was chosen before when no chooser can open", async () => {
    setActivation({ isActive: true });
    const album = new FileInputAlbumReader();
    // The chooser is asked for before the first await inside the reader, so opened[0] is already
    // there without waiting.
    const asked = album.requestPermissionExtend();
    expect([opened[0]!.accept, opened[0]!.multiple]).toEqual(['image/*,video/*', true]);
    choose(opened[0]!, [picture]);
    expect(await asked).toBe('authorized');

    // Without a tap the pick is empty at once and adds nothing, so the answer rests on what the
    // album holds: one picture here gives 'authorized', while the new reader below holds none and
    // gives 'limited'.
    setActivation({ isActive: false });
    expect(await settled(album.requestPermissionExtend())).toBe('authorized');
    expect(opened).toHaveLength(1);
    expect(await settled(new FileInputAlbumReader().requestPermissionExtend())).toBe('limited');
  });
});
