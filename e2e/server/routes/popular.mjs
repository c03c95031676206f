// The server-curated ("popular") itineraries, paged. The reply carries "itinerary" (the page's
// entries) and, beside it, "current_page" and "last_page".

const PER_PAGE = 10;

export default function register(app) {
  const { ok, requireAuth, paginate } = app.helpers;

  app.get('/api/popular-destination', (req, res, { query }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const page = paginate(app.db.popular_itineraries, query.page, PER_PAGE);
    ok(res, { itinerary: page.data, current_page: page.current_page, last_page: page.last_page });
  });
}
