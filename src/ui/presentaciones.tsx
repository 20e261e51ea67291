import { useState } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Filter1 from '@mui/icons-material/Filter1';
import Filter2 from '@mui/icons-material/Filter2';
import Filter3 from '@mui/icons-material/Filter3';
import Filter4 from '@mui/icons-material/Filter4';
import Filter5 from '@mui/icons-material/Filter5';
import { DBHelper } from '../database/db_helper.ts';
import type { ResumenInfo } from '../model/resumen_info.ts';
import type { CalendarEvent } from '../platform/calendar.ts';
import { log } from '../platform/log.ts';
import { CardLine, EntryCard, EntryList, useEntries } from './style/entry_card.tsx';
import { AreaNotice, useNotices } from './style/notice.tsx';
import { SwipePages } from './style/swipe_pages.tsx';
import { TabTitleBar } from './style/tab_title_bar.tsx';
import { Style } from './style/text_style.ts';

/** Where an event goes when its room code has no name. */
export const PLACEHOLDER_LOCATION = 'Sede ZENTA 2019';

const ROOM_NAMES: Readonly<Record<string, string>> = {
  '1': 'Sala A',
  '2': 'Sala B',
  '3': 'Sala C',
  '4': 'Sala D',
  '5': 'Sala E',
  '6': 'Sala F',
  '9': 'Area Expo',
};

/** The name of a room code, compared exactly; none for a code outside the table. */
export function roomName(code: string): string | undefined {
  return Object.hasOwn(ROOM_NAMES, code) ? ROOM_NAMES[code] : undefined;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** An ISO 8601 date-time without zone, read as local time of the device. */
export function parseLocalDateTime(text: string): Date {
  const match = DATE_TIME.exec(text);
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const lastDay = new Date(year, month, 0).getDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > lastDay ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    throw new RangeError(`Invalid date: ${text}`);
  const millis = Math.floor(Number(`0.${match[7] ?? 0}`) * 1000);
  return new Date(year, month - 1, day, hour, minute, second, millis);
}

function parseMinutes(text: string): number {
  if (!/^\d+$/.test(text)) throw new RangeError(`Invalid radix-10 number: ${text}`);
  return Number(text);
}

/**
 * The calendar event of an entry: title the code, start the local `fecha hora`, end `duracion`
 * minutes later, location the name of `sala` (else the placeholder). Throws on a bad date, time
 * or duration.
 */
export function buildCalendarEvent(
  entry: ResumenInfo,
  sala: string,
  description = `${entry.title} ${entry.autores}`,
): CalendarEvent {
  const start = parseLocalDateTime(`${entry.fecha} ${entry.hora}`);
  const end = new Date(start.getTime() + parseMinutes(entry.duracion) * 60_000);
  return {
    title: entry.clave ?? '',
    description,
    location: roomName(sala) ?? PLACEHOLDER_LOCATION,
    start,
    end,
    allDay: false,
  };
}

/** Index → bottom-bar label, icon and day value. */
const DAYS = [
  { label: 'LUN', Icon: Filter1, fecha: '2019-10-28' },
  { label: 'MAR', Icon: Filter2, fecha: '2019-10-29' },
  { label: 'MIE', Icon: Filter3, fecha: '2019-10-30' },
  { label: 'JUE', Icon: Filter4, fecha: '2019-10-31' },
  { label: 'VIE', Icon: Filter5, fecha: '2019-11-01' },
] as const;

const ROOM_TABS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

export function fetchSessionFromDatabase(fecha: string, sala: string): Promise<ResumenInfo[]> {
  log(
    `Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(${fecha},${sala})`,
  );
  return new DBHelper().getOralSession(fecha, sala);
}

/** The talks of one room on one day; it queries each time it is mounted. */
export function GetPresentacionesList({ fecha, sala }: { fecha: string; sala: string }) {
  const outcome = useEntries(() => fetchSessionFromDatabase(fecha, sala));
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
      <CardLine text={`Horario: ${entry.hora}`} style={Style.commonTextStyle} />
    </EntryCard>
  );
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <EntryList outcome={outcome} renderCard={renderCard} noticeRoom={notices.room} />
      <AreaNotice notices={notices} />
    </Box>
  );
}

/** The state of the screen: the selected day (value and index) and the selected room tab. */
function usePresentacionesState(theDate: string) {
  const [day, setDay] = useState({ fecha: theDate, index: 0, build: 0 });
  const [room, setRoom] = useState(0);

  const onTabTapped = (index: number) => {
    log(`Presentaciones::_PresentacionesState::index: ${index}`);
    const fecha = index >= 1 && index <= 4 ? DAYS[index]!.fecha : DAYS[0].fecha;
    // Every tap remakes the lists, the same day too, so the visible room queries again.
    setDay((previous) => ({ fecha, index, build: previous.build + 1 }));
    log(`Presentaciones::_PresentacionesState: ${fecha}`);
  };

  return { day, room, setRoom, onTabTapped };
}

/** The oral sessions: five days at the bottom, six rooms under the title. */
export function Presentaciones() {
  const { day, room, setRoom, onTabTapped } = usePresentacionesState(Presentaciones.theDate);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabTitleBar
        title="Presentaciones"
        tabs={ROOM_TABS}
        selected={room}
        onSelect={setRoom}
        tabsLabel="Salas"
      />
      <SwipePages
        count={ROOM_TABS.length}
        index={room}
        onIndex={setRoom}
        label={(i) => `Sala ${ROOM_TABS[i]}`}
        page={(i) => (
          <GetPresentacionesList
            key={`${day.fecha}#${day.build}`}
            fecha={day.fecha}
            sala={String(i + 1)}
          />
        )}
      />
      <BottomNavigation
        component="nav"
        aria-label="Días"
        showLabels
        value={day.index}
        onChange={(_event, index: number) => onTabTapped(index)}
        sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)', boxShadow: 8 }}
      >
        {DAYS.map(({ label, Icon }, index) => (
          <BottomNavigationAction
            key={label}
            label={label}
            icon={<Icon sx={{ fontSize: 18 }} />}
            aria-current={index === day.index || undefined}
            // The default 80 minimum would make five items wider than a 360 phone.
            sx={{ minWidth: 0 }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

Presentaciones.theDate = '2019-10-28';
