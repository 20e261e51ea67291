/** The pieces that the oral-session, poster and search-result cards and lists share. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { ResumenInfo } from '../../model/resumen_info.ts';
import type { CalendarEvent, DeviceCalendar } from '../../platform/calendar.ts';
import { useDeviceCalendar } from '../../platform/calendar.ts';
import { log } from '../../platform/log.ts';
import { useNavigator } from '../../platform/navigation.tsx';
import { useScreens } from '../screens.tsx';
import { afterNextPaint } from '../../platform/after_paint.ts';
import { Glyph } from './material_icons.tsx';
import { InkButton } from './ripple.tsx';
import { usePageDrawn } from './swipe_pages.tsx';
import { textClass } from './text_classes.ts';
import type { TextStyleName } from './text_style.ts';
import { VirtualList } from './virtual_list.tsx';
import './entry_card.css';

export interface Badge {
  readonly label?: string;
  readonly star?: boolean;
  readonly colour: string;
}

const STUDENT_BADGES: Readonly<Record<string, Badge>> = {
  bachelor: { label: 'licenciatura', colour: '#03a9f4' },
  master: { label: 'maestría', colour: '#8bc34a' },
  doctoral: { label: 'doctorado', colour: '#ff4081' },
};
const STAR_BADGE: Badge = { star: true, colour: '#ff5252' };

/** The badge of a code line; the student level wins over the star, which only oral cards show. */
export function badgeOf(entry: ResumenInfo, withStar: boolean): Badge | undefined {
  const student = Object.hasOwn(STUDENT_BADGES, entry.estudiante ?? '')
    ? STUDENT_BADGES[entry.estudiante!]
    : undefined;
  if (student) return student;
  return withStar && entry.invitado === 'true' ? STAR_BADGE : undefined;
}

const STAR_PATH =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const EVENT_PATH =
  'M17 12h-5v5h5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1zm3 18H5V8h14z';

// The cards are drawn with plain elements, the text styles' classes and entry_card.css rather than
// with the component library or inline styles: a list draws and measures several of them in the
// frame after a tap, and styles of an element's own are worked out again for every element of
// every card.

function BadgeLabel({ badge }: { badge: Badge }) {
  return (
    <span
      className={`${textClass('badgeTextStyle')} zenta-badge${badge.star ? ' zenta-badge-star' : ''}`}
      aria-label={badge.star ? 'Plática invitada' : undefined}
      style={{ backgroundColor: badge.colour }}
    >
      {badge.star ? <Glyph path={STAR_PATH} size={20} /> : badge.label}
    </span>
  );
}

/** The programme code in the header style with its badge, if any. */
function CodeLine({ clave, badge }: { clave?: string; badge?: Badge }) {
  return (
    <h2
      className={`${textClass('headerTextStyle')} zenta-code-line${badge ? ' zenta-code-line-badged' : ''}`}
      {...{ elementtiming: 'entry-card' }}
    >
      {clave}
      {badge && <BadgeLabel badge={badge} />}
    </h2>
  );
}

/**
 * One line of a card, centred as a block, its text keeping the start alignment; without a text
 * style, the page's default text.
 */
export function CardLine({ text, textStyle }: { text?: string; textStyle?: TextStyleName }) {
  return (
    <p className={textStyle ? `${textClass(textStyle)} zenta-card-line` : 'zenta-card-line'}>
      {text}
    </p>
  );
}

/** The " Agendar" button: a calendar icon and its label, as wide as its content. */
function AgendarButton({ onPress }: { onPress: () => void }) {
  return (
    <InkButton
      className="zenta-agendar"
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {/* The common text style in the button's own (primary) colour. */}
      <span className={`${textClass('commonTextStyle')} zenta-agendar-label`}>
        <Glyph path={EVENT_PATH} size={20} />
        {' Agendar'}
      </span>
    </InkButton>
  );
}

interface EntryCardProps {
  entry: ResumenInfo;
  /** Whether an invited talk without a student badge carries the star. */
  withStar: boolean;
  /** The calendar event of the entry, as this list builds it; it may throw on bad data. */
  event: () => CalendarEvent;
  /** Shows the notice for the calendar's answer. */
  onAnswer: (added: boolean) => void;
  /** Which end of the card holds the button. */
  buttonAt: 'start' | 'end';
  /** The lines of this list that follow the code, title, authors and institution. */
  children?: ReactNode;
}

/**
 * A card of one entry: the lines open the detail page (fading in), the button only adds the
 * entry to the calendar. The button sits outside the ripple area, as a button may not hold
 * another button.
 */
