import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { standInSuite } from '../lib/test_client.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const PDF = readFileSync(path.join(here, '..', 'public', 'tickets', 'help-guide.pdf'));
const DOCX = Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
const DOC = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 4, 5]);

/** A form as the app sends it: the text parts in order, then one "attachments[]" part per file. */
function appForm(fields, files = []) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [fileName, bytes] of files) {
    form.append('attachments[]', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
  }
  return form;
}

describe('support ticket endpoints', () => {
  const standIn = standInSuite({ headers: { Authorization: 'Bearer e2e-token-traveller' } });
  const call = standIn.call;
  const list = async (page) => (await call('GET', `support-ticket/list?page=${page}`)).json.message.tickets;
  const view = async (number) =>
    (await call('GET', `support-ticket/view?ticketId=${encodeURIComponent(number)}`)).json;
  const create = (subject, message, files) =>
    call('POST', 'support-ticket/create', {
      body: appForm(
        [
          ['subject', subject],
          ['message', message],
        ],
        files.map((bytes, i) => [`file${i}.jpg`, bytes]),
      ),
    });
  const reply = (message, kind, id, files = []) =>
    call('POST', 'support-ticket/reply', {
      body: appForm(
        [
          ['message', message],
          ['replayTicket', kind],
          ['id', id],
        ],
        files.map((bytes, i) => [`file${i}`, bytes]),
      ),
    });

  test("the list gives the traveller's own tickets, newest first, ten a page, with the keys the app reads", async () => {
    const first = await list(1);
    const second = await list(2);
    assert.deepEqual(
      [first.data.length, second.data.length, first.current_page, first.last_page],
      [10, 2, 1, 2],
    );
    const all = [...first.data, ...second.data];
    assert.deepEqual(
      all.map((t) => t.id),
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    );
    for (const t of all) {
      assert.equal(t.user_id, 1);
      for (const key of ['subject', 'status', 'last_reply', 'created_at', 'updated_at']) {
        assert.equal(typeof t[key], 'string', key);
      }
      assert.equal(typeof t.ticket, 'number');
    }
    assert.deepEqual(new Set(all.map((t) => t.status)), new Set(['open', 'replied', 'answered', 'closed']));
    assert.equal((await call('GET', 'support-ticket/list?page=1', { headers: {} })).status, 401);
  });

  test('a thread comes newest first with staff replies and attachments the server serves itself', async () => {
    const { status, message } = await view('482901');
    assert.equal(status, 'success');
    assert.equal(message.id, 1);
    assert.deepEqual(
      message.messages.map((m) => m.admin_id),
      [1, null],
    );
    const [staff] = message.messages;
    assert.deepEqual(
      staff.attachments.map((a) => a.file_name),
      ['help-guide.pdf', 'screenshot.png'],
    );
    for (const a of staff.attachments) {
      const file = await fetch(a.file);
      assert.equal(file.status, 200, a.file);
      assert.equal(a.upload_name, undefined);
    }
    assert.deepEqual(await view('482950'), { status: 'error', errors: 'Ticket not found' });
    assert.deepEqual(await view('nope'), { status: 'error', errors: 'Ticket not found' });
  });

  test('a new ticket takes subject, message and the files named file0.jpg, file1.jpg, ... and serves them back', async () => {
    const created = await create('Refund', 'Charged twice', [PDF, DOCX, DOC]);
    assert.deepEqual(created, {
      status: 200,
      json: { status: 'success', message: 'Ticket created successfully' },
    });
    const [ticket] = (await list(1)).data;
    assert.deepEqual([ticket.subject, ticket.status, ticket.ticket], ['Refund', 'open', 482951]);

    const stored = standIn.server.db.support_ticket_messages.at(-1);
    assert.deepEqual(
      stored.attachments.map((a) => a.upload_name),
      ['file0.jpg', 'file1.jpg', 'file2.jpg'],
    );
    const { message } = await view(String(ticket.ticket));
    assert.equal(message.messages[0].message, 'Charged twice');
    // Whatever the part is called, each file keeps the kind it really is.
    assert.deepEqual(
      message.messages[0].attachments.map((a) => a.file_name.split('.').pop()),
      ['pdf', 'docx', 'doc'],
    );
    const pdf = await fetch(message.messages[0].attachments[0].file);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.deepEqual(Buffer.from(await pdf.arrayBuffer()), PDF);
  });

  test('a ticket without a subject, or with a file that is not a document or picture, is refused', async () => {
    assert.deepEqual((await create('  ', 'x', [])).json, {
      status: 'error',
      errors: ['The subject field is required.'],
    });
    assert.deepEqual((await create('S', 'M', [Buffer.from('MZ\x90\x00')])).json, {
      status: 'error',
      errors: ['The attachments must be files of type: pdf, doc, docx, jpg, png.'],
    });
    assert.equal((await list(2)).data.length, 2);
  });

  test('a reply takes message, replayTicket and the id as text, with files named file0, file1; the desk answers', async () => {
    const answered = await reply('Here is the receipt', '1', '1', [PDF, DOCX]);
    assert.deepEqual(answered.json, { status: 'success', message: 'Replied successfully' });
    const stored = standIn.server.db.support_ticket_messages.filter((m) => m.support_ticket_id === 1);
    assert.deepEqual(
      stored.at(-2).attachments.map((a) => a.upload_name),
      ['file0', 'file1'],
    );
    const { message } = await view('482901');
    assert.deepEqual(
      message.messages.slice(0, 2).map((m) => [m.admin_id, m.message]),
      [
        [1, 'Thank you, we have added this to your ticket.'],
        [null, 'Here is the receipt'],
      ],
    );
    assert.equal((await list(2)).data.find((t) => t.id === 1).status, 'answered');
  });

  test('a reply to a ticket of its own without staff answers is not answered for it', async () => {
    await create('New', 'First', []);
    const [ticket] = (await list(1)).data;
    await reply('Second', '1', String(ticket.id));
    const { message } = await view(String(ticket.ticket));
    assert.deepEqual(
      message.messages.map((m) => [m.admin_id, m.message]),
      [
        [null, 'Second'],
        [null, 'First'],
      ],
    );
    assert.equal((await list(1)).data[0].status, 'replied');
  });

  test('"2" closes the ticket; a closed ticket takes no more replies; bad ids and kinds are refused', async () => {
    assert.deepEqual((await reply('.', '2', '2')).json, {
      status: 'success',
      message: 'Ticket closed successfully',
    });
    assert.equal((await list(2)).data.find((t) => t.id === 2).status, 'closed');
    assert.deepEqual((await reply('Again', '1', '2')).json, {
      status: 'error',
      errors: 'This ticket is closed.',
    });
    assert.deepEqual((await reply('x', '1', '13')).json, { status: 'error', errors: 'Ticket not found' });
    assert.deepEqual((await reply('x', '1', '2.0')).json, { status: 'error', errors: 'Ticket not found' });
    assert.deepEqual((await reply('x', '3', '5')).json, {
      status: 'error',
      errors: 'The replay ticket field must be 1 or 2.',
    });
    assert.deepEqual((await reply('   ', '1', '5')).json, {
      status: 'error',
      errors: ['The message field is required.'],
    });
  });
});
