import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BodyError, parseHeaderValue, parseMultipart } from './body.mjs';

// Bytes that look like the start of a delimiter, a CR LF pair and a zero byte inside the file.
const fileBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0x0d, 0x0a]),
  Buffer.from('\r\n--not-the-boundary\r\n'),
  Buffer.from([0xff, 0x00, 0xfe]),
]);

describe('parseMultipart', () => {
  test('reads text parts and a file part as a browser-style encoder writes them', async () => {
    const form = new FormData();
    form.append('title', 'Lisbon in spring');
    form.append('description', 'Línea uno\r\nline two');
    form.append('image', new Blob([fileBytes], { type: 'image/png' }), 'photo.png');
    const request = new Request('http://localhost/', { method: 'POST', body: form });
    const { params } = parseHeaderValue(request.headers.get('content-type'));
    const body = Buffer.from(await request.arrayBuffer());

    const { fields, files } = parseMultipart(body, params.boundary);

    assert.deepEqual(fields, { title: 'Lisbon in spring', description: 'Línea uno\r\nline two' });
    assert.equal(files.length, 1);
    const [file] = files;
    assert.deepEqual(
      { field: file.field, filename: file.filename, contentType: file.contentType, size: file.size },
      { field: 'image', filename: 'photo.png', contentType: 'image/png', size: fileBytes.length },
    );
    assert.ok(file.data.equals(fileBytes), 'the file bytes arrive unchanged');
  });

  test('collects repeated names in order and keeps several files of one name', () => {
    const boundary = 'XyZ';
    const part = (headers, content) => `--${boundary}\r\n${headers}\r\n\r\n${content}\r\n`;
    const body = Buffer.from(
      'preamble\r\n' +
        part('Content-Disposition: form-data; name="tags[]"', 'beach') +
        part('Content-Disposition: form-data; name="tags[]"', 'food') +
        part(
          'Content-Disposition: form-data; name="files[]"; filename="a.txt"\r\nContent-Type: text/plain',
          'A',
        ) +
        part('content-disposition: form-data; name="files[]"; filename="b;c.pdf"', '') +
        `--${boundary}--\r\n`,
    );

    const { fields, files } = parseMultipart(body, boundary);

    assert.deepEqual(fields, { 'tags[]': ['beach', 'food'] });
    assert.deepEqual(
      files.map(({ field, filename, contentType, size }) => [field, filename, contentType, size]),
      [
        ['files[]', 'a.txt', 'text/plain', 1],
        ['files[]', 'b;c.pdf', 'application/octet-stream', 0],
      ],
    );
  });

  const malformed = [
    ['no boundary given', 'anything', undefined],
    ['boundary absent from the body', 'just text', 'B'],
    ['body never closed', '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue', 'B'],
    ['part without a name', '--B\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--B--', 'B'],
    ['part header without a colon', '--B\r\nbroken header\r\n\r\nvalue\r\n--B--', 'B'],
  ];
  for (const [name, text, boundary] of malformed) {
    test(`rejects a body with ${name}`, () => {
      assert.throws(() => parseMultipart(Buffer.from(text), boundary), BodyError);
    });
  }
});