export function EntryCard({
  entry,
  withStar,
  event,
  onAnswer,
  buttonAt,
  children,
}: EntryCardProps) {
  const pages = useNavigator();
  const screens = useScreens();
  const calendar = useDeviceCalendar();
  const onOpen = () => pages.push(screens.abstract(entry), { transition: 'fade' });
  return (
    <article className="zenta-surface zenta-entry">
      <InkButton className="zenta-entry-open" onClick={onOpen}>
        <span className="zenta-entry-lines">
          <CodeLine clave={entry.clave} badge={badgeOf(entry, withStar)} />
          <CardLine text={entry.title} textStyle="titleTextStyle" />
          <CardLine text={entry.autores} textStyle="commonTextStyle" />
          <CardLine text={entry.institucion} textStyle="smallTextStyle" />
          {children}
        </span>
      </InkButton>
      <div
        onClick={onOpen}
        className="zenta-entry-actions"
        style={{ justifyContent: buttonAt === 'end' ? 'flex-end' : 'flex-start' }}
      >
        <AgendarButton onPress={() => addToCalendar(event, calendar, onAnswer)} />
      </div>
    </article>
  );
}

export type Outcome =
  | { state: 'waiting' }
  | { state: 'done'; entries: readonly ResumenInfo[] }
  | { state: 'failed'; error: unknown };

/**
 * Runs `query` once when the list is mounted (a list remade with a new key queries again). The
 * query starts as soon as the list is in the document, before the browser lays out and paints the
 * new page, so the database works while the page is being drawn.
 *
 * With `whole`, `query` gives the list's first entries only, as many as its first screen shows,
 * and `whole` the whole list, which starts with them: it is asked for once they have been
 * painted, so a list of hundreds shows its first screen as soon as a short one would. A failure
 * of either query is the list's.
 */
export function useEntries(
  query: () => Promise<ResumenInfo[]>,
  whole?: () => Promise<ResumenInfo[]>,
): Outcome {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'waiting' });
  const queries = useRef({ query, whole });
  useLayoutEffect(() => {
    let live = true;
    let cancel = () => {};
    const fail = (error: unknown) => live && setOutcome({ state: 'failed', error });
    const { query, whole } = queries.current;
    query().then((first) => {
      if (!live) return;
      // Drawn in the task that brought the answer, so the cards make the next frame rather than
      // waiting behind the frames of the page sliding in.
      flushSync(() => setOutcome({ state: 'done', entries: first }));
      if (!whole) return;
      cancel = afterNextPaint(() => {
        whole().then((entries) => {
          // As many entries as the first are the first ones: nothing to draw again.
          if (live && entries.length !== first.length) setOutcome({ state: 'done', entries });
        }, fail);
      });
    }, fail);
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return outcome;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface EntryListProps {
  outcome: Outcome;
  /** Draws the card of an entry from the entry alone (see `Cards`). */
  renderCard: (entry: ResumenInfo) => ReactNode;
  /** Room left under the last card (for a floating button). */
  bottomSpace?: number;
  /** How far up the area's notice reaches while it shows: the last card can scroll above it. */
  noticeRoom?: number;
}

/**
 * The list area: the cards once they are there, else the error, else the progress indicator.
 * Only the cards near the viewport are in the document, so a search with hundreds of results
 * opens as fast as a short list.
 */
export function EntryList({
  outcome,
  renderCard,
  bottomSpace = 8,
  noticeRoom = 0,
}: EntryListProps) {
  const drawn = usePageDrawn();
  const settled = outcome.state !== 'waiting';
  useEffect(() => (settled && drawn ? afterNextPaint(drawn) : undefined), [settled, drawn]);
  if (outcome.state === 'done')
    return (
      <Cards
        entries={outcome.entries}
        renderCard={renderCard}
        bottomSpace={Math.max(bottomSpace, noticeRoom && noticeRoom + 8)}
      />
    );
  if (outcome.state === 'failed')
    return (
      <p role="alert" className="zenta-list-error">
        {errorText(outcome.error)}
      </p>
    );
  return (
    <div className="zenta-list-waiting">
      <Spinner />
    </div>
  );
}

/** The waiting indicator: a ring that turns while its arc grows and shrinks (entry_card.css). */
function Spinner() {
  return (
    <span className="zenta-spinner" role="progressbar" aria-label="Cargando">
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

function Cards({
  entries,
  renderCard,
  bottomSpace,
}: {
  entries: readonly ResumenInfo[];
  renderCard: (entry: ResumenInfo) => ReactNode;
  bottomSpace: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // A card depends on its entry alone: the list keeps the first way of drawing it that it is
  // given, so a card stays as drawn while the screen around it draws again (a tab touch).
  const [draw] = useState(() => renderCard);
  const item = useCallback((index: number) => draw(entries[index]!), [draw, entries]);
  return (
    <div ref={scroller} className="zenta-list">
      <VirtualList
        count={entries.length}
        scroller={scroller}
        estimateSize={230}
        overscan={2}
        paddingStart={4}
        paddingEnd={bottomSpace}
        item={item}
      />
    </div>
  );
}

/**
 * The calendar action of a card: the console line, the event (or its error on the console), the
 * hand-over, and on the answer the notice. A calendar that fails instead of answering is logged.
 */
function addToCalendar(
  build: () => CalendarEvent,
  calendar: DeviceCalendar,
  answer: (added: boolean) => void,
): void {
  log('Agreagar a Calendario');
  let event: CalendarEvent;
  try {
    event = build();
  } catch (error) {
    log(String(error));
    return;
  }
  calendar.addEvent(event).then(answer, (error: unknown) => log(String(error)));
}
