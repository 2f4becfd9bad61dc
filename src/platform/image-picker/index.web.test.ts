/*
 * Checks when the web's picker loads expo-image-picker and that it recovers from a failed load.
 * The mocked module counts its loads and can fail one of them, while each test imports a fresh
 * copy of the picker so that no earlier load is remembered.
 */
import type { ImagePickerResult } from 'expo-image-picker';

// The module the web's picker loads on demand; `loads` counts how often it was loaded.
const mockPicker = {
  loads: 0,
  failNextLoad: false,
  launchImageLibraryAsync: jest.fn(),
};
// The factory runs at each load, not at each import of a loaded module, which is what makes the
// count meaningful.
jest.mock('expo-image-picker', () => {
  mockPicker.loads += 1;
  if (mockPicker.failNextLoad) {
    mockPicker.failNextLoad = false;
    throw new Error('chunk failed to load');
  }
  return {
    launchImageLibraryAsync: mockPicker.launchImageLibraryAsync,
    launchCameraAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
  };
});

const picked: ImagePickerResult = {
  canceled: false,
  assets: [{ uri: 'blob:x', width: 1, height: 1, type: 'image', fileName: 'a.png' }],
};

async function freshPicker() {
  // The picker keeps its load in a module variable, so the registry must be emptied to start
  // unloaded.
  jest.resetModules();
  return (await import('./index.web')).imagePicker;
}

describe("the web's image picker", () => {
  beforeEach(() => {
    mockPicker.loads = 0;
    mockPicker.launchImageLibraryAsync.mockReset().mockResolvedValue(picked);
  });

  it('loads expo-image-picker when prepared, once, and picks with it', async () => {
    const picker = await freshPicker();
    expect(mockPicker.loads).toBe(0);
    picker.prepare();
    picker.prepare();
    expect(await picker.pick('gallery', 'photo')).toMatchObject({ uri: 'blob:x', kind: 'photo' });
    expect(mockPicker.loads).toBe(1);
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  it('loads on a pick that was not prepared, and tries again after a failed load', async () => {
    const picker = await freshPicker();
    mockPicker.failNextLoad = true;
    await expect(picker.pick('gallery', 'video')).rejects.toThrow('chunk failed to load');
    // The failure flag cleared itself, so this pick starts a second load: one failed plus one good
    // makes 2.
    expect(await picker.pick('gallery', 'video')).toMatchObject({ uri: 'blob:x' });
    expect(mockPicker.loads).toBe(2);
  });
});
