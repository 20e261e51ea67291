import { useState } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Filter1 from '@mui/icons-material/Filter1';
import Filter2 from '@mui/icons-material/Filter2';
import Filter3 from '@mui/icons-material/Filter3';
import Filter4 from '@mui/icons-material/Filter4';
import Filter5 from '@mui/icons-material/Filter5';
import { DBHelper } from '../database/db_helper.ts';
import { MEETING_DAYS } from '../model/programme_codes.ts';
import type { ResumenInfo } from '../model/resumen_info.ts';
import { log } from '../platform/log.ts';
import { buildCalendarEvent } from './calendar_event.ts';
import { CardLine, EntryCard, EntryList, useEntries } from './style/entry_card.tsx';
import { AreaNotice, useNotices } from './style/notice.tsx';
import { SwipePages } from './style/swipe_pages.tsx';
import { TabTitleBar } from './style/tab_title_bar.tsx';
import { Style } from './style/text_style.ts';

/** Index → bottom-bar label and icon of the meeting's days. */
const DAY_ITEMS = [
  { label: 'LUN', Icon: Filter1 },
  { label: 'MAR', Icon: Filter2 },
  { label: 'MIE', Icon: Filter3 },
  { label: 'JUE', Icon: Filter4 },
  { label: 'VIE', Icon: Filter5 },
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
    <div style={{ position: 'absolute', inset: 0 }}>
      <EntryList outcome={outcome} renderCard={renderCard} noticeRoom={notices.room} />
      <AreaNotice notices={notices} />
    </div>
  );
}

/** The state of the screen: the selected day (value and index) and the selected room tab. */
function usePresentacionesState(theDate: string) {
  const [day, setDay] = useState({ fecha: theDate, index: 0, build: 0 });
  const [room, setRoom] = useState(0);

  const onTabTapped = (index: number) => {
    log(`Presentaciones::_PresentacionesState::index: ${index}`);
    const chosen = index >= 1 && index <= 4 ? MEETING_DAYS[index] : undefined;
    const fecha = (chosen ?? MEETING_DAYS[0]).fecha;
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
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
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
        {DAY_ITEMS.map(({ label, Icon }, index) => (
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
    </div>
  );
}

const firstDay: string = MEETING_DAYS[0].fecha;
Presentaciones.theDate = firstDay;
