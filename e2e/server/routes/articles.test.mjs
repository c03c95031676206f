import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

describe('story and popular-itinerary endpoints', () => {
  const auth = { Authorization: 'Bearer e2e-token-traveller' };
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);

  const standIn = standInSuite({ headers: auth });
  const call = standIn.call;
  const listPage = async (page) => (await call('GET', `article-list?page=${page}`)).json.message.article;
  const storyForm = (fields, picture) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (picture) form.append('image', new Blob([picture]), 'article.jpg');
    return form;
  };

  test('the story list pages, with every key the app requires typed as it reads them', async () => {
    const first = await listPage(1);
    const second = await listPage(2);
    assert.equal(first.data.length, 10);
    assert.ok(second.data.length > 0);
    assert.deepEqual([first.current_page, first.last_page, second.current_page], [1, 2, 2]);
    const types = {
      id: 'number',
      user_id: 'number',
      title: 'string',
      description: 'string',
      status: 'number',
      image: 'string',
      driver: 'string',
      created_at: 'string',
      updated_at: 'string',
      image_path: 'string',
      is_own: 'string',
    };
    for (const story of [...first.data, ...second.data]) {
      for (const [key, type] of Object.entries(types)) assert.equal(typeof story[key], type, key);
    }
    const picture = await fetch(first.data[0].image_path);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Set(first.data.map((s) => s.is_own)), new Set(['own', 'other']));
    assert.equal((await call('GET', 'article-list?page=1', { headers: {} })).status, 401);
  });

  test('a new story comes first in the list and its uploaded picture is served back', async () => {
    const reply = await call('POST', 'article-create', {
      body: storyForm({ title: 'Porto by tram', description: '# Line 28', status: '1' }, JPEG),
    });
    assert.deepEqual(reply, {
      status: 200,
      json: { status: 'success', message: 'Article created successfully' },
    });
    const [story] = (await listPage(1)).data;
    assert.deepEqual(
      [story.title, story.description, story.status, story.is_own],
      ['Porto by tram', '# Line 28', 1, 'own'],
    );
    const picture = await fetch(story.image_path);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), JPEG);
  });

  test('a story without a title is refused with the failure envelope', async () => {
    const reply = await call('POST', 'article-create', {
      body: storyForm({ description: 'x', status: '1' }, JPEG),
    });
    assert.deepEqual(reply, {
      status: 200,
      json: { status: 'error', errors: ['The title field is required.'] },
    });
  });

  test("an edit changes only the writer's own story", async () => {
    const stories = (await listPage(1)).data;
    const own = stories.find((s) => s.is_own === 'own');
    const other = stories.find((s) => s.is_own === 'other');
    const edit = (id) =>
      call('POST', 'article-update', {
        body: { id: String(id), title: 'New title', description: 'New text', status: '0' },
      });

    assert.equal((await edit(own.id)).json.status, 'success');
    assert.deepEqual((await edit(other.id)).json, {
      status: 'error',
      errors: 'You can only edit your own articles.',
    });
    assert.deepEqual((await edit(99999)).json, { status: 'error', errors: 'Article not found' });

    const after = (await listPage(1)).data;
    assert.equal(after.find((s) => s.id === own.id).title, 'New title');
    assert.equal(after.find((s) => s.id === own.id).status, 0);
    assert.equal(after.find((s) => s.id === other.id).title, other.title);
  });

  test('the popular itineraries come in two pages with the paging keys beside them', async () => {
    const first = (await call('GET', 'popular-destination?page=1')).json.message;
    const second = (await call('GET', 'popular-destination?page=2')).json.message;
    assert.equal(first.itinerary.length, 10);
    assert.ok(second.itinerary.length > 0);
    assert.deepEqual([first.current_page, first.last_page, second.current_page], [1, 2, 2]);
    const ids = [...first.itinerary, ...second.itinerary].map((i) => i.id);
    assert.equal(new Set(ids).size, ids.length);
    for (const entry of first.itinerary) {
      assert.equal(typeof entry.ai_response, 'string');
      for (const key of [
        'language',
        'place',
        'start_date',
        'end_date',
        'travelPartner',
        'tripBudget',
        'travelPreference',
      ]) {
        assert.equal(typeof entry.trip_request[key], 'string', key);
      }
    }
  });
});
