/**
 * Builds the programme database shipped with the app (public/assets/zenta2019-v2.db): talks,
 * posters, abstracts, authors and institutions of the five meeting days, generated from the
 * phrase pools in programme_data/. The output depends only on the seed, so the asset can be
 * rebuilt and compared byte for byte.
 *
 *   node --import tsx tools/make_programme_db.ts [seed]
 */
import Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  APOSTROPHE_SURNAMES,
  GIVEN_NAMES,
  INSTITUTIONS,
  SURNAMES,
} from './programme_data/people.ts';
import {
  CLOSING,
  CONCLUSION,
  DATA,
  DISCUSSION,
  IMPACT,
  INTRO,
  KEYNOTE_TEMPLATES,
  METHOD,
  OBJECTIVE,
  RESULT,
  RESULT_MORE,
  THESIS,
  TITLE_TEMPLATES,
} from './programme_data/sentences.ts';
import { THEMES } from './programme_data/themes.ts';
import {
  MEETING_DAYS,
  ORAL_ROOMS as APP_ORAL_ROOMS,
  POSTER_ROOM as APP_POSTER_ROOM,
} from '../src/model/programme_codes.ts';
import type { Theme } from './programme_data/themes.ts';

/**
 * The committed asset must come from this seed, since the tests rebuild with it and compare.
 * Changing it means rebuilding the asset.
 */
export const DEFAULT_SEED = 20191028;
/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const DEFAULT_OUTPUT = fileURLToPath(
  new URL('../public/assets/zenta2019-v2.db', import.meta.url),
);

/** The app's own day values and room codes, rooms as the integers that `SalaID` holds. */
export const DAYS: readonly string[] = MEETING_DAYS.map((day) => day.fecha);
/**
 * makeTimetable lays the themes over the rooms in this order, so reordering the app's list moves
 * sessions to other rooms.
 */
export const ORAL_ROOMS: readonly number[] = APP_ORAL_ROOMS.map(Number);
export const POSTER_ROOM = Number(APP_POSTER_ROOM);
/**
 * Both limits are inclusive and count characters. The tests assert the same range on the finished
 * file.
 */
const MAX_BODY = 2000;
const MIN_BODY = 300;

// ---------------------------------------------------------------------------------------------
// Randomness

/** mulberry32: small, fast and identical on every platform, unlike Math.random. */
class Rng {
  /**
   * Kept as an unsigned 32-bit integer between calls; it alone determines all later draws.
   */
  private state: number;

  constructor(seed: number) {
    // Wraps the seed into 0 to 4294967295: -1 becomes 4294967295, and seeds that differ by 2^32
    // give the same stream.
    this.state = seed >>> 0;
  }

  /**
   * Returns a number from 0 up to but not including 1. The state only steps by a fixed odd amount
   * modulo 2^32; the mixing below shapes the output and never feeds back. Math.imul is needed
   * because an ordinary product can exceed 2^53 and lose its low bits.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR result is signed, so it is made unsigned before the division; otherwise about half
    // the draws would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An independent stream, so that changing how one part draws leaves the others as they were. */
  fork(): Rng {
    // Scales the draw back to its full 32-bit integer as the child's seed. This uses up one draw
    // of the parent, so the order in which forks are taken is part of the output.
    return new Rng(Math.floor(this.next() * 4294967296));
  }

  /**
   * Both ends are included: int(-2, 2) spans 5 values, and a draw of 0.99 gives -2 + 4 = 2.
   */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  /**
   * The strict comparison makes 0 never succeed and 1 always succeed. One draw is used whatever p
   * is.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    // Without this check an empty phrase list would yield undefined under the cast and surface
    // much later as odd text.
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)] as T;
  }

  /** Picks a value from [value, weight] pairs. */
  weighted<T>(pairs: readonly (readonly [T, number])[]): T {
    const total = pairs.reduce((sum, [, w]) => sum + w, 0);
    // Walks the pairs, taking each weight off a random share of the total. With weights 26, 32, 25
    // and 17 a draw of 0.5 gives 50; 50 - 26 = 24, then 24 - 32 = -8, so the second value is
    // chosen.
    let r = this.next() * total;
    for (const [value, w] of pairs) {
      r -= w;
      if (r < 0) return value;
    }
    // Reached only if rounding leaves r at zero or just above after the last weight.
    return (pairs[pairs.length - 1] as readonly [T, number])[0];
  }

