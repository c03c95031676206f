// Trip planning: the wizard's three catalogues, itinerary generation ("trip-explore") with a
// deterministic writer, saving ("trip-explore/save"), and a stand-in for the Places autocomplete
// web service under /places/ (the e2e build points EXPO_PUBLIC_PLACES_HOST there).
//
// Generated trips wait in db.generatedTrips until saved. Saved trips live in db.savedTrips (seeded
// from fixtures/savedTrips.json), one record per trip in the shape the trip lists hand out:
//   { id, user_id, trip_request: { language, place, start_date, end_date, travelPartner,
//     tripBudget, travelPreference }, ai_response, status, reminder_date ("yyyy-MM-dd HH:mm:ss"
//     or null), reminder_msg (text, "" without a reminder), created_at, updated_at }

const DAY_MS = 86_400_000;

/** The longest trip the writer plans, in days. */
export const MAX_TRIP_DAYS = 60;

/** "yyyy-MM-dd" as a UTC day number (ms), or null when it is not a real calendar day. */
function parseDay(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(ms);
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 ? ms : null;
}

// Day numbers are UTC midnights, so they are written in UTC: "Thursday, June 5", "June 5, 2025".
const LONG_DAY = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  weekday: 'long',
  month: 'long',
  day: 'numeric',
});
const FULL_DATE = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
const longDay = (ms) => LONG_DAY.format(ms);
const fullDate = (ms) => FULL_DATE.format(ms);
const titleCase = (text) => text.replace(/(^|[\s,(-])(\p{L})/gu, (_, sep, ch) => sep + ch.toUpperCase());

const PLANS = {
  culture: {
    morning:
      'walk the historic quarter with a local guide and stop at the main square while it is still quiet',
    afternoon: 'visit a working craft studio and the oldest church or temple in town',
    evening: 'catch a concert or a traditional performance in a small venue',
    tip: 'many sights are free on the first Sunday of the month; check the calendar before you book',
  },
  food: {
    morning: 'browse the central market and taste the breakfast pastries locals swear by',
    afternoon: 'join a cooking class built around the regional dishes',
    evening: 'book a table at a family-run restaurant away from the main streets',
    tip: 'lunch menus of the day are the best value; dinner is often served late',
  },
  nature: {
    morning: 'take an early trail to the nearest viewpoint before the heat and the crowds',
    afternoon: 'picnic in the largest park and rent bikes for the riverside path',
    evening: 'watch the sunset from a hill above the city',
    tip: 'carry water and a light layer; weather changes fast outside the centre',
  },
  beaches: {
    morning: 'head to the calmest beach for a swim while the water is flat',
    afternoon: 'try a paddle-board or kayak session along the coast',
    evening: 'dine on grilled fish in a beach bar as the lights come on',
    tip: 'beaches a short train ride away are far less crowded than the city ones',
  },
  museums: {
    morning: 'start at the national museum as it opens and see the highlights first',
    afternoon: 'pick a smaller specialist museum for a slower, quieter visit',
    evening: 'look for a late opening or a gallery night in the arts district',
    tip: 'a city museum pass pays for itself after three visits',
  },
  nightlife: {
    morning: 'sleep in and have a late brunch in a lively neighbourhood',
    afternoon: 'explore the bar district on foot to spot places for later',
    evening: 'start with a rooftop at dusk, then follow the music to a local club',
    tip: 'keep a note of the last train, or pre-book a ride back',
  },
  adventure: {
    morning: 'go for a guided climb, canyon walk or zip-line outside town',
    afternoon: 'rest with a long lunch, then try a bike or scooter tour',
    evening: 'swap stories over dinner at a place popular with guides',
    tip: 'book activities with licensed operators and check what insurance covers',
  },
  shopping: {
    morning: 'explore the design shops and independent boutiques of the old centre',
    afternoon: 'bargain-hunt at the weekend flea market or the artisans’ street',
    evening: 'browse the late-opening shops, then dine nearby',
    tip: 'ask for the tax-free form on larger purchases and keep the receipts',
  },
  relaxation: {
    morning: 'take a slow breakfast, then a yoga class or a quiet garden walk',
    afternoon: 'book a spa or thermal bath session',
    evening: 'end the day with an unhurried dinner and an early night',
    tip: 'leave the afternoons unplanned; the best finds come from wandering',
  },
  history: {
    morning: 'tour the castle or the old walls with an audio guide',
    afternoon: 'follow a walking route through the places where the city’s story was made',
    evening: 'join a lantern-lit history walk of the old town',
    tip: 'a local historian-led tour adds stories no guidebook has',
  },
};
const GENERAL = {
  morning: 'explore the neighbourhood around your stay and find a favourite café',
  afternoon: 'take the classic city tour to get your bearings',
  evening: 'enjoy dinner at a well-loved local spot',
  tip: 'mornings are the calmest time for the busiest sights',
};

/** Who travels, as it reads inside a sentence. */
function companyPhrase(partner) {
  const p = partner.trim().toLowerCase();
  if (p === 'solo') return 'a solo traveller';
  if (p === 'family') return 'a family';
  if (p === 'friends') return 'a group of friends';
  return p;
}

const AREAS = [
  'the old town',
  'the riverside',
  'the market district',
  'the university quarter',
  'the harbour',
  'the hill neighbourhoods',
  'the garden district',
];

function budgetNotes(budget) {
  const b = budget.toLowerCase();
  if (/cheap|budget|econom|low/.test(b)) {
    return {
      words: 'a low-cost',
      daily: '40 to 60 dollars',
      stay: 'a well-reviewed hostel or guesthouse',
      move: 'use a day pass for public transport and walk between nearby sights',
      eat: 'street food, bakeries and lunch menus keep meals cheap',
    };
  }
  if (/lux|premium|high/.test(b)) {
    return {
      words: 'a premium',
      daily: '400 dollars or more',
      stay: 'a boutique hotel with a view',
      move: 'a private driver or taxis save time between the day’s stops',
      eat: 'reserve the chef’s tasting menu at one of the city’s best restaurants',
    };
  }
  return {
    words: 'a mid-range',
    daily: '120 to 180 dollars',
    stay: 'a comfortable three- or four-star hotel',
    move: 'mix public transport with the odd taxi when your legs are tired',
    eat: 'bistros and casual restaurants give the best balance of price and quality',
  };
}

/**
 * Writes a day-by-day Markdown itinerary from the trip's place, dates, companion, budget and
 * preferences. The same trip always gives the same text.
 */
export function writeItinerary({ place, start_date, end_date, travelPartner, tripBudget, travelPreference }) {
  const start = parseDay(start_date);
  const end = parseDay(end_date);
  const days = Math.round((end - start) / DAY_MS) + 1;
  const where = titleCase(place.trim());
  const company = companyPhrase(travelPartner);
  const budget = budgetNotes(tripBudget);
  const themes = travelPreference
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const themeAt = (i) => (themes.length ? themes[i % themes.length] : 'Highlights');
  const plan = (theme) => PLANS[theme.toLowerCase()] ?? GENERAL;

  const out = [
    `# ${where}: ${days === 1 ? 'a one-day trip' : `${days} days`}`,
    '',
    `Your trip to ${where} from ${fullDate(start)} to ${fullDate(end)}, planned for ${company} on ${budget.words} budget,`,
    `with a focus on ${themes.length ? themes.join(', ').toLowerCase() : 'the highlights'}.`,
    '',
  ];
  for (let i = 0; i < days; i += 1) {
    const theme =
      i === 0 && days > 1 ? 'Arrival' : i === days - 1 && days > 1 ? 'Farewell' : themeAt(Math.max(0, i - 1));
    const p = i === 0 && days > 1 ? GENERAL : plan(i === days - 1 && days > 1 ? themeAt(i) : theme);
    out.push(`## Day ${i + 1} — ${longDay(start + i * DAY_MS)}: ${theme}`, '');
    if (i === 0 && days > 1) {
      out.push(`Arrive in ${where}, check in and settle into the rhythm of the city.`, '');
    } else if (i === days - 1 && days > 1) {
      out.push(`A last look at ${where} before you leave; keep the schedule light.`, '');
    } else {
      out.push(
        `Today is about ${theme.toLowerCase()} in ${where},`,
        `paced for ${company} and kept within ${budget.words} budget.`,
        '',
      );
    }
    const area = AREAS[i % AREAS.length];
    out.push(
      `- **Morning:** ${p.morning}.`,
      `- **Coffee break:** find a terrace near ${area} and watch ${where} wake up.`,
      `- **Lunch:** ${budget.eat}.`,
      `- **Afternoon:** ${p.afternoon}.`,
      `- **Golden hour:** walk through ${area} for the best light of the day.`,
      `- **Evening:** ${p.evening}.`,
      `- **Getting around:** ${budget.move}.`,
      `- **Where to stay:** ${budget.stay}, close to ${area}.`,
      `- **Budget check:** plan about ${budget.daily} per person for the day, tickets included.`,
      `- **If it rains:** swap the outdoor plans for a covered market, a museum or a long café lunch.`,
      '',
      `### Don't miss`,
      '',
      `- The view over ${area}, best from a rooftop or a hill.`,
      `- A slow hour with a book or a sketchbook somewhere you liked yesterday.`,
      `- Something small to remember the day by: a postcard, a recipe or a photo of ${where} at night.`,
      '',
      `> Tip: ${p.tip}.`,
      '',
    );
  }
  out.push(
    '## Before you go',
    '',
    '1. Check the entry requirements and the weather forecast a week ahead.',
    '2. Book the sights you care most about in advance.',
    `3. Save offline maps of ${where} on your phone.`,
    '',
  );
  return out.join('\n');
}

const TEXT_FIELDS = [
  'language',
  'place',
  'start_date',
  'end_date',
  'travelPartner',
  'tripBudget',
  'travelPreference',
];

/** The errors of a "trip-explore" body; empty when it can be planned. */
function tripErrors(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return ['The request body must be a JSON object.'];
  const errors = [];
  for (const key of TEXT_FIELDS) {
    if (typeof body[key] !== 'string' || body[key].trim() === '')
      errors.push(`The ${key} field is required.`);
  }
  if (errors.length) return errors;
  const start = parseDay(body.start_date);
  const end = parseDay(body.end_date);
  if (start === null) errors.push('The start date must be a date as yyyy-MM-dd.');
  if (end === null) errors.push('The end date must be a date as yyyy-MM-dd.');
  if (errors.length) return errors;
  if (end < start) return ['The end date must be a date after or equal to the start date.'];
  if ((end - start) / DAY_MS + 1 > MAX_TRIP_DAYS) return [`A trip can last at most ${MAX_TRIP_DAYS} days.`];
  return [];
}

/** "dd-MM-yyyy HH:mm" as "yyyy-MM-dd HH:mm:ss", or null when it is not a real moment. */
export function reminderMoment(text) {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!m) return null;
  const [, dd, mm, yyyy, hh, mi] = m;
  if (parseDay(`${yyyy}-${mm}-${dd}`) === null || Number(hh) > 23 || Number(mi) > 59) return null;
  return `${yyyy}-${mm}-${dd} ${hh}:${mi}:00`;
}

