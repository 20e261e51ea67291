import { useState } from 'react';
import { DBHelper } from '../../database/db_helper.ts';
import type { ResumenInfo } from '../../model/resumen_info.ts';
import { dayLongName, roomName } from '../../model/programme_codes.ts';
import { buildCalendarEvent } from '../calendar_event.ts';
import { OpeningQuery } from '../opening_query.ts';
import { useScreens } from '../screens.tsx';
import { GradientAppBar } from '../style/gradient_appbar.tsx';
import { CardLine, EntryCard, EntryList, useEntries } from '../style/entry_card.tsx';
import { FloatingNotice, useNotices } from '../style/notice.tsx';
import { FloatingHomeButton } from '../style/home_fab.tsx';
import type { TextStyleName } from '../style/text_style.ts';

export interface ResultLine {
  readonly text: string;
  /** Absent for the error lines, which keep the default text style. */
  readonly style?: TextStyleName;
}

/** The day line of a result: the day's name and the time, or "Error en fecha". */
export function dayLine(entry: ResumenInfo): ResultLine {
  const name = dayLongName(entry.fecha);
  return name === undefined
    ? { text: 'Error en fecha' }
    : { text: `${name}${entry.hora}`, style: 'headerTextStyle' };
}

/** The room line of a result: the room's name, or "Error en sala". */
export function salaLine(entry: ResumenInfo): ResultLine {
  const name = roomName(entry.salaid);
  return name === undefined ? { text: 'Error en sala' } : { text: name, style: 'headerTextStyle' };
}

export function fetchSessionFromDatabase(keyword: string): Promise<ResumenInfo[]> {
  return new DBHelper().getAbstractsByKeyWord(keyword);
}

/**
 * The results that the page shows first: a screen of the shortest cards, with room to spare. The
 * rest of a long result comes after they have been painted (see `useEntries`).
 */
export const FIRST_RESULTS = 20;

const firstList = new OpeningQuery((keyword: string) =>
  new DBHelper().getFirstAbstractsByKeyWord(keyword, FIRST_RESULTS),
);

/** Asks for the results as the touch makes their page, before it is drawn (see `OpeningQuery`). */
export function openSearchResult(keyword: string): Promise<ResumenInfo[]> {
  return firstList.start(keyword);
}

/** The search results for one keyword; it queries each time it is mounted, first for its first screen. */
export function GetPresentacionesList({ keyword }: { keyword: string }) {
  const outcome = useEntries(
    () => firstList.take(keyword),
    () => fetchSessionFromDatabase(keyword),
  );
  const notices = useNotices();
  const renderCard = (entry: ResumenInfo) => (
    <EntryCard
      entry={entry}
      withStar={false}
      buttonAt="start"
      event={() => buildCalendarEvent(entry, entry.salaid)}
      onAnswer={(added) =>
        notices.show(added ? 'Agregue un nuevo evento al calendario' : 'hubo un error')
      }
    >
      {[dayLine(entry), salaLine(entry)].map(({ text, style }, i) => (
        <CardLine key={i} text={text} textStyle={style} />
      ))}
    </EntryCard>
  );
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <EntryList
        outcome={outcome}
        renderCard={renderCard}
        bottomSpace={88}
        noticeRoom={notices.room}
      />
      <FloatingNotice notices={notices} />
    </div>
  );
}

/** The entries of the whole programme that match a keyword, fixed when the page is made. */
export function SearchResult({ keyword }: { keyword: string }) {
  const [fixed] = useState(keyword);
  const screens = useScreens();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="Resultados" barHeight={66} />
      <GetPresentacionesList keyword={fixed} />
      <FloatingHomeButton target={() => screens.section('SearchPage')} label="Nueva búsqueda" />
    </div>
  );
}
