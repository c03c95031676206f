// Identity verification (KYC): the types with their server-defined forms and the user's status
// message, a submission (multipart: "id", one text part per field key of that type, one file part
// per picture), and the user's submissions. Uploaded pictures are kept in memory and served by
// this server under /uploads/kyc/.
//
// A submission must carry exactly the fields of its own type: a part named by a key of another
// type (or of no type) is refused, so an app that leaks one type's values into another's upload
// fails here.

const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };
const DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function now() {
  return new Date().toISOString().replace('Z', '000Z');
}

/** "MM/dd/yyyy" naming a real day. */
function isFormDate(text) {
  const m = DATE.exec(text);
  if (!m) return false;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** The user's submissions, newest first. */
function submissionsOf(app, user) {
  return app.db.kyc_submissions.filter((s) => s.user_id === user.id).sort((a, b) => b.id - a.id);
}

/** The status message of the user's latest submission: approved, pending, or none. */
function statusMessage(latest) {
  if (latest?.status === 'verified') return 'Your KYC verification has been approved.';
  if (latest?.status === 'pending') return 'Your KYC verification is pending review.';
  return null;
}

/** A submission as the list gives it: picture values as addresses this server serves. */
function submissionRecord(app, s) {
  const info = {};
  for (const [key, entry] of Object.entries(s.kyc_info)) {
    info[key] =
      entry.type === 'file' && entry.field_value
        ? { ...entry, field_value: app.helpers.absoluteUrl(entry.field_value) }
        : entry;
  }
  return {
    id: s.id,
    user_id: s.user_id,
    kyc_id: s.kyc_id,
    kyc_type: s.kyc_type,
    kyc_info: info,
    status: s.status,
    reason: s.reason,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/** The errors of a submission of `type`, in field order; empty when it may be stored. */
function check(type, fields, files) {
  const errors = [];
  const form = type.input_form;
  for (const name of Object.keys(fields)) {
    if (name !== 'id' && !Object.hasOwn(form, name))
      errors.push(`The ${name} field does not belong to ${type.name}.`);
  }
  for (const file of files) {
    if (!Object.hasOwn(form, file.field) || form[file.field].type !== 'file') {
      errors.push(`The ${file.field} file does not belong to ${type.name}.`);
    }
  }
  for (const [key, def] of Object.entries(form)) {
    const value = fields[key];
    if (typeof value !== 'string') {
      errors.push(`The ${def.field_label} field is missing.`);
      continue;
    }
    const required = def.validation === 'required';
    if (def.type === 'file') {
      const picture = files.find((f) => f.field === key);
      if (required && !picture) errors.push(`The ${def.field_label} picture is required.`);
      if (picture && (picture.size === 0 || !PICTURE_TYPES[extension(picture.filename)])) {
        errors.push(`The ${def.field_label} must be a picture.`);
      }
    } else if (value.trim() === '') {
      if (required) errors.push(`The ${def.field_label} field is required.`);
    } else if (def.type === 'date' && !isFormDate(value)) {
      errors.push(`The ${def.field_label} must be a date (MM/dd/yyyy).`);
    } else if (def.type === 'number' && !/^\d+$/.test(value.trim())) {
      errors.push(`The ${def.field_label} must be a number.`);
    }
  }
  return errors;
}

function extension(filename) {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

export default function register(app) {
  const { ok, fail, requireAuth, nextId, serveUploads } = app.helpers;
  const uploads = () => (app.db.kyc_uploads ??= {});

  app.get('/api/get-kyc/setting', (req, res) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const latest = submissionsOf(app, user)[0];
    ok(res, {
      kycs: app.db.kyc_types,
      submitable: latest?.status !== 'pending' && latest?.status !== 'verified',
      msg: statusMessage(latest),
    });
  });

  app.post('/api/kyc-submit', (req, res, { body, files }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
    // The parts as they came (text parts by name in order, then the file parts), for tests.
    const parts = [...Object.keys(fields), ...(files ?? []).map((f) => `${f.field} (file ${f.filename})`)];
    (app.db.kyc_upload_parts ??= []).push(parts);
    if (Object.values(fields).some((v) => typeof v !== 'string')) {
      fail(res, 'Each field may be sent once.');
      return;
    }
    const type = app.db.kyc_types.find((t) => String(t.id) === fields.id);
    if (!type) {
      fail(res, 'The selected kyc is invalid.');
      return;
    }
    const latest = submissionsOf(app, user)[0];
    if (latest && (latest.status === 'pending' || latest.status === 'verified')) {
      fail(res, 'Your KYC verification is already submitted.');
      return;
    }
    const errors = check(type, fields, files ?? []);
    if (errors.length > 0) {
      fail(res, errors);
      return;
    }
    const id = nextId(app.db.kyc_submissions);
    const info = {};
    for (const [key, def] of Object.entries(type.input_form)) {
      let value = fields[key];
      const picture = def.type === 'file' ? files.find((f) => f.field === key) : undefined;
      if (picture) {
        const ext = extension(picture.filename);
        const name = `${id}-${key}.${ext}`;
        uploads()[name] = { contentType: PICTURE_TYPES[ext], data: picture.data };
        value = `uploads/kyc/${name}`;
      }
      info[key] = { field_name: def.field_label, type: def.type, field_value: value };
    }
    const at = now();
    app.db.kyc_submissions.push({
      id,
      user_id: user.id,
      kyc_id: type.id,
      kyc_type: type.name,
      kyc_info: info,
      status: 'pending',
      reason: null,
      created_at: at,
      updated_at: at,
    });
    ok(res, 'KYC submitted successfully. Your verification is pending.');
  });

  app.get('/api/kyc-submit/list', (req, res) => {
    const user = requireAuth(req, res);
    if (!user) return;
    ok(res, { userKycs: submissionsOf(app, user).map((s) => submissionRecord(app, s)) });
  });

  // For the browser journeys: the parts of every upload since the last reset, oldest first.
  app.get('/__kyc/uploads', (req, res) => ok(res, app.db.kyc_upload_parts ?? []));

  serveUploads('kyc', uploads);
}
