/*
 * Drives the account routes over HTTP against a running server and judges them by their JSON
 * replies, mostly by reading the account back or signing in afterwards. `standInSuite` starts the
 * server once and reseeds its data before each test, so a test may change or delete the seeded
 * traveller without affecting the next. Requests carry no token unless a test passes one, which is
 * how the 401 cases are made.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

describe('account endpoints', () => {
  // Starts with the PNG signature. `pictureAddress` looks at the first two bytes only; the rest
  // makes the round trip through base64 worth comparing.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // Relies on the seed data knowing this token for the traveller account; it holds again after
  // each reseed.
  const seeded = { Authorization: 'Bearer e2e-token-traveller' };

  // Must be called here, while the suite is being defined, because it registers the hooks.
  // `standIn.server` is null until they run, so it may be read only inside tests.
  const standIn = standInSuite();
  const call = standIn.call;
  // Left-out `headers` arrive as undefined, which makes `call` use its default, here no headers at
  // all.
  const post = (path, body, headers) => call('POST', path, { body, headers });
  const bearer = (token) => ({ Authorization: `Bearer ${token}` });
  const signIn = async (email, password) => (await post('login', { email, password })).json;

  // A complete, valid sign-up; the refusal cases each alter one aspect of it, so that a single
  // error is expected.
  const registration = {
    name: 'Noor Haddad',
    email: 'noor@example.com',
    password: 'sunrise1',
    password_confirmation: 'sunrise1',
    phone_code: '+33',
    phone: '612000000',
    country_code: 'FR',
  };

  test('sign-up creates an account that passes the gate and can then sign in', async () => {
    const reply = (await post('register', registration)).json;
    assert.equal(reply.status, 'success');
    // Uses the token from the sign-up reply, which shows that registering also signs the user in.
    const info = (await call('GET', 'user/info', { headers: bearer(reply.token) })).json.message;
    assert.equal(info.email, 'noor@example.com');
    assert.equal(info.name, 'Noor Haddad');
    assert.deepEqual(
      [info.email_verification, info.sms_verification, info.two_fa_verify, info.status, info.country_code],
      [1, 1, 1, 1, 'FR'],
    );
    // The different capitals check that the e-mail is matched without regard to case.
    const again = await signIn('Noor@Example.com', 'sunrise1');
    assert.equal(again.status, 'success');
    assert.notEqual(again.token, reply.token);
  });

  test('sign-up refuses missing fields, a taken e-mail and passwords that differ, with 200 replies', async () => {
    const { phone: _phone, ...noPhone } = registration;
    const cases = [
      [noPhone, ['The phone field is required.']],
      [{ ...registration, email: 'traveller@example.com' }, ['The email has already been taken.']],
      [{ ...registration, password_confirmation: 'other' }, ['The password confirmation does not match.']],
      [
        { ...registration, password: 'abc', password_confirmation: 'abc' },
        ['The password must be at least 6 characters.'],
      ],
    ];
    // Compares the HTTP status as well, since these refusals are expected to arrive as 200 with
    // the error in the envelope.
    for (const [body, errors] of cases) {
      assert.deepEqual(await post('register', body), { status: 200, json: { status: 'error', errors } });
    }
    // The first case used this e-mail, so a failed sign-in shows that the refused requests created
    // no account.
    assert.equal((await signIn('noor@example.com', 'sunrise1')).status, 'error');
  });

  test('social sign-in links the provider id to one account across visits', async () => {
    // "-" for the e-mail takes the path that makes a placeholder address, so only the provider
    // link can tie the two visits together.
    const body = { socialite: 'twitter', id: 'x-77', name: 'Sam Reed', email: '-', phone: '-' };
    const first = (await post('social-login', body)).json;
    const second = (await post('social-login', { ...body, name: 'Sam R' })).json;
    assert.equal(first.status, 'success');
    const ids = [];
    for (const { token } of [first, second]) {
      ids.push((await call('GET', 'user/info', { headers: bearer(token) })).json.message.id);
    }
    assert.equal(ids[0], ids[1]);
    // The link "google:x-77" is new, because the provider is part of it, so the lookup falls back
    // to the e-mail and reaches the seeded account with id 1.
    const byEmail = (
      await post('social-login', { ...body, socialite: 'google', email: 'traveller@example.com' })
    ).json;
    const info = (await call('GET', 'user/info', { headers: bearer(byEmail.token) })).json.message;
    assert.equal(info.id, 1);
    assert.equal((await post('social-login', { ...body, socialite: 'myspace' })).json.status, 'error');
  });

  test('password recovery: e-mail, matching code, new password; the old password stops working', async () => {
    const email = { email: 'traveller@example.com' };
    assert.equal(
      (await post('recovery-pass/get-email', { email: 'nobody@example.com' })).json.status,
      'error',
    );
    assert.equal((await post('recovery-pass/get-email', email)).json.status, 'success');
    // Read from the server's data because the code is otherwise only printed to the console.
    const code = standIn.server.db.recovery.code;
    const reset = { password: 'newpass9', password_confirmation: 'newpass9', ...email, code };
    // Setting the password before the code was matched is refused.
    assert.deepEqual((await post('update-pass', reset)).json, {
      status: 'error',
      errors: 'The code is invalid.',
    });
    // Assumes the seeded code is not "000000". The failed attempt does not close the reset, as the
    // right code still works on the next line.
    assert.equal((await post('recovery-pass/get-code', { ...email, code: '000000' })).json.status, 'error');
    assert.equal((await post('recovery-pass/get-code', { ...email, code })).json.status, 'success');
    // Sent after the code has matched, to show that the last step compares it again. This refusal
    // and the next leave the reset usable for the successful request.
    assert.equal((await post('update-pass', { ...reset, code: '000000' })).json.status, 'error');
    const { code: _code, ...withoutCode } = reset;
    assert.equal((await post('update-pass', withoutCode)).json.status, 'error');
    assert.equal((await post('update-pass', reset)).json.status, 'success');
    // The old password is tried first, then the new one, so the test shows a replacement and not
    // merely an additional password.
    assert.equal((await signIn('traveller@example.com', 'password123')).status, 'error');
    assert.equal((await signIn('traveller@example.com', 'newpass9')).status, 'success');
    // The code is spent.
    assert.equal((await post('update-pass', reset)).json.status, 'error');
  });

  // Ids are texts here, as a form would send them: `language_id` "2" comes back as the number 2.
  // The e-mail is the account's own and must not count as taken.
  const profile = {
    name: 'Ana Maria Lopez',
    email: 'traveller@example.com',
    username: 'analopez',
    phone_code: '+34',
    phone: '600111222',
    address: 'Gran Via 1',
    country: 'Spain',
    country_code: 'ES',
    language_id: '2',
    time_zone: 'Europe/Madrid',
  };

  test('profile update as JSON changes what GET profile gives', async () => {
    const reply = await post('profile/update', profile, seeded);
    assert.deepEqual(reply.json, { status: 'success', message: 'Profile updated successfully' });
    const { user } = (await call('GET', 'profile', { headers: seeded })).json.message;
    assert.deepEqual(
      [user.name, user.phone_code, user.country_code, user.languageId, user.timeZone, user.address],
      ['Ana Maria Lopez', '+34', 'ES', 2, 'Europe/Madrid', 'Gran Via 1'],
    );
  });

  test('profile update as a multipart form takes the picture', async () => {
    const form = new FormData();
    // The same values go in as text parts, so the JSON and multipart forms of the request meet the
    // same checks.
    for (const [name, value] of Object.entries(profile)) form.append(name, value);
    // The name ends in .jpg although the bytes are PNG, so the expected `image/png` can only come
    // from looking at the data.
    form.append('image', new Blob([PNG]), 'profile.jpg');
    assert.equal((await post('profile/update', form, seeded)).json.status, 'success');
    const { user } = (await call('GET', 'profile', { headers: seeded })).json.message;
    assert.equal(user.image, `data:image/png;base64,${PNG.toString('base64')}`);
  });

  test('profile update refuses an unknown language, time zone, a taken e-mail, and no token', async () => {
    const refused = [
      [{ ...profile, language_id: '99' }, ['The selected language is invalid.']],
      [{ ...profile, time_zone: 'Mars/Olympus' }, ['The selected time zone is invalid.']],
      [{ ...profile, email: 'banned@example.com' }, ['The email has already been taken.']],
    ];
    // One field is wrong in each row and the whole error list is compared, so an extra message
    // would fail the test too.
    for (const [body, errors] of refused) {
      assert.deepEqual((await post('profile/update', body, seeded)).json, { status: 'error', errors });
    }
    // No headers are passed, so the request has no token and is refused with 401 before the
    // profile is checked.
    assert.equal((await post('profile/update', profile)).status, 401);
  });

  test('password change checks the current password', async () => {
    const change = {
      currentPassword: 'password123',
      password: 'another1',
      password_confirmation: 'another1',
    };
    // The wrong attempt comes first: after the successful change "password123" would no longer be
    // the current password.
    assert.equal(
      (await post('password/update', { ...change, currentPassword: 'x' }, seeded)).json.status,
      'error',
    );
    assert.equal((await post('password/update', change, seeded)).json.status, 'success');
    assert.equal((await signIn('traveller@example.com', 'another1')).status, 'success');
  });

  test('account deletion needs the token, then the account and its tokens are gone', async () => {
    // Sends the word "null" as the token, which is what a client produces when it puts an empty
    // value into the header text.
    assert.equal((await call('POST', 'user/account/delete', { headers: bearer('null') })).status, 401);
    // Declares JSON but sends no body, so this also checks that an empty JSON request is accepted
    // by a route that needs no fields.
    const deleted = await call('POST', 'user/account/delete', {
      headers: { ...seeded, 'Content-Type': 'application/json' },
    });
    assert.equal(deleted.json.status, 'success');
    // The token that worked for the deletion is now refused, and the sign-in below shows that the
    // account itself is gone as well.
    assert.equal((await call('GET', 'user/info', { headers: seeded })).status, 401);
    assert.equal((await signIn('traveller@example.com', 'password123')).status, 'error');
  });

  test('the gate accounts carry their flags', async () => {
    const flags = async (token) => {
      const m = (await call('GET', 'user/info', { headers: bearer(token) })).json.message;
      return [m.email_verification, m.status];
    };
    // The pairs are e-mail verification and status: the first account fails only the former, the
    // second only the latter. Both can still read their record, since the flags have to reach the
    // client.
    assert.deepEqual(await flags('e2e-token-unverified'), [0, 1]);
    assert.deepEqual(await flags('e2e-token-banned'), [1, 0]);
  });
});
