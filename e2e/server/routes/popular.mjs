// The server-curated ("popular") itineraries, paged. The reply carries "itinerary" (the page's
// entries) and, beside it, "current_page" and "last_page".

/** Entries per page; STANDIN_POPULAR_PER_PAGE changes it (the bench serves 1,000 on one page). */
function perPage() {
  const configured = Number.parseInt(process.env.STANDIN_POPULAR_PER_PAGE ?? '', 10);
  return configured > 0 ? configured : 10;
}

export default function register(app) {
  const { ok, requireAuth, paginate } = app.helpers;

  app.get('/api/popular-destination', (req, res, { query }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const page = paginate(app.db.popular_itineraries, query.page, perPage());
    ok(res, { itinerary: page.data, current_page: page.current_page, last_page: page.last_page });
  });
}
