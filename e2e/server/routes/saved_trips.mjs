// The user's own trips as the trip lists page them: "explore-list" (every saved trip, newest
// first) and "upcoming/explore-list" (the saved trips that carry a reminder, soonest first). The
// trips are the ones "trip-explore/save" keeps in db.savedTrips (routes/trips.mjs).

const PER_PAGE = 10;

export default function register(app) {
  const { ok, requireAuth, paginate } = app.helpers;

  const ownTrips = (user) => app.db.savedTrips.filter((trip) => trip.user_id === user.id);
  const newestFirst = (a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id;
  // "yyyy-MM-dd HH:mm:ss" sorts as text in time order.
  const soonestFirst = (a, b) => a.reminder_date.localeCompare(b.reminder_date) || a.id - b.id;

  app.get('/api/explore-list', (req, res, { query }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const trips = ownTrips(user).sort(newestFirst);
    ok(res, { tripExplore: paginate(trips, query.page, PER_PAGE) });
  });

  app.get('/api/upcoming/explore-list', (req, res, { query }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const trips = ownTrips(user)
      .filter((trip) => typeof trip.reminder_date === 'string' && trip.reminder_date !== '')
      .sort(soonestFirst);
    ok(res, { tripExplore: paginate(trips, query.page, PER_PAGE) });
  });
}
