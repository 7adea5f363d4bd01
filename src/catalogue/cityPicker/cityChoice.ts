import { log } from '../../shared';
import { cityTable, getCities, type City } from '../../services/location';

function cityOfRow(row: (typeof cityTable)[number]): City {
  return { name: row.name, location: { latitude: row.latLng[0], longitude: row.latLng[1] }, path: row.path };
}

/** The cities of the card row: most tapped first (ties keep the tracker's order), at most six. */
export function mostCalledCityNames(tracker: ReadonlyMap<string, number>): City[] {
  const names = [...tracker.entries()]
    .map(([name, count], index) => ({ name, count, index }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .map((entry) => entry.name);
  log(`mostCalledCityNames [${names.join(', ')}]}`);
  return names.slice(0, 6).map((name) => {
    log(`getCity ${name}`);
    const row = cityTable.find((candidate) => candidate.name === name);
    if (!row) throw new Error(`No built-in city named ${name}`);
    return cityOfRow(row);
  });
}

/** The built-in cities whose name contains the text, in table order; all for an empty text. */
export function runCityFilter(text: string): City[] {
  const cities = getCities();
  if (!text) return cities;
  const wanted = text.toLowerCase();
  return cities.filter((city) => city.name.toLowerCase().includes(wanted));
}

/** A request stamp as a local date-time, the way the log lines show it. */
export function stampText(stamp: number): string {
  const d = new Date(stamp);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
