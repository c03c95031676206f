import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { standInSuite } from '../lib/test_client.mjs';

// The stand-in assistant answers at once in tests.
process.env.STANDIN_ASSISTANT_DELAY_MS = '0';

describe('assistant endpoints', () => {
  const auth = { Authorization: 'Bearer e2e-token-traveller' };
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  const standIn = standInSuite({ headers: auth });
  const call = standIn.call;
  const send = (fields, picture) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (picture) form.append('image', new Blob([picture]), 'chat.jpg');
    return call('POST', 'send-assistant/message', { body: form });
  };
  const ids = (group) => group.map((t) => t.id);

  test('a first message starts a chat; the next one with its id stays in it', async () => {
    const first = await send({ message: 'Best beaches near Porto?' }, PNG);
    assert.equal(first.json.status, 'success');
    const { message, chat_title_id: chatId } = first.json.message;
    assert.match(message, /Best beaches near Porto\?/);
    assert.match(message, /picture/);
    assert.equal(typeof chatId, 'number');

    const second = await send({ chat_title_id: String(chatId), message: 'And in winter?' });
    assert.equal(second.json.message.chat_title_id, chatId);
    assert.match(second.json.message.message, /And in winter\?/);

    const details = await call('GET', `chat/details?title_id=${chatId}`);
    const stored = details.json.message.chatDetails;
    assert.deepEqual(
      stored.map((m) => [m.message_from, m.imageUseable]),
      [
        ['user', 'Yes'],
        ['ai', 'No'],
        ['user', 'No'],
        ['ai', 'No'],
      ],
    );
    for (const key of [
      'id',
      'user_id',
      'chat_title_id',
      'message',
      'message_from',
      'created_at',
      'updated_at',
    ]) {
      assert.ok(
        stored.every((m) => m[key] !== null && m[key] !== undefined),
        `every message has ${key}`,
      );
    }
    const picture = await fetch(stored[0].imagePath);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);

    const list = await call('GET', 'title/list');
    assert.deepEqual(ids(list.json.message.today), [3, chatId]);
    assert.equal(list.json.message.today[1].title, 'Best beaches near Porto?');
  });

  test("lists only the signed-in user's chats, grouped by age", async () => {
    const { json } = await call('GET', 'title/list');
    assert.equal(json.status, 'success');
    assert.deepEqual([json.message.after7days, json.message.last7days, json.message.today].map(ids), [
      [1],
      [2],
      [3],
    ]);
    assert.equal(json.message.today[0].title, null);
    assert.match(json.message.today[0].created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
  });

  test('renames and deletes a chat with its messages', async () => {
    assert.equal(
      (await call('POST', 'title/update', { body: { title_id: 2, title: 'Iceland in March' } })).json.status,
      'success',
    );
    assert.equal((await call('GET', 'title/list')).json.message.last7days[0].title, 'Iceland in March');
    assert.equal((await call('DELETE', 'title/delete?title_id=2')).json.status, 'success');
    const list = (await call('GET', 'title/list')).json.message;
    assert.deepEqual(ids(list.last7days), []);
    assert.equal((await call('GET', 'chat/details?title_id=2')).json.status, 'error');
  });

  test('refuses what a real server would', async () => {
    const refusals = [
      await send({ message: '   ' }),
      await send({ chat_title_id: '4', message: "into a stranger's chat" }),
      await send({ message: 'not a picture' }, Buffer.from('hello')),
      await call('POST', 'send-assistant/message', { body: { message: 'as JSON' } }),
      await call('POST', 'title/update', { body: { title_id: 1, title: '' } }),
      await call('POST', 'title/update', { body: { title_id: 4, title: 'Mine now' } }),
      await call('DELETE', 'title/delete?title_id=4'),
      await call('GET', 'chat/details?title_id=4'),
      await call('GET', 'chat/details?title_id=1%20OR%201'),
    ];
    for (const reply of refusals) {
      assert.equal(reply.status, 200);
      assert.equal(reply.json.status, 'error');
      assert.ok(reply.json.errors, 'a refusal says why');
    }
    assert.equal((await call('GET', 'title/list', { headers: {} })).status, 401);
  });
});
