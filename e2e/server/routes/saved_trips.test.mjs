import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

describe('saved and upcoming trip lists', () => {
  const traveller = { Authorization: 'Bearer e2e-token-traveller' };

  const standIn = standInSuite({ headers: traveller });
  const call = standIn.call;

  /** Generates a trip to `place` and saves it, with a reminder when `reminder` is given. */
  const saveTrip = async (place, { reminder = '', note = '', headers = traveller } = {}) => {
    const generated = await call('POST', 'trip-explore', {
      headers,
      body: {
        language: 'english',
        place,
        start_date: '2025-06-05',
        end_date: '2025-06-07',
        travelPartner: 'Solo',
        tripBudget: 'Moderate Spending',
        travelPreference: 'Food',
      },
    });
    const { id, ai_response } = generated.json.message;
    const saved = await call('POST', 'trip-explore/save', {
      headers,
      body: { id, itinerary: ai_response, reminder_date: reminder, reminder_msg: note },
    });
    assert.equal(saved.json.status, 'success');
    return id;
  };

  const page = async (path, n = 1, headers = traveller) =>
    (await call('GET', `${path}?page=${n}`, { headers })).json;

  test('saved trips are listed newest first in the record shape the app reads', async () => {
    const first = await saveTrip('lisbon');
    const second = await saveTrip('porto', { reminder: '07-03-2025 18:30', note: 'Pack light' });
    const reply = await page('explore-list');
    assert.equal(reply.status, 'success');
    const { data, current_page, last_page } = reply.message.tripExplore;
    assert.deepEqual([current_page, last_page], [1, 1]);
    assert.deepEqual(
      data.map((t) => t.id),
      [second, first],
    );
    for (const trip of data) {
      for (const key of ['id', 'user_id', 'status']) assert.ok(Number.isInteger(trip[key]), key);
      for (const key of ['ai_response', 'created_at', 'updated_at'])
        assert.equal(typeof trip[key], 'string', key);
      for (const key of [
        'language',
        'place',
        'start_date',
        'end_date',
        'travelPartner',
        'tripBudget',
        'travelPreference',
      ]) {
        assert.equal(typeof trip.trip_request[key], 'string', key);
      }
    }
  });

  test('the upcoming list holds the trips with a reminder, soonest first, with its date and note', async () => {
    await saveTrip('lisbon');
    const later = await saveTrip('porto', { reminder: '07-03-2026 18:30', note: 'Pack light' });
    const sooner = await saveTrip('faro', { reminder: '01-02-2026 09:05', note: 'Book the train' });
    const { data } = (await page('upcoming/explore-list')).message.tripExplore;
    assert.deepEqual(
      data.map((t) => [t.id, t.reminder_date, t.reminder_msg]),
      [
        [sooner, '2026-02-01 09:05:00', 'Book the train'],
        [later, '2026-03-07 18:30:00', 'Pack light'],
      ],
    );
  });

  test('an edit saved later shows in both lists with its new text', async () => {
    const id = await saveTrip('porto', { reminder: '07-03-2026 18:30', note: 'Pack light' });
    await call('POST', 'trip-explore/save', {
      body: { id, itinerary: '# Edited plan', reminder_date: '', reminder_msg: '' },
    });
    const saved = (await page('explore-list')).message.tripExplore.data;
    const upcoming = (await page('upcoming/explore-list')).message.tripExplore.data;
    assert.equal(saved[0].ai_response, '# Edited plan');
    assert.deepEqual(
      [upcoming[0].ai_response, upcoming[0].reminder_date],
      ['# Edited plan', '2026-03-07 18:30:00'],
    );
  });

  test('pages of ten; a page past the end is empty', async () => {
    for (let i = 1; i <= 12; i += 1) await saveTrip(`city ${i}`, { reminder: '07-03-2026 18:30', note: 'n' });
    for (const path of ['explore-list', 'upcoming/explore-list']) {
      const pages = [await page(path, 1), await page(path, 2), await page(path, 3)].map(
        (r) => r.message.tripExplore,
      );
      assert.deepEqual(
        pages.map((p) => [p.data.length, p.current_page, p.last_page]),
        [
          [10, 1, 2],
          [2, 2, 2],
          [0, 3, 2],
        ],
        path,
      );
    }
  });

  test('each traveller sees only their own trips; no token is refused', async () => {
    await saveTrip('lisbon');
    const other = { Authorization: 'Bearer e2e-token-unverified' };
    assert.deepEqual((await page('explore-list', 1, other)).message.tripExplore.data, []);
    for (const path of ['explore-list', 'upcoming/explore-list']) {
      assert.equal((await call('GET', path, { headers: {} })).status, 401);
    }
  });
});
