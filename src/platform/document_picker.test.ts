import { getDocumentAsync } from 'expo-document-picker';

import { DOCUMENT_TYPES, pickDocuments } from './document_picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
const asset = (name: string, uri = `file:///cache/DocumentPicker/${name}`) => ({
  name,
  uri,
  mimeType: 'application/pdf',
  size: 10,
  lastModified: 0,
});

beforeEach(() => picker.mockReset());

it('offers PDF, DOC and DOCX, several at once, copied into the cache', async () => {
  picker.mockResolvedValue({ canceled: true, assets: null });
  expect(await pickDocuments()).toBeNull();
  expect(picker).toHaveBeenCalledWith({
    type: DOCUMENT_TYPES,
    multiple: true,
    copyToCacheDirectory: true,
    base64: false,
  });
  expect(DOCUMENT_TYPES).toEqual([
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ]);
});

it('gives the picked files in order with their names, or drops a pick with a file that has no address', async () => {
  picker.mockResolvedValueOnce({ canceled: false, assets: [asset('a.pdf'), asset('', 'file:///c/b.docx')] });
  expect(await pickDocuments()).toEqual([
    {
      uri: 'file:///cache/DocumentPicker/a.pdf',
      name: 'a.pdf',
      type: 'application/pdf',
      size: 10,
      file: undefined,
    },
    { uri: 'file:///c/b.docx', name: 'b.docx', type: 'application/pdf', size: 10, file: undefined },
  ]);
  picker.mockResolvedValueOnce({ canceled: false, assets: [asset('a.pdf'), asset('b.pdf', '')] });
  expect(await pickDocuments()).toBeNull();
});
