// Support tickets: the user's paged ticket list, one ticket's thread, a new ticket and a reply or
// close, each a multipart form whose files come as "attachments[]" parts. Uploaded files are kept
// in memory under a name with the extension of what they really are (the app names every part
// "file0.jpg" or "file0" whatever it holds) and served by this server under /uploads/tickets/.

const PER_PAGE = 10;
/** The staff account that answers the tickets. */
const STAFF_ID = 1;

/** The extension and type of an uploaded file, by its first bytes. */
function sniff(data) {
  const starts = (...bytes) => bytes.every((b, i) => data[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46)) return { ext: 'pdf', type: 'application/pdf' };
  if (starts(0xd0, 0xcf, 0x11, 0xe0)) return { ext: 'doc', type: 'application/msword' };
  if (starts(0x50, 0x4b, 0x03, 0x04)) {
    return { ext: 'docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' };
  }
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { ext: 'png', type: 'image/png' };
  return null;
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

function now() {
  return new Date().toISOString().replace('Z', '000Z');
}

export default function register(app) {
  const { ok, fail, requireAuth, paginate, nextId, serveUploads, absoluteUrl } = app.helpers;
  const uploads = () => (app.db.support_ticket_uploads ??= {});
  const tickets = () => app.db.support_tickets;
  const messages = () => app.db.support_ticket_messages;

  const fileUrl = (file) => (file.startsWith('uploads/') ? `${app.baseUrl}/${file}` : absoluteUrl(file));

  /** The user's ticket whose number (as the user sees it) is `number`, or null. */
  const ticketByNumber = (user, number) =>
    tickets().find((t) => t.user_id === user.id && String(t.ticket) === number) ?? null;

  /**
   * Checks and keeps the "attachments[]" files of a form for message `messageId`. Resolves to the
   * attachment records, or to the error texts when a file is empty or of a kind not taken.
   */
  function takeFiles(files, messageId) {
    const errors = [];
    const records = [];
    let attachmentId = nextId(messages().flatMap((m) => m.attachments ?? []));
    for (const file of files.filter((f) => f.field === 'attachments[]')) {
      const kind = file.size > 0 ? sniff(file.data) : null;
      if (!kind) {
        errors.push('The attachments must be files of type: pdf, doc, docx, jpg, png.');
        continue;
      }
      const name = `ticket-${messageId}-${records.length + 1}.${kind.ext}`;
      uploads()[name] = { contentType: kind.type, data: file.data };
      const stamp = now();
      records.push({
        id: attachmentId,
        support_ticket_message_id: messageId,
        file: `uploads/tickets/${name}`,
        driver: 'local',
        created_at: stamp,
        updated_at: stamp,
        file_name: name,
        // What the app sent, kept for the tests that pin the upload format.
        upload_name: file.filename,
      });
      attachmentId += 1;
    }
    return { errors, records };
  }

  function addMessage(ticket, { adminId = null, message, attachments = [] }) {
    const stamp = now();
    const record = {
      id: nextId(messages()),
      support_ticket_id: ticket.id,
      admin_id: adminId,
      message,
      created_at: stamp,
      updated_at: stamp,
      attachments,
    };
    messages().push(record);
    ticket.last_reply = stamp;
    ticket.updated_at = stamp;
    return record;
  }

  app.get('/api/support-ticket/list', (req, res, { query }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const own = tickets()
      .filter((t) => t.user_id === user.id)
      .sort((a, b) => b.id - a.id);
    ok(res, { tickets: paginate(own, query.page, PER_PAGE) });
  });

  app.get('/api/support-ticket/view', (req, res, { query }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const ticket = ticketByNumber(user, text(query.ticketId));
    if (!ticket) {
      fail(res, 'Ticket not found');
      return;
    }
    const thread = messages()
      .filter((m) => m.support_ticket_id === ticket.id)
      .sort((a, b) => b.id - a.id)
      .map((m) => ({
        id: m.id,
        support_ticket_id: m.support_ticket_id,
        admin_id: m.admin_id,
        message: m.message,
        created_at: m.created_at,
        updated_at: m.updated_at,
        adminImage: m.admin_id === null ? null : absoluteUrl('static/avatars/traveller.png'),
        attachments: (m.attachments ?? []).map(({ upload_name: _sent, ...a }) => ({
          ...a,
          file: fileUrl(a.file),
        })),
      }));
    ok(res, {
      id: ticket.id,
      ticket: ticket.ticket,
      subject: ticket.subject,
      status: ticket.status,
      messages: thread,
    });
  });

  app.post('/api/support-ticket/create', (req, res, { body, files }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const fields = body && typeof body === 'object' ? body : {};
    const errors = ['subject', 'message']
      .filter((key) => text(fields[key]).trim() === '')
      .map((key) => `The ${key} field is required.`);
    const id = nextId(tickets());
    const messageId = nextId(messages());
    const taken = takeFiles(files ?? [], messageId);
    errors.push(...new Set(taken.errors));
    if (errors.length > 0) {
      for (const record of taken.records) delete uploads()[record.file_name];
      fail(res, errors);
      return;
    }
    const stamp = now();
    const ticket = {
      id,
      user_id: user.id,
      ticket: Math.max(482900, ...tickets().map((t) => Number(t.ticket) || 0)) + 1,
      subject: text(fields.subject),
      status: 'open',
      last_reply: stamp,
      created_at: stamp,
      updated_at: stamp,
    };
    tickets().push(ticket);
    addMessage(ticket, { message: text(fields.message), attachments: taken.records });
    ok(res, 'Ticket created successfully');
  });

  app.post('/api/support-ticket/reply', (req, res, { body, files }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const fields = body && typeof body === 'object' ? body : {};
    const id = /^\d+$/.test(text(fields.id)) ? Number(fields.id) : NaN;
    const ticket = tickets().find((t) => t.id === id && t.user_id === user.id);
    const kind = text(fields.replayTicket);
    if (!ticket) {
      fail(res, 'Ticket not found');
      return;
    }
    if (kind !== '1' && kind !== '2') {
      fail(res, 'The replay ticket field must be 1 or 2.');
      return;
    }
    if (ticket.status === 'closed') {
      fail(res, 'This ticket is closed.');
      return;
    }
    if (kind === '2') {
      ticket.status = 'closed';
      ticket.updated_at = now();
      ok(res, 'Ticket closed successfully');
      return;
    }
    if (text(fields.message).trim() === '') {
      fail(res, ['The message field is required.']);
      return;
    }
    const taken = takeFiles(files ?? [], nextId(messages()));
    if (taken.errors.length > 0) {
      for (const record of taken.records) delete uploads()[record.file_name];
      fail(res, [...new Set(taken.errors)]);
      return;
    }
    const staffWrote = messages().some((m) => m.support_ticket_id === ticket.id && m.admin_id !== null);
    addMessage(ticket, { message: text(fields.message), attachments: taken.records });
    ticket.status = 'replied';
    // Where the desk has answered before, it answers again at once, so both sides show.
    if (staffWrote) {
      addMessage(ticket, { adminId: STAFF_ID, message: 'Thank you, we have added this to your ticket.' });
      ticket.status = 'answered';
    }
    ok(res, 'Replied successfully');
  });

  serveUploads('tickets', uploads);
}
