import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

describe('social configuration and verification endpoints', () => {
  const unverified = { Authorization: 'Bearer e2e-token-unverified' };

  const standIn = standInSuite();
  const call = standIn.call;
  const userInfo = async () => (await call('GET', 'user/info', { headers: unverified })).json.message;
  const codes = () => standIn.server.db.verification_codes;

  test('socialite-config needs no token and gives each provider its status as text', async () => {
    const { status, json } = await call('GET', 'socialite-config');
    assert.equal(status, 200);
    assert.equal(json.status, 'success');
    for (const name of ['google', 'facebook', 'twitter']) {
      assert.equal(typeof json.message[name][`${name}_status`], 'string');
    }
    standIn.server.db.socialite_config.facebook.facebook_status = '0';
    assert.equal((await call('GET', 'socialite-config')).json.message.facebook.facebook_status, '0');
  });

  test('a wrong or missing code is refused with a 200 failure and changes nothing', async () => {
    for (const body of [{ code: '000000' }, { code: null }, {}]) {
      const { status, json } = await call('POST', 'mail-verify', { body, headers: unverified });
      assert.equal(status, 200);
      assert.equal(json.status, 'error');
      assert.equal(typeof json.errors, 'string');
    }
    assert.equal((await userInfo()).email_verification, 0);
  });

  test('each check, given its own code, passes only its own flag', async () => {
    const account = standIn.server.db.accounts.find((entry) => entry.email === 'unverified@example.com');
    account.sms_verification = 0;
    account.two_fa_verify = 0;
    // Another kind's code does not pass this one.
    assert.equal(
      (await call('POST', 'sms-verify', { body: { code: codes().email }, headers: unverified })).json.status,
      'error',
    );
    for (const [path, kind, flag] of [
      ['mail-verify', 'email', 'email_verification'],
      ['sms-verify', 'sms', 'sms_verification'],
      ['twoFA-Verify', 'twofa', 'two_fa_verify'],
    ]) {
      const { json } = await call('POST', path, { body: { code: codes()[kind] }, headers: unverified });
      assert.equal(json.status, 'success');
      assert.equal(typeof json.message, 'string');
      assert.equal((await userInfo())[flag], 1);
    }
  });

  test('the checks and the resend need the token', async () => {
    assert.equal((await call('POST', 'mail-verify', { body: { code: codes().email } })).status, 401);
    assert.equal(
      (await call('GET', 'resend-code?type=email', { headers: { Authorization: 'Bearer null' } })).status,
      401,
    );
  });

  test('resend-code knows the three kinds, in lower case', async () => {
    for (const type of ['email', 'sms', 'twofa']) {
      const { json } = await call('GET', `resend-code?type=${type}`, { headers: unverified });
      assert.equal(json.status, 'success');
    }
    assert.equal((await call('GET', 'resend-code?type=fax', { headers: unverified })).json.status, 'error');
  });
});
