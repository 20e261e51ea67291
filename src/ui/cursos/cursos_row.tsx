import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { Planet } from '../../model/planets.ts';
import { Hero } from '../../platform/navigation.tsx';
import { assetUrl } from '../../platform/asset_url.ts';
import { Style } from '../style/text_style.ts';

/** A short rule between lines of text; sits at the start edge of a start-aligned column. */
export function Separator() {
  return (
    <Box
      component="hr"
      sx={{
        width: 18,
        height: 2,
        m: 0,
        my: 1,
        border: 0,
        flexShrink: 0,
        bgcolor: 'primary.main',
      }}
    />
  );
}

const THUMB = 92;
/** Every list row is this high, however long the title. */
export const ROW_HEIGHT = 200;

/**
 * A list row's title ends with an ellipsis after four lines: with the schedule under it (two
 * lines at most, on a 320-wide phone) that is what the row holds, and the schedule stays whole.
 */
const CUT_TITLE = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 4,
  overflow: 'hidden',
  flexShrink: 0,
} as const;

interface CursosSummaryProps {
  planet: Planet;
  /** The list row (left thumbnail, touchable) rather than the top of the course page. */
  isListRow: boolean;
  onTap?: () => void;
}

/** The card of one course: thumbnail overlapping the card's left or top edge, title, schedule. */
export function CursosSummary({ planet, isListRow, onTap }: CursosSummaryProps) {
  const text = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        textAlign: isListRow ? 'left' : 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        component={isListRow ? 'h2' : 'h1'}
        sx={{ ...Style.headerTextStyle, m: 0, lineHeight: 1.25, ...(isListRow && CUT_TITLE) }}
      >
        {planet.name}
      </Box>
      <Box component="p" sx={{ ...Style.commonTextStyle, m: 0, flexShrink: 0, textWrap: 'pretty' }}>
        {planet.schedule}
      </Box>
    </Box>
  );
  const card = (
    <Card
      elevation={isListRow ? 6 : 3}
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        ...(isListRow
          ? { ml: `${THUMB / 2}px`, pl: `${THUMB / 2 + 12}px`, pr: 1.5, py: 1.5 }
          : { pt: `${THUMB / 2 + 16}px`, px: 3, pb: 3 }),
      }}
    >
      {isListRow && onTap ? (
        <ButtonBase
          onClick={onTap}
          focusRipple
          sx={{ position: 'absolute', inset: 0, borderRadius: '12px', zIndex: 0 }}
          aria-label={`${planet.name}, ${planet.schedule}`}
        />
      ) : null}
      {text}
    </Card>
  );
  return (
    // Padding rather than the card's margin: a top margin would collapse through this box and
    // carry the thumbnail down with the card.
    <Box
      sx={{
        position: 'relative',
        height: isListRow ? '100%' : 'auto',
        pt: isListRow ? 0 : `${THUMB / 2}px`,
      }}
    >
      {card}
      <Box
        onClick={onTap}
        sx={{
          position: 'absolute',
          width: THUMB,
          height: THUMB,
          cursor: onTap ? 'pointer' : undefined,
          ...(isListRow
            ? { left: 0, top: `calc(50% - ${THUMB / 2}px)` }
            : { top: 0, left: `calc(50% - ${THUMB / 2}px)` }),
        }}
      >
        <Hero tag={planet.heroTag}>
          <img
            src={assetUrl(planet.image)}
            alt=""
            width={THUMB}
            height={THUMB}
            style={{ display: 'block' }}
          />
        </Hero>
      </Box>
    </Box>
  );
}
