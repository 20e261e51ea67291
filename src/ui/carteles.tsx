import { useState } from 'react';
import { DBHelper } from '../database/db_helper.ts';
import { MEETING_DAYS, POSTER_ROOM } from '../model/programme_codes.ts';
import type { ResumenInfo } from '../model/resumen_info.ts';
import { buildCalendarEvent } from './calendar_event.ts';
import { OpeningQuery } from './opening_query.ts';
import { EntryCard, EntryList, useEntries } from './style/entry_card.tsx';
import { AreaNotice, useNotices } from './style/notice.tsx';
import { SwipePages } from './style/swipe_pages.tsx';
import { TabTitleBar } from './style/tab_title_bar.tsx';

/** The tab label of each meeting day, in order. */
const DAY_LABELS = ['Lun', 'Mart', 'Miér', 'Jue', 'Vie'] as const;
const DAY_TABS = MEETING_DAYS.map(({ fecha }, i) => ({ label: DAY_LABELS[i] ?? fecha, fecha }));

const POSTER_HOURS =
  ' \nLos carteles se presentan durante todo el día con horario exclusivo de 10:30 a 11:00 y de 17:30 a 18:00';

/** The description of a poster's calendar event. */
export function posterDescription(entry: ResumenInfo): string {
  return `${entry.title} \n${entry.autores}${POSTER_HOURS}`;
}

export function fetchSessionFromDatabase(day: string): Promise<ResumenInfo[]> {
  return new DBHelper().getPosterSession(day);
}

const firstList = new OpeningQuery(fetchSessionFromDatabase);

/** Asks for the first day's posters as the screen opens (see `OpeningQuery`). */
export function openCarteles(): Promise<ResumenInfo[]> {
  return firstList.start(DAY_TABS[0]!.fecha);
}

/** The posters of one day; it queries each time it is mounted. */
export function GetPostersList({ fecha }: { fecha: string }) {
  const outcome = useEntries(() => firstList.take(fecha));
  const notices = useNotices();
  const renderCard = (entry: ResumenInfo) => (
    <EntryCard
      entry={entry}
      withStar={false}
      buttonAt="end"
      // The exhibition area, whatever room the entry names.
      event={() => buildCalendarEvent(entry, POSTER_ROOM, posterDescription(entry))}
      onAnswer={(added) =>
        notices.show(added ? 'Se agendó el poster en el calendario' : 'hubo un error')
      }
    />
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <EntryList outcome={outcome} renderCard={renderCard} noticeRoom={notices.room} />
      <AreaNotice notices={notices} />
    </div>
  );
}

/** The title bar with the five day tabs over the list of the selected day. */
export function CartelesHome() {
  const [day, setDay] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabTitleBar
        title="Carteles"
        tabs={DAY_TABS.map(({ label }) => label)}
        selected={day}
        onSelect={setDay}
        tabsLabel="Días"
      />
      <SwipePages
        count={DAY_TABS.length}
        index={day}
        onIndex={setDay}
        label={(i) => DAY_TABS[i]!.label}
        page={(i) => <GetPostersList fecha={DAY_TABS[i]!.fecha} />}
      />
    </div>
  );
}

/** The poster sessions, opened from the home menu. */
export function Carteles() {
  return <CartelesHome />;
}
