import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

const CARD = readFileSync(new URL('../public/kyc/id_front.png', import.meta.url));

describe('KYC endpoints', () => {
  const standIn = standInSuite({ headers: { Authorization: 'Bearer e2e-token-traveller' } });
  const call = standIn.call;

  /** A form in the app's order: "id", the text parts in the given order, then the pictures. */
  const upload = (id, texts, pictures = {}) => {
    const form = new FormData();
    form.append('id', String(id));
    for (const [name, value] of Object.entries(texts)) form.append(name, value);
    for (const [name, file] of Object.entries(pictures)) form.append(name, new Blob([CARD]), file);
    return form;
  };
  const identityTexts = {
    fullName: 'Ana Lopez',
    dateOfBirth: '05/17/1990',
    IDNumber: '40021987',
    address: '',
    frontPageImage: '',
  };

  test('the settings list both types with their forms in order, and no status before a submission', async () => {
    const { status, json } = await call('GET', 'get-kyc/setting');
    assert.equal(status, 200);
    assert.equal(json.status, 'success');
    const { kycs, submitable, msg } = json.message;
    assert.deepEqual(
      kycs.map((k) => [k.id, k.name, Object.keys(k.input_form)]),
      [
        [1, 'Identity Card', ['fullName', 'dateOfBirth', 'IDNumber', 'address', 'frontPageImage']],
        [2, 'Passport', ['fullName', 'passport_number', 'expiryDate', 'passportImage']],
      ],
    );
    const types = new Set(kycs.flatMap((k) => Object.values(k.input_form).map((f) => f.type)));
    assert.deepEqual([...types].sort(), ['date', 'file', 'number', 'text', 'textarea']);
    for (const k of kycs)
      for (const d of ['created_at', 'updated_at']) assert.ok(!Number.isNaN(Date.parse(k[d])));
    assert.deepEqual([submitable, msg], [true, null]);
    assert.equal((await call('GET', 'get-kyc/setting', { headers: {} })).status, 401);
  });

  test('a submission in the app part order is stored pending, and its picture is served back', async () => {
    const reply = await call('POST', 'kyc-submit', {
      body: upload(1, identityTexts, { frontPageImage: 'front.png' }),
    });
    assert.deepEqual(reply.json, {
      status: 'success',
      message: 'KYC submitted successfully. Your verification is pending.',
    });
    const uploads = await (await fetch(`${standIn.server.url}/__kyc/uploads`)).json();
    assert.deepEqual(uploads.message.at(-1), [
      'id',
      'fullName',
      'dateOfBirth',
      'IDNumber',
      'address',
      'frontPageImage',
      'frontPageImage (file front.png)',
    ]);

    const settings = (await call('GET', 'get-kyc/setting')).json.message;
    assert.match(settings.msg, /pending/);
    assert.equal(settings.submitable, false);

    const [latest, older] = (await call('GET', 'kyc-submit/list')).json.message.userKycs;
    assert.deepEqual(
      [latest.kyc_id, latest.kyc_type, latest.status, latest.reason],
      [1, 'Identity Card', 'pending', null],
    );
    assert.equal(older.status, 'rejected');
    assert.deepEqual(
      Object.entries(latest.kyc_info).map(([k, v]) => [k, v.type === 'file' ? 'picture' : v.field_value]),
      [
        ['fullName', 'Ana Lopez'],
        ['dateOfBirth', '05/17/1990'],
        ['IDNumber', '40021987'],
        ['address', ''],
        ['frontPageImage', 'picture'],
      ],
    );
    const picture = await fetch(latest.kyc_info.frontPageImage.field_value);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), CARD);

    const again = await call('POST', 'kyc-submit', {
      body: upload(1, identityTexts, { frontPageImage: 'f.png' }),
    });
    assert.equal(again.json.status, 'error');
  });

  test('a part of another type is refused, as is a picture under a text key', async () => {
    const leaked = await call('POST', 'kyc-submit', {
      body: upload(
        1,
        { ...identityTexts, passport_number: 'X1' },
        { frontPageImage: 'front.png', passportImage: 'p.png' },
      ),
    });
    assert.deepEqual(leaked.json, {
      status: 'error',
      errors: [
        'The passport_number field does not belong to Identity Card.',
        'The passportImage file does not belong to Identity Card.',
      ],
    });
    const wrongFile = await call('POST', 'kyc-submit', {
      body: upload(1, identityTexts, { frontPageImage: 'front.png', fullName: 'x.png' }),
    });
    assert.equal(wrongFile.json.status, 'error');
    assert.equal(standIn.server.db.kyc_submissions.length, 1);
  });

  test('required fields, dates, numbers and the type are checked', async () => {
    const cases = [
      [
        upload(1, { ...identityTexts, fullName: '' }, { frontPageImage: 'a.png' }),
        ['The Full Name field is required.'],
      ],
      [upload(1, identityTexts), ['The Front Side of the Card picture is required.']],
      [
        upload(
          1,
          { ...identityTexts, dateOfBirth: '1990-05-17', IDNumber: '4A' },
          { frontPageImage: 'a.png' },
        ),
        ['The Date of Birth must be a date (MM/dd/yyyy).', 'The ID Number must be a number.'],
      ],
      [
        upload(1, { fullName: 'Ana' }, { frontPageImage: 'a.png' }),
        [
          'The Date of Birth field is missing.',
          'The ID Number field is missing.',
          'The Address field is missing.',
          'The Front Side of the Card field is missing.',
        ],
      ],
      [upload(9, {}), 'The selected kyc is invalid.'],
    ];
    for (const [body, errors] of cases) {
      assert.deepEqual((await call('POST', 'kyc-submit', { body })).json, { status: 'error', errors });
    }
    assert.equal(
      (await call('POST', 'kyc-submit', { body: upload(1, identityTexts), headers: {} })).status,
      401,
    );
  });

  test('the list holds only the user’s own submissions, with picture addresses served here', async () => {
    const { json } = await call('GET', 'kyc-submit/list');
    const [seeded] = json.message.userKycs;
    const types = {
      id: 'number',
      user_id: 'number',
      kyc_id: 'number',
      kyc_type: 'string',
      status: 'string',
      created_at: 'string',
      updated_at: 'string',
    };
    for (const [key, type] of Object.entries(types)) assert.equal(typeof seeded[key], type, key);
    assert.equal(seeded.reason, 'The photo page is not readable.');
    const address = seeded.kyc_info.passportImage.field_value;
    assert.ok(address.startsWith(standIn.server.url));
    assert.equal((await fetch(address)).status, 200);

    const other = await call('GET', 'kyc-submit/list', {
      headers: { Authorization: 'Bearer e2e-token-unverified' },
    });
    assert.deepEqual(other.json.message.userKycs, []);
  });
});
