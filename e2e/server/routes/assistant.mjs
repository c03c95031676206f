// The travel assistant: sending a message (multipart, with an optional picture) and the saved
// chats (listing in three groups, rename, delete, stored messages). The assistant's answers are
// deterministic: each repeats the message it answers.
//
// Fixture: fixtures/assistant.json { titles, messages }. A seeded chat gives its age in days
// ("age_days") instead of time stamps, so the listing's groups hold whatever day the server runs.

import { randomBytes } from 'node:crypto';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long the assistant "thinks" before it answers, so the typing indicator can be seen
 * (STANDIN_ASSISTANT_DELAY_MS overrides it). */
export const REPLY_DELAY_MS = 800;

/** A server time stamp, as "2024-05-01T10:00:00.000000Z". */
const stamp = (ms) => new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

const sameUtcDay = (a, b) =>
  new Date(a).toISOString().slice(0, 10) === new Date(b).toISOString().slice(0, 10);

/** The answer to `message`; it names the message, and the picture when one came with it. */
export function assistantAnswer(message, picture) {
  const seen = picture ? ` I can see the picture you attached (${picture.size} bytes).` : '';
  return (
    `You asked: "${message}".${seen} ` +
    'My suggestion: start early, leave one day free for the unexpected, and book the popular places ahead.'
  );
}

const PICTURE_TYPES = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
];

function pictureType(file) {
  for (const [magic, type] of PICTURE_TYPES) if (magic.every((byte, i) => file.data[i] === byte)) return type;
  return null;
}

export default function register(app) {
  const { ok, fail, requireAuth, nextId, absoluteUrl, notFound } = app.helpers;
  /** The chats and messages; seeded chats get their time stamps on first use after a reset. */
  function store() {
    const data = app.db.assistant;
    if (!data.stamped) {
      data.titles.forEach(timed);
      data.stamped = true;
    }
    return data;
  }

  function timed(record) {
    if (record.created_ms === undefined) {
      record.created_ms = Date.now() - (record.age_days ?? 0) * DAY_MS;
      delete record.age_days;
    }
    record.updated_ms ??= record.created_ms;
    return record;
  }

  const titleRecord = (t) => ({
    id: t.id,
    user_id: t.user_id,
    title: t.title,
    created_at: stamp(t.created_ms),
    updated_at: stamp(t.updated_ms),
  });

  function messageRecord(m, chat) {
    const created = m.created_ms ?? chat.created_ms;
    return {
      id: m.id,
      user_id: chat.user_id,
      chat_title_id: chat.id,
      message: m.message,
      image: m.picture ? `chat/${m.id}.${m.picture.type.split('/')[1]}` : null,
      driver: m.picture ? 'local' : null,
      message_from: m.message_from,
      created_at: stamp(created),
      updated_at: stamp(created),
      imagePath: m.picture ? absoluteUrl(`assistant/pictures/${m.picture.key}`) : null,
      imageUseable: m.picture ? 'Yes' : 'No',
    };
  }

  /** The user's chat named by `value` (a query or body value), or null. */
  function ownChat(user, value) {
    const text = String(value ?? '').trim();
    if (!/^\d+$/.test(text)) return null;
    const chat = store().titles.find((t) => t.id === Number(text) && t.user_id === user.id);
    return chat ? timed(chat) : null;
  }
  /** The signed-in user's chat `value` names; sends the 401 or the failure itself when there is none. */
  function requireOwnChat(req, res, value) {
    const user = requireAuth(req, res);
    if (!user) return null;
    const chat = ownChat(user, value);
    if (!chat) fail(res, ['The selected title id is invalid.']);
    return chat;
  }

  app.post('/api/send-assistant/message', async (req, res, { body, files }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      fail(res, ['The message must be sent as a multipart form.']);
      return;
    }
    const message = typeof body.message === 'string' ? body.message : '';
    if (message.trim() === '') {
      fail(res, ['The message field is required.']);
      return;
    }
    const upload = files.find((file) => file.field === 'image');
    const type = upload ? pictureType(upload) : null;
    if (upload && !type) {
      fail(res, ['The image must be a picture.']);
      return;
    }
    let chat;
    if (body.chat_title_id !== undefined) {
      chat = ownChat(user, body.chat_title_id);
      if (!chat) {
        fail(res, ['The selected chat title id is invalid.']);
        return;
      }
    } else {
      // Seeded chats are stamped first, so a new chat is never older than they are.
      const titles = store().titles;
      const now = Date.now();
      chat = {
        id: nextId(titles),
        user_id: user.id,
        title: message.trim().slice(0, 40),
        created_ms: now,
      };
      titles.push(timed(chat));
    }
    const picture = upload ? { key: randomBytes(12).toString('hex'), type, data: upload.data } : null;
    const now = Date.now();
    store().messages.push({
      id: nextId(store().messages),
      chat_title_id: chat.id,
      message_from: 'user',
      message,
      picture,
      created_ms: now,
    });
    const text = assistantAnswer(message, upload);
    store().messages.push({
      id: nextId(store().messages),
      chat_title_id: chat.id,
      message_from: 'ai',
      message: text,
      created_ms: now + 1,
    });
    chat.updated_ms = now;
    const delay = Number(process.env.STANDIN_ASSISTANT_DELAY_MS ?? REPLY_DELAY_MS);
    await new Promise((resolve) => setTimeout(resolve, delay));
    ok(res, { message: text, chat_title_id: chat.id });
  });

  // Each group in the order the chats were started.
  app.get('/api/title/list', (req, res) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const now = Date.now();
    const groups = { today: [], last7days: [], after7days: [] };
    const mine = store()
      .titles.filter((t) => t.user_id === user.id)
      .map(timed)
      .sort((a, b) => a.created_ms - b.created_ms || a.id - b.id);
    for (const chat of mine) {
      const key = sameUtcDay(chat.created_ms, now)
        ? 'today'
        : now - chat.created_ms <= 7 * DAY_MS
          ? 'last7days'
          : 'after7days';
      groups[key].push(titleRecord(chat));
    }
    ok(res, groups);
  });

  app.post('/api/title/update', (req, res, { body }) => {
    const chat = requireOwnChat(req, res, body?.title_id);
    if (!chat) return;
    if (typeof body.title !== 'string' || body.title.trim() === '') {
      fail(res, ['The title field is required.']);
      return;
    }
    chat.title = body.title;
    chat.updated_ms = Date.now();
    ok(res, 'Title updated successfully');
  });

  app.delete('/api/title/delete', (req, res, { query }) => {
    const chat = requireOwnChat(req, res, query.title_id);
    if (!chat) return;
    store().titles = store().titles.filter((t) => t !== chat);
    store().messages = store().messages.filter((m) => m.chat_title_id !== chat.id);
    ok(res, 'Chat deleted successfully');
  });

  app.get('/api/chat/details', (req, res, { query }) => {
    const chat = requireOwnChat(req, res, query.title_id);
    if (!chat) return;
    const chatDetails = store()
      .messages.filter((m) => m.chat_title_id === chat.id)
      .map((m) => messageRecord(m, chat));
    ok(res, { chatDetails });
  });

  // The pictures sent with messages, at the unguessable addresses of their "imagePath".
  app.get('/assistant/pictures/:key', (req, res, { params }) => {
    const found = store().messages.find((m) => m.picture?.key === params.key);
    if (!found) {
      notFound(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': found.picture.type, 'Content-Length': found.picture.data.length });
    res.end(found.picture.data);
  });
}
