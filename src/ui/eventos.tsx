import { createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { EventInfo } from '../model/event_info.ts';
import { compute as workerCompute } from '../platform/background.ts';
import type { Compute } from '../platform/background.ts';
import { FetchHttpClient, decodeBody } from '../platform/http.ts';
import type { HttpClient } from '../platform/http.ts';
import { log } from '../platform/log.ts';
import { FloatingHomeButton } from './style/home_fab.tsx';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { LongText } from './style/long_text.tsx';
import { Style } from './style/text_style.ts';
import { VirtualList } from './style/virtual_list.tsx';

import { NEWS_PATH } from '../content/news_address.ts';

export { parseEvents } from '../model/event_info.ts';

/** The organisers' server, fixed at build time; unset, the server that the app came from. */
function newsOrigin(): string {
  const configured: unknown = import.meta.env.VITE_NEWS_ORIGIN;
  return typeof configured === 'string' && configured !== '' ? configured : window.location.origin;
}

/**
 * The organisers' notices in feed order. The status code is only logged: whatever body comes
 * back is parsed, so an error page fails in the JSON decoder and a 500 with a list still shows it.
 */
export async function fetchEvents(
  client: HttpClient,
  background: Compute = workerCompute,
): Promise<EventInfo[]> {
  const response = await client.get(new URL(NEWS_PATH, newsOrigin()).href);
  log(String(response.status));
  const text = decodeBody(response.bodyBytes, response.contentType);
  const records = await background('parseEvents', text);
  // The worker hands back plain copies; they become records again here.
  return records.map((record) => EventInfo.fromJson({ ...record }));
}

/** What the news screen reaches the network and the worker through; tests hand in doubles. */
export interface NewsServices {
  makeClient: () => HttpClient;
  compute: Compute;
}

export const NewsServicesContext = createContext<NewsServices>({
  makeClient: () => new FetchHttpClient(),
  compute: workerCompute,
});

type Outcome =
  | { readonly state: 'waiting' }
  | { readonly state: 'list'; readonly events: readonly EventInfo[] }
  | { readonly state: 'error'; readonly error: unknown };

/** One request per opening of the screen; a late answer for a closed screen is dropped. */
function useNews(): Outcome {
  const { makeClient, compute } = useContext(NewsServicesContext);
  const [outcome, setOutcome] = useState<Outcome>({ state: 'waiting' });
  useEffect(() => {
    let current = true;
    fetchEvents(makeClient(), compute).then(
      (events) => {
        if (current) setOutcome({ state: 'list', events });
      },
      (error: unknown) => {
        if (current) setOutcome({ state: 'error', error });
      },
    );
    return () => {
      current = false;
    };
  }, [makeClient, compute]);
  return outcome;
}

// `break-word` rather than `anywhere`: it wraps the same, but does not make the browser weigh a
// break after every character when it sizes the lines' boxes; their width is capped instead.
const asText = {
  margin: 0,
  maxWidth: '100%',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const;
/** A line as wide as its card, centred by the card's text alignment, so no pass sizes it. */
const asLine = { ...asText, alignSelf: 'stretch' } as const;

function Heading({ title, badge }: { title?: string; badge?: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'flex-start', gap: 0.5, maxWidth: '100%' }}>
      {title !== undefined && (
        <h2 style={{ ...Style.headerTextStyle, ...asText, minWidth: 0 }}>
          <LongText text={title} />
        </h2>
      )}
      {badge !== undefined && (
        <Box
          component="span"
          style={Style.badgeTextStyle}
          sx={{
            flexShrink: 0,
            px: 0.75,
            borderRadius: '10px',
            bgcolor: '#d32f2f',
            lineHeight: '18px',
            whiteSpace: 'nowrap',
            transform: 'translateY(-40%)',
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}

/** A notice that lacks a field leaves out the line that shows it, rather than printing a gap. */
const EventCard = memo(function EventCard({
  event,
  at,
  of,
}: {
  event: EventInfo;
  at: number;
  of: number;
}) {
  const badge = event.hasImage === true && event.photo ? event.photo : undefined;
  const when = [event.date, event.hour].filter((part) => part !== undefined).join(' ');
  return (
    <Card
      component="article"
      aria-posinset={at}
      aria-setsize={of}
      elevation={2}
      sx={{ mx: 0.5, my: 0.75 }}
    >
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
        }}
      >
        {(event.title !== undefined || badge !== undefined) && (
          <Heading title={event.title} badge={badge} />
        )}
        {event.body !== undefined && (
          <p style={{ ...Style.titleTextStyle, ...asLine }}>
            <LongText text={event.body} />
          </p>
        )}
        {event.where !== undefined && (
          <p style={{ ...Style.commonTextStyle, ...asLine }}>
            <LongText text={`Donde: ${event.where}`} />
          </p>
        )}
        {event.duration !== undefined && (
          <p style={{ ...Style.smallTextStyle, ...asLine }}>
            <LongText text={`${event.duration} minutos`} />
          </p>
        )}
        {when !== '' && (
          <Chip
            avatar={
              <Avatar sx={{ bgcolor: '#0d47a1' }}>
                <DateRangeIcon sx={{ color: '#fff', fontSize: 16 }} />
              </Avatar>
            }
            label={<span style={{ ...Style.buttonTextStyle, whiteSpace: 'pre' }}>{when}</span>}
            sx={{ bgcolor: '#1976d2', '& .MuiChip-avatar': { color: '#fff' } }}
          />
        )}
      </Box>
    </Card>
  );
});

/** Up to this many notices, every card is drawn. */
const WHOLE_FEED = 30;

/**
 * The cards of a long feed near the viewport only, so that thousands of notices draw as fast as
 * a few and the screen keeps answering while they do.
 */
function NoticeList({
  events,
  scroller,
}: {
  events: readonly EventInfo[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const item = useCallback(
    (index: number) => <EventCard event={events[index]!} at={index + 1} of={events.length} />,
    [events],
  );
  return (
    // Room under the last card for the floating button.
    <Box sx={{ pb: 'calc(80px + env(safe-area-inset-bottom, 0px))' }}>
      <VirtualList
        role="feed"
        count={events.length}
        scroller={scroller}
        estimateSize={240}
        // A feed of a usual length is in the document whole, for the browser's find and for
        // reading it through; only a longer one is cut to what is near the viewport.
        overscan={events.length <= WHOLE_FEED ? events.length : 3}
        item={item}
      />
    </Box>
  );
}

function Content({
  outcome,
  scroller,
}: {
  outcome: Outcome;
  scroller: RefObject<HTMLElement | null>;
}) {
  if (outcome.state === 'list') return <NoticeList events={outcome.events} scroller={scroller} />;
  if (outcome.state === 'error') {
    return <Box sx={{ p: 1 }}>{String(outcome.error)}</Box>;
  }
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Cargando avisos" />
    </Box>
  );
}

/** The news screen: the organisers' notices, fetched afresh on every opening. */
export function EventosPage() {
  const outcome = useNews();
  const scroller = useRef<HTMLElement>(null);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="ZENTA 2019" barHeight={66} />
      <Box
        component="section"
        ref={scroller}
        aria-label="Avisos"
        aria-busy={outcome.state === 'waiting'}
        // Keyboard users scroll the notices with the arrow keys once the area has focus.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        <Content outcome={outcome} scroller={scroller} />
      </Box>
      <FloatingHomeButton />
    </Box>
  );
}
