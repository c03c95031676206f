import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { generate } from 'otplib';

import { standInSuite } from '../lib/test_client.mjs';

describe('two-factor endpoints', () => {
  const seeded = { Authorization: 'Bearer e2e-token-traveller' };
  const standIn = standInSuite({ headers: seeded });
  const call = standIn.call;
  const state = async () => (await call('GET', '2FA-security')).json;
  const post = async (path, body) => (await call('POST', path, { body })).json;

  test('the state gives a key to enrol with, kept across visits, and its otpauth text', async () => {
    const first = await state();
    assert.equal(first.status, 'success');
    const { message } = first;
    assert.deepEqual(Object.keys(message).sort(), [
      'downloadApp',
      'downloadAppIOS',
      'qrCodeUrl',
      'secret',
      'twoFactorEnable',
    ]);
    assert.equal(message.twoFactorEnable, false);
    assert.match(message.secret, /^[A-Z2-7]{16,}$/);
    const uri = new URL(message.qrCodeUrl);
    assert.equal(uri.protocol, 'otpauth:');
    assert.equal(uri.searchParams.get('secret'), message.secret);
    assert.match(decodeURIComponent(uri.pathname), /traveller@example\.com/);
    assert.match(message.downloadApp, /^https:\/\//);
    assert.match(message.downloadAppIOS, /^https:\/\//);
    assert.equal((await state()).message.secret, message.secret);
    // The key never shows in the user record.
    const info = (await call('GET', 'user/info')).json.message;
    assert.equal(Object.hasOwn(info, 'two_fa_secret'), false);
  });

  test('switching on takes only a current code of the issued key; off takes only the password', async () => {
    const { secret } = (await state()).message;
    const refusals = [
      [{ code: '', key: secret }, ['The code field is required.']],
      [{ code: '123456' }, ['The key field is required.']],
      [{ code: await generate({ secret }), key: 'JBSWY3DPEHPK3PXP' }, 'The key is invalid.'],
      [{ code: 'abcdef', key: secret }, 'The code is invalid.'],
      [
        { code: String((Number(await generate({ secret })) + 1) % 1_000_000).padStart(6, '0'), key: secret },
        'The code is invalid.',
      ],
    ];
    for (const [body, errors] of refusals) {
      assert.deepEqual(await post('2FA-security/enable', body), { status: 'error', errors });
    }
    assert.equal((await state()).message.twoFactorEnable, false);

    const on = await post('2FA-security/enable', { code: await generate({ secret }), key: secret });
    assert.deepEqual(on, { status: 'success', message: 'Two-factor authentication enabled.' });
    const enabled = (await state()).message;
    assert.equal(enabled.twoFactorEnable, true);
    assert.equal(enabled.secret, secret);
    assert.equal(
      (await post('2FA-security/enable', { code: await generate({ secret }), key: secret })).status,
      'error',
    );

    assert.deepEqual(await post('2FA-security/disable', { password: 'wrong' }), {
      status: 'error',
      errors: 'The password is incorrect.',
    });
    assert.deepEqual(await post('2FA-security/disable', { password: '' }), {
      status: 'error',
      errors: 'The password field is required.',
    });
    const off = await post('2FA-security/disable', { password: 'password123' });
    assert.deepEqual(off, { status: 'success', message: 'Two-factor authentication disabled.' });
    const after = (await state()).message;
    assert.equal(after.twoFactorEnable, false);
    assert.notEqual(after.secret, secret, 'a new key is issued for the next enrolment');
    assert.equal((await post('2FA-security/disable', { password: 'password123' })).status, 'error');
  });

  test('every two-factor endpoint needs the token', async () => {
    for (const [method, path] of [
      ['GET', '2FA-security'],
      ['POST', '2FA-security/enable'],
      ['POST', '2FA-security/disable'],
    ]) {
      const body = method === 'POST' ? {} : undefined;
      const reply = await call(method, path, { headers: { Authorization: 'Bearer null' }, body });
      assert.deepEqual(reply, { status: 401, json: { status: 'error', errors: 'Unauthenticated.' } });
    }
  });
});
