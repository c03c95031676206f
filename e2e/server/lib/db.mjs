// The in-memory data: one key per JSON file in fixtures/ (accounts.json → db.accounts), deep-copied
// from the files at start and on every reset, so nothing a test changes survives a restart or reset.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export function loadFixtures(dir) {
  const fixtures = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const key = path.basename(file, '.json');
    try {
      fixtures[key] = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    } catch (err) {
      throw new Error(`fixture ${file} is not valid JSON: ${err.message}`);
    }
  }
  return fixtures;
}

/**
 * Returns { db, reset() }. `db` stays the same object for the life of the server (route modules
 * keep a reference to it); reset() empties it and fills it with a fresh copy of the fixtures.
 * Read db.KEY inside handlers, never keep db.KEY itself across requests.
 */
export function createDb(fixturesDir) {
  const fixtures = loadFixtures(fixturesDir);
  const db = {};
  const reset = () => {
    for (const key of Object.keys(db)) delete db[key];
    Object.assign(db, structuredClone(fixtures));
    db.tokens ??= {};
  };
  reset();
  return { db, reset };
}

/** The next free numeric id of a list of records with "id". */
export function nextId(list) {
  return list.reduce((max, item) => Math.max(max, Number(item.id) || 0), 0) + 1;
}

/**
 * One page of a list as the app's list replies carry it: { data, current_page, last_page,
 * per_page, total }. A page below 1 or not a number counts as 1; a page past the end is empty.
 */
export function paginate(list, page, perPage = 10) {
  const lastPage = Math.max(1, Math.ceil(list.length / perPage));
  const parsed = Number.parseInt(page, 10);
  const current = Number.isFinite(parsed) && parsed >= 1 ? parsed : 1;
  return {
    data: list.slice((current - 1) * perPage, current * perPage),
    current_page: current,
    last_page: lastPage,
    per_page: perPage,
    total: list.length,
  };
}
