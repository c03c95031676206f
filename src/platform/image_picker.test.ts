import * as ImagePicker from 'expo-image-picker';

import { appendImagePart, pickGalleryImage } from './image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

afterEach(() => launch.mockReset());

describe('pickGalleryImage', () => {
  it('asks for one picture as it is, with full metadata', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickGalleryImage()).resolves.toBeNull();
    const [options] = launch.mock.calls[0]!;
    expect(options).toEqual({ mediaTypes: ['images'], allowsMultipleSelection: false, exif: true });
  });

  it.each([
    [
      'a device picture with its own name and type',
      { uri: 'content://media/12', fileName: 'beach.png', mimeType: 'image/png', fileSize: 2048 },
      { uri: 'content://media/12', name: 'beach.png', type: 'image/png', size: 2048, file: undefined },
    ],
    [
      'a device picture without a name or type',
      { uri: 'file:///data/cache/ImagePicker/a%20b.jpeg' },
      { uri: 'file:///data/cache/ImagePicker/a%20b.jpeg', name: 'a b.jpeg', type: 'image/jpeg' },
    ],
  ])('returns %s', async (_case, asset, expected) => {
    launch.mockResolvedValue({ canceled: false, assets: [{ width: 10, height: 10, ...asset }] });
    expect(await pickGalleryImage()).toEqual(expected);
  });

  it('in the browser, returns the picked file itself', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'me.webp', { type: 'image/webp' });
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://app/1', width: 1, height: 1, file }],
    });
    expect(await pickGalleryImage()).toEqual({
      uri: 'blob:http://app/1',
      name: 'me.webp',
      type: 'image/webp',
      size: 3,
      file,
    });
  });
});

describe('appendImagePart', () => {
  it('in the browser, appends the file as a Blob under the given name, with the default type', async () => {
    const file = new File([new Uint8Array([9, 8, 7])], 'me.webp', { type: 'image/webp' });
    const form = new FormData();
    form.append('message', 'hi');
    appendImagePart(form, 'image', { uri: 'blob:x', name: 'me.webp', type: 'image/webp', file }, 'chat.jpg');
    const part = form.get('image') as File;
    expect([...(form as unknown as Iterable<[string, unknown]>)].map(([k]) => k)).toEqual([
      'message',
      'image',
    ]);
    expect(part.name).toBe('chat.jpg');
    expect(part.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([9, 8, 7]);
  });

  it("on the device, appends a file part React Native's FormData streams from the uri", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no types
    const RNFormData = require('react-native/Libraries/Network/FormData').default;
    const form = new RNFormData();
    appendImagePart(form, 'doc', { uri: 'file:///x/id.png', name: 'id.png', type: 'image/png' });
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'doc',
        uri: 'file:///x/id.png',
        name: 'id.png',
        headers: expect.objectContaining({
          'content-disposition': 'form-data; name="doc"; filename="id.png"',
          'content-type': 'application/octet-stream',
        }),
      }),
    ]);
  });
});
