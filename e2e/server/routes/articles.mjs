// Stories ("articles"): the paged list, a new story with its picture (multipart), an edit (JSON).
// Uploaded pictures are kept in memory and served by this server under /uploads/articles/.

const PER_PAGE = 10;

/** A story as the list gives it, seen by `user` ("is_own" tells whether they wrote it). */
export function articleRecord(app, article, user) {
  const imagePath = article.upload
    ? `${app.baseUrl}/uploads/articles/${article.upload}`
    : app.helpers.absoluteUrl(`static/${article.image}`);
  return {
    id: article.id,
    user_id: article.user_id,
    title: article.title,
    description: article.description,
    status: article.status,
    image: article.image,
    driver: article.driver,
    created_at: article.created_at,
    updated_at: article.updated_at,
    image_path: imagePath,
    is_own: article.user_id === user.id ? 'own' : 'other',
  };
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

function missing(body, keys) {
  return keys.filter((key) => text(body[key]).trim() === '').map((key) => `The ${key} field is required.`);
}

export default function register(app) {
  const { ok, fail, requireAuth, paginate, nextId, serveUploads } = app.helpers;
  const uploads = () => (app.db.article_uploads ??= {});

  app.get('/api/article-list', (req, res, { query }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const page = paginate(app.db.articles, query.page, PER_PAGE);
    ok(res, { article: { ...page, data: page.data.map((a) => articleRecord(app, a, user)) } });
  });

  app.post('/api/article-create', (req, res, { body, files }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const fields = body && typeof body === 'object' ? body : {};
    const errors = missing(fields, ['title', 'description']);
    const picture = (files ?? []).find((file) => file.field === 'image');
    if (picture && picture.size === 0) errors.push('The image must be a picture.');
    if (errors.length > 0) {
      fail(res, errors);
      return;
    }
    const id = nextId(app.db.articles);
    const now = new Date().toISOString().replace('Z', '000Z');
    const article = {
      id,
      user_id: user.id,
      title: text(fields.title),
      description: text(fields.description),
      status: Number.parseInt(text(fields.status), 10) || 0,
      image: picture ? `articles/${id}.jpg` : 'articles/1.png',
      driver: 'local',
      created_at: now,
      updated_at: now,
    };
    if (picture) {
      article.upload = `${id}.jpg`;
      uploads()[article.upload] = { contentType: 'image/jpeg', data: picture.data };
    }
    app.db.articles.unshift(article);
    ok(res, 'Article created successfully');
  });

  app.post('/api/article-update', (req, res, { body }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const fields = body && typeof body === 'object' ? body : {};
    const errors = missing(fields, ['title', 'description']);
    if (errors.length > 0) {
      fail(res, errors);
      return;
    }
    const id = /^\d+$/.test(text(fields.id)) ? Number(fields.id) : NaN;
    const article = app.db.articles.find((entry) => entry.id === id);
    if (!article) {
      fail(res, 'Article not found');
      return;
    }
    if (article.user_id !== user.id) {
      fail(res, 'You can only edit your own articles.');
      return;
    }
    article.title = text(fields.title);
    article.description = text(fields.description);
    article.status = Number.parseInt(text(fields.status), 10) || 0;
    article.updated_at = new Date().toISOString().replace('Z', '000Z');
    ok(res, 'Article updated successfully');
  });

  serveUploads('articles', uploads);
}
