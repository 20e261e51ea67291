import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { DBHelper } from '../database/db_helper.ts';
import { MEETING_DAYS } from '../model/programme_codes.ts';
import type { ResumenInfo } from '../model/resumen_info.ts';
import { whenAnswered } from '../platform/answer_wait.ts';
import { log } from '../platform/log.ts';
import { buildCalendarEvent } from './calendar_event.ts';
import { OpeningQuery } from './opening_query.ts';
import { CardLine, EntryCard, EntryList, useEntries } from './style/entry_card.tsx';
import { BottomBar } from './style/bottom_bar.tsx';
import type { BottomBarItem } from './style/bottom_bar.tsx';
import { AreaNotice, useNotices } from './style/notice.tsx';
import { SwipePages } from './style/swipe_pages.tsx';
import { TabTitleBar } from './style/tab_title_bar.tsx';

/** Index → bottom-bar label and icon (`filter_1` to `filter_5`) of the meeting's days. */
const DAY_ITEMS: readonly BottomBarItem[] = [
  {
    label: 'LUN',
    icon: 'M3 5H1v16c0 1.1.9 2 2 2h16v-2H3zm11 10h2V5h-4v2h2zm7-14H7c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2m0 16H7V3h14z',
  },
  {
    label: 'MAR',
    icon: 'M3 5H1v16c0 1.1.9 2 2 2h16v-2H3zm18-4H7c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2m0 16H7V3h14zm-4-4h-4v-2h2c1.1 0 2-.89 2-2V7c0-1.11-.9-2-2-2h-4v2h4v2h-2c-1.1 0-2 .89-2 2v4h6z',
  },
  {
    label: 'MIE',
    icon: 'M21 1H7c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2m0 16H7V3h14zM3 5H1v16c0 1.1.9 2 2 2h16v-2H3zm14 8v-1.5c0-.83-.67-1.5-1.5-1.5.83 0 1.5-.67 1.5-1.5V7c0-1.11-.9-2-2-2h-4v2h4v2h-2v2h2v2h-4v2h4c1.1 0 2-.89 2-2',
  },
  {
    label: 'JUE',
    icon: 'M3 5H1v16c0 1.1.9 2 2 2h16v-2H3zm12 10h2V5h-2v4h-2V5h-2v6h4zm6-14H7c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2m0 16H7V3h14z',
  },
  {
    label: 'VIE',
    icon: 'M21 1H7c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2m0 16H7V3h14zM3 5H1v16c0 1.1.9 2 2 2h16v-2H3zm14 8v-2c0-1.11-.9-2-2-2h-2V7h4V5h-6v6h4v2h-4v2h4c1.1 0 2-.89 2-2',
  },
];

const ROOM_TABS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

export function fetchSessionFromDatabase(fecha: string, sala: string): Promise<ResumenInfo[]> {
  log(
    `Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(${fecha},${sala})`,
  );
  return new DBHelper().getOralSession(fecha, sala);
}

const firstList = new OpeningQuery(fetchSessionFromDatabase);

/** Asks for the first room of the first day as the screen opens (see `OpeningQuery`). */
export function openPresentaciones(): Promise<ResumenInfo[]> {
  return firstList.start(Presentaciones.theDate, '1');
}

/** The talks of one room on one day; it queries each time it is mounted. */
export function GetPresentacionesList({ fecha, sala }: { fecha: string; sala: string }) {
  const outcome = useEntries(() => firstList.take(fecha, sala));
  const notices = useNotices();
  const renderCard = (entry: ResumenInfo) => (
    <EntryCard
      entry={entry}
      withStar
      buttonAt="start"
      event={() => buildCalendarEvent(entry, sala)}
      onAnswer={(added) =>
        notices.show(added ? 'Agregue un nuevo evento al calendario' : 'hubo un error')
      }
    >
      <CardLine text={`Horario: ${entry.hora}`} textStyle="commonTextStyle" />
    </EntryCard>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <EntryList outcome={outcome} renderCard={renderCard} noticeRoom={notices.room} />
      <AreaNotice notices={notices} />
    </div>
  );
}

/**
 * A choice of the screen drawn once the answer of the list it shows has come (see
 * `whenAnswered`), at once when it needs none; a later choice of the same kind cancels one still
 * waiting, so the last touch wins.
 */
function useChoiceWithAnswer(): (answer: Promise<unknown> | undefined, draw: () => void) => void {
  const waiting = useRef<() => void>(undefined);
  return (answer, draw) => {
    waiting.current?.();
    // Drawn by an answer rather than a touch: in one piece, in the task that brought it.
    waiting.current = whenAnswered(answer, answer ? () => flushSync(draw) : draw);
  };
}

/** The state of the screen: the selected day (value and index) and the selected room tab. */
function usePresentacionesState(theDate: string) {
  const [day, setDay] = useState({ fecha: theDate, index: 0, build: 0 });
  const [room, setRoom] = useState(0);
  const chooseDay = useChoiceWithAnswer();
  const chooseRoom = useChoiceWithAnswer();

  const onTabTapped = (index: number) => {
    log(`Presentaciones::_PresentacionesState::index: ${index}`);
    const chosen = index >= 1 && index <= 4 ? MEETING_DAYS[index] : undefined;
    const fecha = (chosen ?? MEETING_DAYS[0]).fecha;
    log(`Presentaciones::_PresentacionesState: ${fecha}`);
    // Every tap remakes the lists, the same day too, so the visible room queries again. Its list
    // is asked for now and the day drawn with it: the old day's list stays until then.
    chooseDay(firstList.start(fecha, String(room + 1)), () =>
      setDay((previous) => ({ fecha, index, build: previous.build + 1 })),
    );
  };

  // A room two tabs away or more has no list drawn yet: it is asked for at the touch and the room
  // drawn with its list, as a day is. A room beside the shown one, or swiped to, is drawn already.
  const selectRoom = (index: number) =>
    chooseRoom(
      Math.abs(index - room) <= 1 ? undefined : firstList.start(day.fecha, String(index + 1)),
      () => setRoom(index),
    );
  const swipedTo = (index: number) => chooseRoom(undefined, () => setRoom(index));

  return { day, room, selectRoom, swipedTo, onTabTapped };
}

/** The oral sessions: five days at the bottom, six rooms under the title. */
export function Presentaciones() {
  const { day, room, selectRoom, swipedTo, onTabTapped } = usePresentacionesState(
    Presentaciones.theDate,
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabTitleBar
        title="Presentaciones"
        tabs={ROOM_TABS}
        selected={room}
        onSelect={selectRoom}
        tabsLabel="Salas"
      />
      <SwipePages
        count={ROOM_TABS.length}
        index={room}
        onIndex={swipedTo}
        label={(i) => `Sala ${ROOM_TABS[i]}`}
        generation={`${day.fecha}#${day.build}`}
        page={(i) => <GetPresentacionesList fecha={day.fecha} sala={String(i + 1)} />}
      />
      <BottomBar items={DAY_ITEMS} selected={day.index} onSelect={onTabTapped} label="Días" />
    </div>
  );
}

const firstDay: string = MEETING_DAYS[0].fecha;
Presentaciones.theDate = firstDay;
