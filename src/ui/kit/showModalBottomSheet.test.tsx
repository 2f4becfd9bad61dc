/*
 * Drives the media picker sheet through its real host and channel, with a fake picker behind it.
 * Every test opens a sheet on a channel of its own; those that press an action or the backdrop
 * then check what the caller's promise yielded. An empty list of yielded values would mean the
 * caller is still waiting, which is not the same as a yielded null. Presses that lead to a result
 * run in an async `act`, so the promise callbacks and the redraw are done before the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PickedMedia } from '@/platform/image-picker/types';
import { FakeImagePicker, pickedMedia } from '@/testing/FakeImagePicker';
import { loadIconFonts } from '@/testing/iconFonts';

import { testIds } from '../testIds';
import { PickerSheetChannel, PickerSheetHost, showModalBottomSheet } from './showModalBottomSheet';

beforeAll(loadIconFonts);

/** Opens the sheet the way a screen does, and keeps what it yields. */
function openSheet(picker: FakeImagePicker, isVideo?: boolean) {
  const channel = new PickerSheetChannel();
  render(<PickerSheetHost channel={channel} />);
  const yielded: (PickedMedia | null)[] = [];
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang the
    // test before it could press anything.
    void showModalBottomSheet({ isVideo, picker, channel }).then((result) => yielded.push(result));
  });
  return { channel, yielded };
}

// The dim area around a modal sheet is hidden from screen readers, not from fingers.
const tapOutside = () =>
  fireEvent.press(
    screen.getByTestId(testIds.pickerSheet.backdrop, { includeHiddenElements: true }),
  );

describe('showModalBottomSheet', () => {
  it('offers "Gallery" and "Camera" under "Choose Media"', () => {
    openSheet(new FakeImagePicker());
    expect(screen.getByText('Choose Media')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId(testIds.pickerSheet.gallery)).getByText('Gallery'),
    ).toBeTruthy();
    expect(within(screen.getByTestId(testIds.pickerSheet.camera)).getByText('Camera')).toBeTruthy();
  });

  it.each([
    ['a photo from the gallery', testIds.pickerSheet.gallery, false, ['gallery', 'photo']],
    ['a video from the camera', testIds.pickerSheet.camera, true, ['camera', 'video']],
  ])('yields %s, then closes', async (_name, action, isVideo, args) => {
    const picked = pickedMedia({ kind: isVideo ? 'video' : 'photo' });
    const picker = new FakeImagePicker().answer(picked);
    const { yielded } = openSheet(picker, isVideo);
    // Readied as the sheet opens, so a picker that loads on demand is there at the tap.
    expect(picker.callsOf('prepare')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId(action)));
    expect(picker.callsOf('pick').map((call) => call.args)).toEqual([args]);
    expect(yielded).toEqual([picked]);
    expect(screen.queryByTestId(testIds.pickerSheet.sheet)).toBeNull();
  });

  it.each([
    [
      'the member dismisses the sheet',
      (_picker: FakeImagePicker) => {
        tapOutside();
      },
    ],
    [
      'the member picks nothing',
      (picker: FakeImagePicker) => {
        picker.answer(null);
        fireEvent.press(screen.getByTestId(testIds.pickerSheet.gallery));
      },
    ],
    [
      'the picker fails',
      (picker: FakeImagePicker) => {
        // The rejected pick never reaches the caller as an error: the host logs it and settles the
        // sheet with null, the same outcome as a dismissal.
        picker.failOn('pick', new Error('No camera on this device'));
        fireEvent.press(screen.getByTestId(testIds.pickerSheet.camera));
      },
    ],
  ])('yields nothing when %s', async (_name, act_) => {
    const picker = new FakeImagePicker();
    const { yielded } = openSheet(picker);
    await act(async () => act_(picker));
    expect(yielded).toEqual([null]);
    expect(screen.queryByTestId(testIds.pickerSheet.sheet)).toBeNull();
  });

  it('runs one pick at a time, and drops a pick that ends after the sheet was dismissed', async () => {
    const picker = new FakeImagePicker();
    const release = picker.hold();
    const { yielded } = openSheet(picker);

    // Two quick taps, the second before the sheet has drawn itself busy.
    act(() => {
      // Both presses share one `act`, so no render comes between them and the `busy` prop is still
      // false; the host's ref, set by the first press, is what turns the second away.
      fireEvent.press(screen.getByTestId(testIds.pickerSheet.gallery));
      fireEvent.press(screen.getByTestId(testIds.pickerSheet.camera));
    });
    expect(picker.callsOf('pick')).toHaveLength(1);
    fireEvent.press(screen.getByTestId(testIds.pickerSheet.camera));
    expect(picker.callsOf('pick')).toHaveLength(1);

    await act(async () => tapOutside());
    // The dismissal set the channel's state to null, so `settle` finds no request with this id and
    // the photo is dropped; the list keeps its single null.
    await act(async () => release(pickedMedia()));
    expect(yielded).toEqual([null]);
  });
});
