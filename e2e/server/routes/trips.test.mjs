import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';
import { writeItinerary } from './trips.mjs';

describe('trip endpoints', () => {
  const auth = { Authorization: 'Bearer e2e-token-traveller' };

  const standIn = standInSuite({ headers: auth });
  const call = standIn.call;

  const trip = (extra = {}) => ({
    language: 'english',
    place: 'lisbon, portugal',
    start_date: '2025-06-05',
    end_date: '2025-06-09',
    travelPartner: 'A Couple',
    tripBudget: 'Moderate Spending',
    travelPreference: 'Culture, Food',
    ...extra,
  });

  test('the catalogues need a token and carry pictures the server serves', async () => {
    assert.equal((await call('GET', 'get/travel-partner', { headers: {} })).status, 401);
    const partners = (await call('GET', 'get/travel-partner')).json.message.travelPartners;
    const budgets = (await call('GET', 'get/trip-budget')).json.message.travelBudgets;
    const preferences = (await call('GET', 'get/travel-preferences')).json.message.travelBudgets;
    assert.ok(partners.length >= 3 && budgets.length >= 3 && preferences.length >= 6);
    for (const entry of [...partners, ...budgets]) {
      for (const key of ['name', 'description', 'image']) assert.equal(typeof entry[key], 'string', key);
    }
    for (const entry of [...partners, ...budgets, ...preferences]) {
      const picture = await fetch(entry.image);
      assert.equal(picture.status, 200, entry.image);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
  });

  test('trip-explore writes one section per day from the choices, the same each time', async () => {
    const first = await call('POST', 'trip-explore', { body: trip() });
    const second = await call('POST', 'trip-explore', { body: trip() });
    assert.equal(first.json.status, 'success');
    assert.notEqual(first.json.message.id, second.json.message.id);
    const text = first.json.message.ai_response;
    assert.equal(text, second.json.message.ai_response);
    assert.match(text, /^# Lisbon, Portugal: 5 days/);
    assert.deepEqual(
      [...text.matchAll(/^## Day (\d+) — (\w+, \w+ \d+)/gm)].map((m) => `${m[1]} ${m[2]}`),
      [
        '1 Thursday, June 5',
        '2 Friday, June 6',
        '3 Saturday, June 7',
        '4 Sunday, June 8',
        '5 Monday, June 9',
      ],
    );
    assert.match(text, /planned for a couple on a mid-range budget/);
    assert.match(text, /## Day 2 — Friday, June 6: Culture/);
    assert.match(text, /## Day 3 — Saturday, June 7: Food/);

    const oneDay = writeItinerary(trip({ end_date: '2025-06-05', travelPreference: 'Beaches, Food' }));
    assert.match(oneDay, /a one-day trip/);
    assert.match(oneDay, /## Day 1 — Thursday, June 5: Beaches/);
    assert.equal([...oneDay.matchAll(/^## Day/gm)].length, 1);
    const fortnight = writeItinerary(trip({ end_date: '2025-06-18', tripBudget: 'Luxury Trip' }));
    assert.ok(fortnight.length > 15_000 && fortnight.length < 30_000, `${fortnight.length} characters`);
  });

  test('trip-explore refuses a trip it cannot plan, with the reasons', async () => {
    const cases = [
      [trip({ place: '  ' }), 'The place field is required.'],
      [trip({ end_date: '2025-06-01' }), 'The end date must be a date after or equal to the start date.'],
      [trip({ start_date: '2025-02-30' }), 'The start date must be a date as yyyy-MM-dd.'],
      [trip({ end_date: '2026-06-09' }), 'A trip can last at most 60 days.'],
    ];
    for (const [body, error] of cases) {
      const reply = await call('POST', 'trip-explore', { body });
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json, { status: 'error', errors: error });
    }
    const missing = await call('POST', 'trip-explore', { body: { place: 'Rome' } });
    assert.ok(Array.isArray(missing.json.errors) && missing.json.errors.length === 6);
  });

  test('save stores the trip with its text and reminder; a save without a time keeps the reminder', async () => {
    const { id } = (await call('POST', 'trip-explore', { body: trip() })).json.message;
    assert.deepEqual(standIn.server.db.savedTrips, []);

    const first = await call('POST', 'trip-explore/save', {
      body: { id, itinerary: '# Edited', reminder_date: '05-06-2025 14:30', reminder_msg: 'Pack' },
    });
    assert.deepEqual(first.json, { status: 'success', message: 'Itinerary saved successfully' });
    const [saved] = standIn.server.db.savedTrips;
    assert.equal(saved.id, id);
    assert.equal(saved.user_id, 1);
    assert.deepEqual(saved.trip_request, trip());
    assert.equal(saved.ai_response, '# Edited');
    assert.equal(saved.reminder_date, '2025-06-05 14:30:00');
    assert.equal(saved.reminder_msg, 'Pack');
    assert.equal(typeof saved.status, 'number');

    await call('POST', 'trip-explore/save', {
      body: { id, itinerary: '# Edited again', reminder_date: '', reminder_msg: '' },
    });
    assert.equal(standIn.server.db.savedTrips.length, 1);
    assert.deepEqual(
      [saved.ai_response, saved.reminder_date, saved.reminder_msg],
      ['# Edited again', '2025-06-05 14:30:00', 'Pack'],
    );
  });

  test('save refuses an unknown trip, another user’s trip and a malformed reminder', async () => {
    const { id } = (await call('POST', 'trip-explore', { body: trip() })).json.message;
    const body = { id, itinerary: 'x', reminder_date: '', reminder_msg: '' };
    const cases = [
      [{ ...body, id: 999 }, auth, 'Trip not found.'],
      [body, { Authorization: 'Bearer e2e-token-unverified' }, 'Trip not found.'],
      [
        { ...body, reminder_date: '2025-06-05 14:30' },
        auth,
        'The reminder date must be a date and time as dd-MM-yyyy HH:mm.',
      ],
      [
        { ...body, reminder_date: '31-02-2025 10:00' },
        auth,
        'The reminder date must be a date and time as dd-MM-yyyy HH:mm.',
      ],
      [{ ...body, itinerary: '' }, auth, 'The itinerary field is required.'],
    ];
    for (const [payload, headers, error] of cases) {
      assert.deepEqual((await call('POST', 'trip-explore/save', { body: payload, headers })).json, {
        status: 'error',
        errors: error,
      });
    }
    assert.deepEqual(standIn.server.db.savedTrips, []);
  });

  test('the Places stand-in suggests by word start, and needs a key', async () => {
    const places = async (query) =>
      (await fetch(`${standIn.server.url}/places/maps/api/place/autocomplete/json?${query}`)).json();
    const lis = await places('input=lis&key=');
    assert.equal(lis.status, 'OK');
    assert.deepEqual(
      lis.predictions.map((p) => p.description),
      ['Lisbon, Portugal', 'Lisbon Oceanarium, Lisbon, Portugal', 'Lisse, Netherlands'],
    );
    assert.deepEqual(lis.predictions[0].structured_formatting, {
      main_text: 'Lisbon',
      secondary_text: 'Portugal',
    });
    assert.deepEqual(
      (await places('input=new%20york&key=k')).predictions.map((p) => p.description),
      ['New York, NY, USA'],
    );
    assert.deepEqual(await places('input=&key=k'), { predictions: [], status: 'ZERO_RESULTS' });
    assert.equal((await places('input=lis')).status, 'REQUEST_DENIED');
  });
});