  /**
   * Fisher–Yates on a copy, so the shared phrase lists keep their order. It takes one draw fewer
   * than the list has items, so lengthening a list shifts later draws of the same stream.
   */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Templates

type Slot = string | (() => string);

const capitalise = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** Spanish contractions the free combination of slots produces: "de el" → "del", "a el" → "al". */
function tidy(s: string): string {
  // The letter checks on both sides use \p{L} because \b does not count accented letters as part
  // of a word. They leave "desde el" and "de ella" alone.
  return s
    .replace(/(?<!\p{L})de el(?!\p{L})/gu, 'del')
    .replace(/(?<!\p{L})a el(?!\p{L})/gu, 'al')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/**
 * Replaces each {…} by the first form that fits: {n:3-7} an integer, {f:0.5-2.5:1} a decimal with
 * one digit, {a|b} one of the choices, anything else a named slot. Numbers and choices draw from
 * rng in the order they appear, so editing a template can change the texts drawn after it.
 */
function fill(rng: Rng, template: string, slots: Readonly<Record<string, Slot>>): string {
  const expand = (body: string): string => {
    const int = /^n:(-?\d+)-(-?\d+)$/.exec(body);
    if (int) return String(rng.int(Number(int[1]), Number(int[2])));
    const dec = /^f:(-?[\d.]+)-(-?[\d.]+):(\d)$/.exec(body);
    if (dec) {
      const lo = Number(dec[1]);
      const hi = Number(dec[2]);
      // For {f:0.5-2.5:1} a draw of 0.25 gives 0.5 + 0.25 * 2 = 1, written "1.0".
      return (lo + rng.next() * (hi - lo)).toFixed(Number(dec[3]));
    }
    if (body.includes('|')) return rng.pick(body.split('|'));
    // A name with a capital, such as {Topic}, falls back to the slot topic, and its text is
    // capitalised below for the start of a sentence.
    const slot = slots[body] ?? slots[body.charAt(0).toLowerCase() + body.slice(1)];
    // A misspelt placeholder stops the build instead of reaching the app as text.
    if (slot === undefined) throw new Error(`unknown template slot {${body}} in "${template}"`);
    // A function slot is called at each occurrence, so two {data} in one sentence take two
    // different phrases.
    const text = typeof slot === 'function' ? slot() : slot;
    return body.charAt(0) === body.charAt(0).toUpperCase() ? capitalise(text) : text;
  };
  let out = template;
  // Innermost braces first: a slot's text may itself hold placeholders.
  for (let pass = 0; pass < 10 && out.includes('{'); pass++) {
    // Matches only braces with no braces inside; what a replacement brings in is expanded on the
    // next pass. The limit of ten passes ends the loop even if a slot leads back to itself.
    out = out.replace(/\{([^{}]*)\}/g, (_match, body: string) => expand(body));
  }
  return tidy(out);
}

/** Marks a sentence that ran out of fresh phrases; such sentences are left out. */
const USED_UP = '\u0000';

/** Draws without repetition; once the list is used up, gives USED_UP. */
function bag(rng: Rng, items: readonly string[]): () => string {
  // shuffle copies, so popping empties this bag and not the theme's own list, which later
  // abstracts need whole.
  const left = rng.shuffle(items);
  return () => left.pop() ?? USED_UP;
}

/**
 * Falls back to the excluded item itself when the list holds nothing else, so the slot is always
 * filled.
 */
function other(rng: Rng, items: readonly string[], not: string): string {
  const rest = items.filter((item) => item !== not);
  return rest.length > 0 ? rng.pick(rest) : not;
}

// ---------------------------------------------------------------------------------------------
// Participants

type StudentLevel = 'bachelor' | 'master' | 'doctoral';

interface Person {
  readonly id: number;
  readonly fullName: string;
  /** "Hernández-Ruiz M. G.", as the author line of the programme writes it. */
  readonly citation: string;
  /** Index into INSTITUTIONS, or undefined where the registration left it empty. */
  readonly institution: number | undefined;
  /**
   * Undefined for people who are not students; PeoplePicker treats those as seniors.
   */
  readonly level: StudentLevel | undefined;
}

function surname(rng: Rng, apostropheShare: number): string {
  return rng.chance(apostropheShare) ? rng.pick(APOSTROPHE_SURNAMES) : rng.pick(SURNAMES);
}

/**
 * Draws people until count distinct full names exist. The ids run from 1 without gaps because a
 * repeated name is dropped before an id is given.
 */
function makePeople(rng: Rng, count: number): Person[] {
  const people: Person[] = [];
  const seen = new Set<string>();
  // Pairs each index with its weight, so that a person refers to an institution by position and
  // the name is looked up only on writing.
  const institutionWeights = INSTITUTIONS.map(([, w], i) => [i, w] as const);
  while (people.length < count) {
    const given = [rng.pick(GIVEN_NAMES)];
    if (rng.chance(0.35)) given.push(other(rng, GIVEN_NAMES, given[0] as string));
    const paternal = surname(rng, 0.035);
    const maternal = rng.chance(0.9) ? surname(rng, 0.015) : undefined;
    const fullName = [...given, paternal, ...(maternal ? [maternal] : [])].join(' ');
    // A repeat costs another round. The name pools must offer more than count combinations, or the
    // loop would not end.
    if (seen.has(fullName)) continue;
    seen.add(fullName);
    // Uniqueness holds for full names only; two people may share a citation.
    const cited = maternal && rng.chance(0.55) ? `${paternal}-${maternal}` : paternal;
    const initials = given.map((g) => `${g.charAt(0)}.`).join(' ');
    // The weights add up to 100, so 7 + 9 + 10 = 26 % of the people are students.
    const level = rng.weighted<StudentLevel | undefined>([
      ['bachelor', 7],
      ['master', 9],
      ['doctoral', 10],
      [undefined, 74],
    ]);
    people.push({
      id: people.length + 1,
      fullName,
      citation: `${cited} ${initials}`,
      institution: rng.chance(0.02) ? undefined : rng.weighted(institutionWeights),
      level,
    });
  }
  return people;
}

// ---------------------------------------------------------------------------------------------
// Timetable

interface Timed {
  readonly theme: Theme;
  readonly fecha: string;
  /**
   * Minutes after midnight, which keeps the arithmetic plain; hhmm turns it into text when the row
   * is stored.
   */
  readonly hora: number;
  readonly duracion: number;
  readonly sala: number;
  /**
   * Selects the keynote title templates and makes the talk an invited one.
   */
  readonly keynote: boolean;
}

interface Entry extends Timed {
  readonly clave: string;
  /**
   * Stored unchanged as Abstracts.Type.
   */
  readonly kind: 'oral' | 'poster';
}

/**
 * Pads both parts, 560 becoming "09:20", because the app sorts these times as text.
 */
const hhmm = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
const at = (h: number, m = 0): number => h * 60 + m;

/** Talk segments of a half day, split by the coffee break; Monday morning opens with the ceremony. */
function segments(day: number, block: 'am' | 'pm'): [number, number][] {
  if (block === 'pm') {
    return [
      [at(16), at(17, 40)],
      [at(18), at(19, 20)],
    ];
  }
  return [
    [day === 0 ? at(10) : at(9), at(11)],
    [at(11, 20), at(13, 40)],
  ];
}

/** Rooms 5 and 6 close after Friday morning. */
const roomOpen = (sala: number, day: number, block: 'am' | 'pm'): boolean =>
  !(day === DAYS.length - 1 && block === 'pm' && sala > 4);

/**
 * Lays out one theme's half day in one room. All ordinary talks share one length, 20 or 15
 * minutes, and a keynote, if drawn, opens the first segment.
 */
function halfDaySession(
  rng: Rng,
  theme: Theme,
  sala: number,
  day: number,
  block: 'am' | 'pm',
): Timed[] {
  const fecha = DAYS[day] as string;
  const length = rng.chance(0.6) ? 20 : 15;
  const keynote = rng.chance(0.28);
  const slots: Timed[] = [];
  segments(day, block).forEach(([start, end], index) => {
    let t = start;
    // A keynote at 09:00 runs to 09:30; four 20-minute talks then end at 10:50, and a fifth would
    // pass the break at 11:00.
    if (keynote && index === 0) {
      slots.push({ theme, fecha, hora: t, duracion: 30, sala, keynote: true });
      t += 30;
    }
    // A talk may end exactly when the segment does, but not later.
    for (; t + length <= end; t += length) {
      slots.push({ theme, fecha, hora: t, duracion: length, sala, keynote: false });
    }
  });
  // Sessions often end early, and now and then a talk is withdrawn after the timetable is set.
  const early = rng.weighted([
    [0, 26],
    [1, 32],
    [2, 25],
    [3, 17],
  ]);
  // Cuts from the end of the half day; 0 removes nothing. The shortest case, a 20-minute afternoon
  // with a keynote, has 8 slots, so at least five remain.
  slots.splice(slots.length - early, early);
  // A withdrawn talk leaves a gap, as the others keep their times. The first slot always stays, so
  // no session vanishes and a keynote is never lost.
  return slots.filter((_slot, i) => i === 0 || !rng.chance(0.02));
}

/**
 * Numbers from 100 up keep their three digits.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Places the talks first, because the posters follow the days on which each theme has talks. Codes
 * are given last, once all times are known.
 */
function makeTimetable(rng: Rng): Entry[] {
  // Each theme fills consecutive half days of one room, moving on to the next room when that
  // room's week is full, so a theme never runs in two rooms at once.
  const grid: { sala: number; day: number; block: 'am' | 'pm' }[] = [];
  for (const sala of ORAL_ROOMS) {
    DAYS.forEach((_fecha, day) => {
      for (const block of ['am', 'pm'] as const) {
        if (roomOpen(sala, day, block)) grid.push({ sala, day, block });
      }
    });
  }
  const themeOfCell: Theme[] = THEMES.flatMap((theme) =>
    Array.from({ length: theme.halfDays }, () => theme),
  );
  // The two lists are matched by index, so the themes' halfDays must add up to the open cells
  // exactly. Six rooms over five days give 60 half days, less the two closed on the last
  // afternoon: 58.
  if (themeOfCell.length !== grid.length) {
    throw new Error(`themes fill ${themeOfCell.length} half days, the rooms offer ${grid.length}`);
  }
  const talks = grid.flatMap((cell, i) =>
    halfDaySession(rng, themeOfCell[i] as Theme, cell.sala, cell.day, cell.block),
  );

  // A theme shows its posters on the days it has talks, in one poster session of each day;
  // each day's themes are split between the morning and the afternoon session by size.
  const groups = new Map<string, { theme: Theme; fecha: string; count: number }[]>();
  for (const theme of THEMES) {
    // Talks hold the theme object itself, so comparing by identity is enough. The Set leaves each
    // day once.
    const days = [...new Set(talks.filter((t) => t.theme === theme).map((t) => t.fecha))].sort();
    const count = theme.posters + rng.int(-2, 2);
    days.forEach((fecha, i) => {
      // Spreads the remainder over the first days: 23 posters on 3 days become 8, 8 and 7, so none
      // is lost to rounding.
      const share = Math.floor(count / days.length) + (i < count % days.length ? 1 : 0);
      groups.set(fecha, [...(groups.get(fecha) ?? []), { theme, fecha, count: share }]);
    });
  }
  const posterSlots: Timed[] = [];
  for (const dayGroups of groups.values()) {
    const load = { morning: 0, afternoon: 0 };
    // Largest group first, each into the session with the lighter load, the morning on a tie.
    // Groups of 12, 9 and 6 give 12 in the morning and 9 + 6 = 15 in the afternoon.
    for (const group of [...dayGroups].sort((a, b) => b.count - a.count)) {
      const morning = load.morning <= load.afternoon;
      load[morning ? 'morning' : 'afternoon'] += group.count;
      for (let i = 0; i < group.count; i++) {
        // All posters of a group share one start and room: 10:00 to 13:00 or 17:00 to 19:00.
        // Posters may overlap, unlike talks.
        posterSlots.push({
          theme: group.theme,
          fecha: group.fecha,
          hora: morning ? at(10) : at(17),
          duracion: morning ? 180 : 120,
          sala: POSTER_ROOM,
          keynote: false,
        });
      }
    }
  }

  const byTime = (a: Timed, b: Timed): number =>
    a.fecha.localeCompare(b.fecha) || a.hora - b.hora || a.sala - b.sala;
  // Posters of one session tie on day, time and room; this order then keeps each theme's posters
  // together.
  const themeOrder = (a: Timed, b: Timed): number =>
    THEMES.indexOf(a.theme) - THEMES.indexOf(b.theme);
  // Counts per theme in the order given, so the slots must be sorted beforehand for the codes to
  // run in time order. Talks and posters are counted in separate calls, both from 1, and the P
  // keeps their codes apart: for one theme, 01 and P01.
  const numbered = (slots: Timed[], kind: 'oral' | 'poster'): Entry[] => {
    const next = new Map<Theme, number>();
    return slots.map((slot) => {
      const n = (next.get(slot.theme) ?? 0) + 1;
      next.set(slot.theme, n);
      const code = kind === 'oral' ? pad(n) : `P${pad(n)}`;
      return { ...slot, kind, clave: `${slot.theme.acronym}-${code}` };
    });
  };
  return [
    ...numbered([...talks].sort(byTime), 'oral'),
    ...numbered(
      [...posterSlots].sort((a, b) => byTime(a, b) || themeOrder(a, b)),
      'poster',
    ),
  ].sort(byTime);
}

// ---------------------------------------------------------------------------------------------
// Abstracts

interface AuthorRow {
  readonly person: Person;
  readonly presenter: boolean;
  /**
   * The level, the text 'none', or null; the last two both mean no student.
   */
  readonly student: string | null;
}

interface Submission {
  readonly entry: Entry;
  readonly abstractId: number;
  readonly title: string;
  readonly autores: string;
  readonly invited: string | null;
  readonly body: string;
  /**
   * The presenter, even where no author row is marked as such.
   */
  readonly submitter: Person;
  readonly authors: readonly AuthorRow[];
  /** False for the few programme entries whose abstract never reached the database. */
  readonly hasAbstract: boolean;
  /**
   * Separate from hasAbstract because one lost abstract keeps its author rows.
   */
  readonly hasAuthors: boolean;
}

/**
 * Groups the people once, by institution and by student status, so that each contribution can be
 * drawn without searching the whole list. People without an institution form a group of their own
 * under undefined.
 */
class PeoplePicker {
  private readonly byInstitution = new Map<number | undefined, Person[]>();
  private readonly students: Person[];
  private readonly seniors: Person[];

  constructor(
    private readonly rng: Rng,
    private readonly people: readonly Person[],
  ) {
    for (const person of people) {
      const list = this.byInstitution.get(person.institution) ?? [];
      list.push(person);
      this.byInstitution.set(person.institution, list);
    }
    // Both lists must have someone in them, since pick throws on an empty list.
    this.students = people.filter((p) => p.level !== undefined);
    this.seniors = people.filter((p) => p.level === undefined);
  }

  /** The presenter and co-authors of one contribution, co-authors mostly from the same place. */
  authors(count: number, studentPresenter: boolean): { list: Person[]; presenter: number } {
    const presenter = this.rng.pick(studentPresenter ? this.students : this.seniors);
    // The Set ignores a person drawn twice and keeps insertion order, so the presenter stays first
    // and slice(1) below removes exactly them.
    const chosen = new Set<Person>([presenter]);
    const colleagues = this.byInstitution.get(presenter.institution) ?? [];
    while (chosen.size < count) {
      // Small institutions of eight people or fewer are not used as a pool. Drawing from everyone
      // in the remaining cases also lets the loop reach count.
      const pool = this.rng.chance(0.55) && colleagues.length > 8 ? colleagues : this.people;
      chosen.add(this.rng.pick(pool));
    }
    const coauthors = [...chosen].slice(1);
    // The second draw can give 0 too: with three co-authors the presenter comes first in 0.8 + 0.2
    // / 4 = 85 % of cases. A single author always gets position 0.
    const position = this.rng.chance(0.8) ? 0 : this.rng.int(0, coauthors.length);
    coauthors.splice(position, 0, presenter);
    return { list: coauthors, presenter: position };
  }
}

function makeTitle(rng: Rng, keynote: boolean, slots: Record<string, Slot>): string {
  return fill(rng, rng.pick(keynote ? KEYNOTE_TEMPLATES : TITLE_TEMPLATES), slots);
}

/**
 * Writes more sentences than needed, then keeps the core ones and a random choice of the rest up
 * to a random target length. If the result misses the allowed range, everything is drawn again
 * with fresh bags.
 */
function makeBody(
  rng: Rng,
  theme: Theme,
  slots: Record<string, Slot>,
  level: StudentLevel | undefined,
): string {
  const { data, results, conclusions, impacts } = theme;
  for (let attempt = 0; attempt < 100; attempt++) {
    // Each template and each theme phrase is used at most once per abstract.
    const phrases = {
      ...slots,
      data: bag(rng, data),
      result: bag(rng, results),
      conclusion: bag(rng, conclusions),
      impact: bag(rng, impacts),
    };
    // Keyed by the template list itself, so two calls with INTRO draw from the same bag and get
    // different sentences.
    const bags = new Map<readonly string[], () => string>();
    const say = (templates: readonly string[]): string => {
      const next = bags.get(templates) ?? bag(rng, templates);
      bags.set(templates, next);
      // An empty bag gives USED_UP as the template; it has no braces and passes through fill
      // unchanged, to be filtered out below.
      return fill(rng, next(), phrases);
    };
    // Sentences in reading order; the core ones always appear, the others fill up to the length
    // this abstract aims for.
    const dataFirst = rng.chance(0.5);
    const parts: { text: string; core: boolean }[] = [
      { text: say(INTRO), core: false },
      { text: say(INTRO), core: false },
      { text: say(OBJECTIVE), core: true },
      { text: say(DATA), core: dataFirst },
      { text: say(DATA), core: false },
      { text: say(METHOD), core: !dataFirst },
      { text: say(METHOD), core: false },
      { text: say(RESULT), core: true },
      { text: say(RESULT_MORE), core: false },
      { text: say(RESULT_MORE), core: false },
      { text: say(RESULT_MORE), core: false },
      { text: say(RESULT), core: false },
      { text: say(DISCUSSION), core: false },
      { text: say(DISCUSSION), core: false },
      { text: say(CONCLUSION), core: true },
      { text: say(IMPACT), core: false },
      {
        text: level && rng.chance(0.6) ? (THESIS[level] as string) : say(CLOSING),
        core: false,
      },
    ];
    // Searches the whole text, because the mark may also come from a phrase slot in mid-sentence.
    const usable = parts.filter((p) => !p.text.includes(USED_UP));
    const target = rng.int(380, 1980);
    const keep = new Set(usable.filter((p) => p.core));
    // Counts one joining space per sentence, less one: texts of 100 and 120 characters give 221,
    // the same as the joined body.
    const length = (): number =>
      usable.filter((p) => keep.has(p)).reduce((n, p) => n + p.text.length + 1, -1);
    // The target may be passed by the last sentence added, but MAX_BODY may not: a sentence that
    // goes over it is taken out again and a shorter one may still fit.
    for (const part of rng.shuffle(usable.filter((p) => !p.core))) {
      if (length() >= target) break;
      keep.add(part);
      if (length() > MAX_BODY) keep.delete(part);
    }
    // Filters usable rather than reading keep, whose order is that of adding, so the sentences
    // stay in reading order.
    const body = usable
      .filter((p) => keep.has(p))
      .map((p) => p.text)
      .join(' ');
    if (body.length >= MIN_BODY && body.length <= MAX_BODY) return body;
  }
  throw new Error(`no abstract of ${MIN_BODY}–${MAX_BODY} characters for ${theme.acronym}`);
}

/**
 * Turns each programme entry into one submission. Authors, texts and gaps have their own streams,
 * so a longer phrase list, for instance, does not change who the authors are.
 */
function makeSubmissions(rng: Rng, entries: readonly Entry[], people: readonly Person[]) {
  const picker = new PeoplePicker(rng.fork(), people);
  const textRng = rng.fork();
  const gapRng = rng.fork();
  // Submission numbers were handed out in order of arrival, not in programme order.
  const ids = rng.shuffle(Array.from({ length: entries.length + 420 }, (_, i) => 1001 + i));
  const titles = new Set<string>();
  // Shuffling the indexes and taking three gives three different entries.
  const missing = new Set(gapRng.shuffle(entries.map((_, i) => i)).slice(0, 3));
  // One of the lost abstracts still left its author rows behind.
  const orphanAuthors = Math.min(...missing);

  return entries.map((entry, index): Submission => {
    const { theme } = entry;
    const poster = entry.kind === 'poster';
    // With 600 talks and 400 posters this makes 132 + 180 = 312 student presenters in 1000, about
    // a third.
    const studentPresenter = rng.chance(poster ? 0.45 : 0.22);
    const count = rng.weighted([
      [1, 7],
      [2, 18],
      [3, 25],
      [4, 21],
      [5, 13],
      [6, 9],
      [7, 5],
      [9, 2],
    ]);
    const { list, presenter } = picker.authors(count, studentPresenter);
    // Drawn once per submission, so all its authors who are not students are recorded in the same
    // way.
    const noneAsNull = rng.chance(0.5);
    const presenterMissing = gapRng.chance(0.05);
    const authors = list.map((person, i) => ({
      person,
      presenter: !presenterMissing && i === presenter,
      student: person.level ?? (noneAsNull ? null : 'none'),
    }));

    const chosen = textRng.pick(theme.topics);
    // A topic may bring its own list of places, which then replaces the theme's.
    const [topic, places] = typeof chosen === 'string' ? [chosen, theme.places] : chosen;
    const method = textRng.pick(theme.methods);
    // Only plain topics serve as the second topic, as the others are tied to their own places.
    const generalTopics = theme.topics.filter((t): t is string => typeof t === 'string');
    const slots: Record<string, Slot> = {
      topic,
      topic2: other(textRng, generalTopics, topic),
      place: textRng.pick(places),
      method,
      method2: other(textRng, theme.methods, method),
      work: poster && textRng.chance(0.5) ? 'este cartel' : 'este trabajo',
    };
    let title = makeTitle(textRng, entry.keynote, slots);
    // On a repeated title a new place is drawn, at most 50 times. The place is changed in slots
    // itself, so the body made later names the same place as the title.
    for (let attempt = 0; titles.has(title) && attempt < 50; attempt++) {
      slots['place'] = textRng.pick(places);
      title = makeTitle(textRng, entry.keynote, slots);
    }
    titles.add(title);

    // Keynotes are invited without a draw and posters never are; the remaining talks are with a
    // chance of 3 %.
    const invitedTalk = entry.keynote || (!poster && rng.chance(0.03));
    const invited = invitedTalk ? 'true' : rng.chance(0.05) ? null : 'false';
    const lost = missing.has(index);
    // The body is written even for a lost abstract, so losing one does not shift the texts after
    // it. There are 420 more numbers than entries, so the abstract ids are distinct but have gaps.
    return {
      entry,
      abstractId: ids[index] as number,
      title,
      autores: list.map((p) => p.citation).join(', '),
      invited,
      body: makeBody(textRng, theme, slots, list[presenter]?.level),
      submitter: list[presenter] as Person,
      authors,
      hasAbstract: !lost,
      hasAuthors: !lost || index === orphanAuthors,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Database

const SCHEMA = `
CREATE TABLE Sesiones (
  Clave TEXT PRIMARY KEY,
  Nombre TEXT NOT NULL
);
CREATE TABLE Horarios (
  ID INTEGER PRIMARY KEY,
  AbstractID INTEGER NOT NULL,
  Clave TEXT NOT NULL UNIQUE,
  Fecha TEXT NOT NULL,
  Hora TEXT NOT NULL,
  Duracion INTEGER NOT NULL,
  Title TEXT,
  Autores TEXT,
  SalaID INTEGER NOT NULL,
  Sesion TEXT REFERENCES Sesiones (Clave)
);
CREATE TABLE Abstracts (
  ID INTEGER PRIMARY KEY,
  Title TEXT,
  Invited TEXT,
  Type TEXT,
  Body TEXT,
  ParticipantID INTEGER
);
CREATE TABLE Participants (
  ID INTEGER PRIMARY KEY,
  Name TEXT NOT NULL
);
CREATE TABLE ParticipantInstitutions (
  ID INTEGER PRIMARY KEY,
  ParticipantID INTEGER NOT NULL,
  DisplayName TEXT
);
CREATE TABLE Authors (
  ID INTEGER PRIMARY KEY,
  AbstractID INTEGER NOT NULL,
  ParticipantID INTEGER,
  Position INTEGER,
  Name TEXT,
  Type TEXT,
  Presenter TEXT,
  Student TEXT
);
CREATE INDEX Authors_presenter ON Authors (AbstractID, Type, Presenter);
CREATE INDEX ParticipantInstitutions_participant ON ParticipantInstitutions (ParticipantID);
CREATE INDEX Horarios_day_room ON Horarios (Fecha, SalaID, Hora);
`;

/**
 * Counts what was written, not what was planned: abstracts leaves out the lost ones, and authors
 * counts rows, so a person on two abstracts counts twice.
 */
export interface ProgrammeSummary {
  readonly talks: number;
  readonly posters: number;
  readonly abstracts: number;
  readonly authors: number;
  readonly participants: number;
  readonly bytes: number;
}

/**
 * Needs a path where no database exists yet, since the schema creates its tables unconditionally.
 */
function writeDatabase(path: string, people: readonly Person[], subs: readonly Submission[]) {
  const db = new Database(path);
  try {
    // page_size only takes effect before the first table exists.
    db.pragma('page_size = 4096');
    db.pragma('journal_mode = DELETE');
    db.exec(SCHEMA);
    const insertSession = db.prepare('INSERT INTO Sesiones (Clave, Nombre) VALUES (?, ?)');
    const insertPerson = db.prepare('INSERT INTO Participants (ID, Name) VALUES (?, ?)');
    const insertInstitution = db.prepare(
      'INSERT INTO ParticipantInstitutions (ParticipantID, DisplayName) VALUES (?, ?)',
    );
    const insertSlot = db.prepare(
      `INSERT INTO Horarios (AbstractID, Clave, Fecha, Hora, Duracion, Title, Autores, SalaID, Sesion)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertAbstract = db.prepare(
      'INSERT INTO Abstracts (ID, Title, Invited, Type, Body, ParticipantID) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertAuthor = db.prepare(
      `INSERT INTO Authors (AbstractID, ParticipantID, Position, Name, Type, Presenter, Student)
       VALUES (?, ?, ?, ?, 'author', ?, ?)`,
    );
    // One transaction avoids a commit to disk for every row. The call at its end is what runs it.
    db.transaction(() => {
      // Sessions go in first because Horarios.Sesion refers to them.
      for (const theme of THEMES) insertSession.run(theme.acronym, theme.name);
      for (const person of people) {
        insertPerson.run(person.id, person.fullName);
        // Someone without an institution gets no row at all, rather than a row with an empty name.
        if (person.institution !== undefined) {
          insertInstitution.run(
            person.id,
            (INSTITUTIONS[person.institution] as readonly [string, number])[0],
          );
        }
      }
      for (const sub of subs) {
        const { entry } = sub;
        // Written for lost abstracts too, whose AbstractID then matches no row in Abstracts. No ID
        // is passed, so SQLite numbers the rows in programme order.
        insertSlot.run(
          sub.abstractId,
          entry.clave,
          entry.fecha,
          hhmm(entry.hora),
          entry.duracion,
          sub.title,
          sub.autores,
          entry.sala,
          entry.theme.acronym,
        );
      }
      // Abstracts and authors in submission order, as the registration system exported them.
      for (const sub of [...subs].sort((a, b) => a.abstractId - b.abstractId)) {
        if (sub.hasAbstract) {
          insertAbstract.run(
            sub.abstractId,
            sub.title,
            sub.invited,
            sub.entry.kind,
            sub.body,
            sub.submitter.id,
          );
        }
        if (sub.hasAuthors) {
          // Position counts from 1 and follows the author line.
          sub.authors.forEach((author, i) =>
            insertAuthor.run(
              sub.abstractId,
              author.person.id,
              i + 1,
              author.person.fullName,
              author.presenter ? 'true' : 'false',
              author.student,
            ),
          );
        }
      }
    })();
    db.exec('ANALYZE');
    // VACUUM cannot run inside a transaction, so it comes after the commit. It repacks the file
    // and leaves no free pages.
    db.exec('VACUUM');
  } finally {
    // Also runs when an insert fails; the file must be closed before the caller renames it.
    db.close();
  }
}

/** Writes the programme database for this seed to `path`, replacing any file there. */
export function makeProgrammeDb(path: string, seed: number = DEFAULT_SEED): ProgrammeSummary {
  // The three forks are taken in a fixed order, and swapping them would change the whole output.
  // Each part then draws from its own stream.
  const rng = new Rng(seed);
  const people = makePeople(rng.fork(), 1300);
  const entries = makeTimetable(rng.fork());
  const subs = makeSubmissions(rng.fork(), entries, people);

  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.partial`;
  // A run that was cut short may have left these. An old database would make the schema fail, and
  // an old journal could be applied to the new file.
  for (const leftover of [partial, `${partial}-journal`]) rmSync(leftover, { force: true });
  writeDatabase(partial, people, subs);
  // The old file goes only once the new one is complete and closed, so a failure while generating
  // or writing leaves it in place.
  rmSync(path, { force: true });
  renameSync(partial, path);

  return {
    talks: entries.filter((e) => e.kind === 'oral').length,
    posters: entries.filter((e) => e.kind === 'poster').length,
    abstracts: subs.filter((s) => s.hasAbstract).length,
    authors: subs.reduce((n, s) => n + (s.hasAuthors ? s.authors.length : 0), 0),
    participants: people.length,
    bytes: statSync(path).size,
  };
}

// Runs only when the module is started as a script; importing it, as the tests do, writes nothing.
// The path is turned into a URL to have the same form as import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const arg = process.argv[2];
  const seed = arg === undefined ? DEFAULT_SEED : Number(arg);
  // Number turns "abc" into NaN, which fails here like 1.5 does, before the asset is touched.
  if (!Number.isInteger(seed)) throw new Error(`seed must be an integer, not "${arg}"`);
  const summary = makeProgrammeDb(DEFAULT_OUTPUT, seed);
  console.log(
    `zenta2019-v2.db (seed ${seed}): ${summary.talks} talks, ${summary.posters} posters, ` +
      `${summary.abstracts} abstracts, ${summary.authors} author rows, ` +
      `${summary.participants} participants, ${(summary.bytes / 1024).toFixed(0)} KiB`,
  );
}