const sameId = (a, b) => String(a) === String(b);

export default function register(app) {
  const { ok, fail, requireAuth, absoluteUrl, sendJson } = app.helpers;
  const withPicture = (entry) => ({ ...entry, image: absoluteUrl(entry.image) });

  app.get('/api/get/travel-partner', (req, res) => {
    if (!requireAuth(req, res)) return;
    ok(res, { travelPartners: app.db.trips.travelPartners.map(withPicture) });
  });

  app.get('/api/get/trip-budget', (req, res) => {
    if (!requireAuth(req, res)) return;
    ok(res, { travelBudgets: app.db.trips.tripBudgets.map(withPicture) });
  });

  // The preference catalogue travels under "travelBudgets", as the client reads it.
  app.get('/api/get/travel-preferences', (req, res) => {
    if (!requireAuth(req, res)) return;
    ok(res, { travelBudgets: app.db.trips.travelPreferences.map(withPicture) });
  });

  app.post('/api/trip-explore', (req, res, { body }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    const errors = tripErrors(body);
    if (errors.length) return fail(res, errors.length === 1 ? errors[0] : errors);
    app.db.generatedTrips ??= [];
    const id =
      Math.max(0, ...app.db.generatedTrips.map((t) => t.id), ...app.db.savedTrips.map((t) => t.id)) + 1;
    const trip_request = Object.fromEntries(TEXT_FIELDS.map((key) => [key, body[key]]));
    const ai_response = writeItinerary(trip_request);
    app.db.generatedTrips.push({ id, user_id: user.id, trip_request, ai_response });
    ok(res, { id, ai_response });
  });

  app.post('/api/trip-explore/save', (req, res, { body }) => {
    const user = requireAuth(req, res);
    if (!user) return;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return fail(res, 'The request body must be a JSON object.');
    }
    const { id, itinerary, reminder_date, reminder_msg } = body;
    if (typeof itinerary !== 'string' || itinerary.trim() === '')
      return fail(res, 'The itinerary field is required.');
    if (typeof reminder_date !== 'string' || typeof reminder_msg !== 'string') {
      return fail(res, 'The reminder fields must be texts.');
    }
    const moment = reminder_date === '' ? null : reminderMoment(reminder_date);
    if (reminder_date !== '' && moment === null) {
      return fail(res, 'The reminder date must be a date and time as dd-MM-yyyy HH:mm.');
    }
    const now = new Date().toISOString().replace('Z', '000Z');
    let trip = app.db.savedTrips.find((t) => sameId(t.id, id) && t.user_id === user.id);
    if (!trip) {
      const generated = (app.db.generatedTrips ?? []).find((t) => sameId(t.id, id) && t.user_id === user.id);
      if (!generated) return fail(res, 'Trip not found.');
      trip = {
        id: generated.id,
        user_id: user.id,
        trip_request: generated.trip_request,
        ai_response: generated.ai_response,
        status: 1,
        reminder_date: null,
        reminder_msg: '',
        created_at: now,
        updated_at: now,
      };
      app.db.savedTrips.push(trip);
    }
    trip.ai_response = itinerary;
    // A save without a time keeps the reminder the trip already has.
    if (moment !== null) {
      trip.reminder_date = moment;
      trip.reminder_msg = reminder_msg;
    }
    trip.updated_at = now;
    ok(res, 'Itinerary saved successfully');
  });

  // The Places autocomplete web service, JSON form: suggestions whose words start with the input.
  app.get('/places/maps/api/place/autocomplete/json', (req, res, { searchParams }) => {
    if (!searchParams.has('key')) {
      return sendJson(res, 200, {
        error_message: 'You must use an API key to authenticate each request.',
        predictions: [],
        status: 'REQUEST_DENIED',
      });
    }
    const input = (searchParams.get('input') ?? '').trim().toLowerCase();
    const words = (text) => text.toLowerCase().split(/[\s,]+/);
    const matches = input
      ? app.db.trips.places.filter(
          (name) => name.toLowerCase().startsWith(input) || words(name).some((w) => w.startsWith(input)),
        )
      : [];
    const predictions = matches.slice(0, 5).map((description, i) => {
      const [main, ...rest] = description.split(', ');
      return {
        description,
        place_id: `standin-${encodeURIComponent(description)}`,
        reference: `standin-ref-${i}`,
        structured_formatting: { main_text: main, secondary_text: rest.length ? rest.join(', ') : null },
        types: ['locality', 'political', 'geocode'],
      };
    });
    sendJson(res, 200, { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });
}
