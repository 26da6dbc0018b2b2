import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fittedSize, pickPhoto } from './pickPhoto';

// The picker and the image editor are the phone's: stand-ins record what they are asked.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** An editor whose loaded picture is `width` × `height`; `resize` changes what it renders. */
function fakeEditor(width: number, height: number) {
  let size = { width, height };
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/out.jpg', ...size }));
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => ({ ...size, saveAsync, release: jest.fn() })),
    release: jest.fn(),
  };
  context.resize.mockImplementation((next: { width: number; height: number }) => ((size = next), context));
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, saveAsync };
}

const picked = (width: number, height: number) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked.jpg', width, height } as ImagePicker.ImagePickerAsset],
  });

test.each([
  ['a wide photo', 1200, 900, { width: 300, height: 225 }],
  ['a tall photo', 600, 1200, { width: 150, height: 300 }],
  ['a photo already small', 200, 100, null],
  ['a size the picker did not know', 0, 0, { width: 300, height: 150 }],
])('%s is fitted within 300 × 300 and saved as JPEG', async (_case, width, height, resized) => {
  picked(width, height);
  const { context, saveAsync } = fakeEditor(width || 900, height || 450);
  const photo = await pickPhoto({ maxWidth: 300, maxHeight: 300, allowsEditing: true });

  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, quality: 1 }),
  );
  expect(ImageManipulator.manipulate).toHaveBeenLastCalledWith('file:///picked.jpg');
  if (resized) expect(context.resize).toHaveBeenCalledWith(resized);
  else expect(context.resize).not.toHaveBeenCalled();
  expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });
  expect(photo).toEqual({ uri: 'file:///cache/out.jpg', ...(resized ?? { width, height }) });
  expect(context.release).toHaveBeenCalled();
});

test('a cancelled picker gives null and edits nothing', async () => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
  jest.mocked(ImageManipulator.manipulate).mockClear();
  await expect(pickPhoto({ maxWidth: 300, maxHeight: 300 })).resolves.toBeNull();
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('the camera needs its permission: a refusal fails with "picker/permission-denied"', async () => {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
  await expect(pickPhoto({ maxWidth: 600, maxHeight: 600, source: 'camera' })).rejects.toMatchObject({
    code: 'picker/permission-denied',
  });
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});

test('a picture the editor cannot read fails with "picker/unreadable"', async () => {
  picked(800, 800);
  const { context } = fakeEditor(800, 800);
  context.renderAsync.mockRejectedValue(new Error('corrupt'));
  await expect(pickPhoto({ maxWidth: 300, maxHeight: 300 })).rejects.toMatchObject({ code: 'picker/unreadable' });
  expect(context.release).toHaveBeenCalled();
});

test.each([
  [300, 300, 300, 300, { width: 300, height: 300 }],
  [301, 100, 300, 300, { width: 300, height: 100 }],
  [1000, 3, 300, 300, { width: 300, height: 1 }],
])('fittedSize(%i, %i) within %i × %i', (width, height, maxWidth, maxHeight, expected) => {
  expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual(expected);
});
