/*
 * Drives the overlay host through a fresh channel and a fake picker, once with the default sheet
 * loader and once with a loader that rejects. The helper hands back an array that the open promise
 * pushes into, so a test can look at the outcome later without holding the promise itself.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PickedMedia } from '@/platform/image-picker/types';
import { FakeImagePicker } from '@/testing/FakeImagePicker';
import { loadIconFonts } from '@/testing/iconFonts';

import { PickerSheetChannel } from './kit/pickerSheetChannel';
import { OverlayHost } from './OverlayHost';
import { testIds } from './testIds';

beforeAll(loadIconFonts);

/** The root's overlays with a sheet opened the way a screen opens one. */
async function openSheet(loadSheet?: Parameters<typeof OverlayHost>[0]['loadSheet']) {
  const channel = new PickerSheetChannel();
  render(<OverlayHost channel={channel} loadSheet={loadSheet} />);
  const yielded: (PickedMedia | null)[] = [];
  await act(async () => {
    // Not awaited: the promise settles only when the sheet yields a result, so waiting here would
    // block the test that merely shows it.
    void channel.open(false, new FakeImagePicker()).then((result) => yielded.push(result));
  });
  return yielded;
}

describe('the picture sheet at the root', () => {
  it('loads the sheet when one is first opened, and shows it', async () => {
    await openSheet();
    expect(await screen.findByTestId(testIds.pickerSheet.sheet)).toBeOnTheScreen();
  });

  it('yields nothing picked when the sheet cannot be loaded', async () => {
    const yielded = await openSheet(() => Promise.reject(new Error('offline')));
    // An empty act lets the rejection, the settling of the request and the push into the array run
    // before the assertions.
    await act(async () => undefined);
    expect(yielded).toEqual([null]);
    expect(screen.queryByTestId(testIds.pickerSheet.sheet)).toBeNull();
  });
});
