import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ResumenInfo } from '../model/resumen_info.ts';
import { useNavigator } from '../platform/navigation.tsx';
import { log } from '../platform/log.ts';
import { Style } from './style/text_style.ts';
import type { TextStyle } from './style/text_style.ts';

export interface DetailLine {
  text: string;
  style: TextStyle;
  align: 'center' | 'start' | 'justify';
}

export interface DetailContent {
  /** Code, title, authors, institution, abstract; a NULL field gives an empty text. */
  lines: readonly DetailLine[];
  /** Whether the code carries the invited-talk badge. */
  badge: boolean;
}

export function detailLines(entry: ResumenInfo): DetailContent {
  return {
    lines: [
      { text: entry.clave ?? '', style: Style.xLargeTextStyle, align: 'center' },
      { text: entry.title ?? '', style: Style.headerTextStyle, align: 'center' },
      { text: entry.autores ?? '', style: Style.authorTextStyle, align: 'center' },
      { text: entry.institucion ?? '', style: Style.smallTextStyle, align: 'start' },
      { text: entry.body ?? '', style: Style.commonTextStyle, align: 'justify' },
    ],
    badge: entry.invitado === 'true',
  };
}

const BACK_ROOM = 'calc(var(--zenta-status-inset) + 56px)';
/** About 70 characters of the abstract a line, a readable measure on a wide screen. */
const MEASURE = 480;
const TAGS = ['h1', 'h2', 'p', 'p', 'p'] as const;

function InvitedBadge() {
  return (
    <Box
      component="span"
      sx={{
        ...Style.badgeTextStyle,
        position: 'absolute',
        right: 'calc(100% - 10px)',
        bottom: 'calc(100% - 8px)',
        px: '6px',
        py: '2px',
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        borderRadius: '10px',
        bgcolor: '#ff5252',
      }}
    >
      Plática Invitada
    </Box>
  );
}

function _getContent(entry: ResumenInfo): ReactElement {
  const { lines, badge } = detailLines(entry);
  return (
    <Box
      sx={{
        pt: BACK_ROOM,
        px: 2,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'content-box',
        maxWidth: MEASURE,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {lines.map((line, index) => {
        const text = (
          <Box
            key={index}
            component={TAGS[index] ?? 'p'}
            sx={{
              ...line.style,
              m: 0,
              maxWidth: '100%',
              textAlign: line.align,
              // Justified lines on a phone leave wide gaps unless words break (the page is "es").
              hyphens: line.align === 'justify' ? 'auto' : 'manual',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              // An empty field still takes up its line.
              '&:empty::before': { content: '"\\200b"' },
            }}
          >
            {line.text}
          </Box>
        );
        if (index > 0 || !badge) return text;
        return (
          <Box key={index} sx={{ position: 'relative', maxWidth: '100%' }}>
            <InvitedBadge />
            {text}
          </Box>
        );
      })}
    </Box>
  );
}

function _getToolbar(onBack: () => void): ReactElement {
  log('DetailPage::_getToolbar: inicio');
  return (
    <IconButton
      size="large"
      aria-label="Regresar"
      onClick={onBack}
      sx={{
        position: 'fixed',
        top: 'var(--zenta-status-inset)',
        left: 4,
        color: 'text.primary',
        // The abstract scrolls under the arrow; a light disc keeps the arrow legible over text.
        bgcolor: 'rgba(255, 255, 255, 0.85)',
        '&:hover': { bgcolor: 'rgba(245, 245, 245, 0.95)' },
      }}
    >
      <ArrowBack />
    </IconButton>
  );
}

/** The abstract of one talk or poster; opened with the fade transition. */
export function DetailPage({ entry }: { entry: ResumenInfo }) {
  const pages = useNavigator();
  return (
    <Box component="main">
      {_getContent(entry)}
      {_getToolbar(() => pages.pop())}
    </Box>
  );
}
