/**
 * The tiles of the exhibitor and sponsor screens: the scrolling two-column grid, the card frame
 * of a tile and the pieces a tile holds (label button, status line, logo).
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../platform/asset_url.ts';
import { log } from '../../platform/log.ts';
import { Hero } from '../../platform/navigation.tsx';
import { Style } from './text_style.ts';

/**
 * The card frame of exhibitor and sponsor tiles. Unlike the home menu's frame, its ripple is a
 * layer under the content rather than a button around it, because these tiles hold buttons of
 * their own and a button inside a button is not allowed.
 */
export function _buildTile(content: ReactNode, onTap?: () => void): ReactElement {
  return (
    <div className="zenta-surface zenta-card" style={{ position: 'relative' }}>
      <ButtonBase
        component="div"
        aria-hidden
        tabIndex={-1}
        onClick={onTap ?? (() => log('Not set yet'))}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto' },
        }}
      >
        {content}
      </Box>
    </div>
  );
}

/** The scrolling two-column grid of tiles under a gradient title bar, clear of the floating button. */
export function TileGrid({ children }: { children: ReactNode }) {
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 1,
          p: 1,
          pb: 'calc(88px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** One place of the grid: a wide tile spans both columns and is 110 high, a narrow one 180. */
export function GridCell({ wide, children }: { wide: boolean; children: ReactNode }) {
  return (
    <Box sx={{ gridColumn: wide ? 'span 2' : 'span 1', height: wide ? 110 : 180 }}>{children}</Box>
  );
}

interface LabelButtonProps {
  label: string;
  size: number;
  /** The accessible name, when the label alone does not say which tile it is. */
  name?: string;
  onPress(): void;
}

/** The flat button that carries a tile's label. */
export function LabelButton({ label, size, name, onPress }: LabelButtonProps) {
  return (
    <Button
      variant="text"
      aria-label={name}
      onClick={onPress}
      sx={{
        fontFamily: Style.baseTextStyle.fontFamily,
        fontWeight: 700,
        fontSize: size,
        lineHeight: 1.25,
        color: '#000',
        textTransform: 'none',
        textAlign: 'start',
        minWidth: 0,
        px: 1,
      }}
    >
      {label}
    </Button>
  );
}

/** The status line: the default text style, long addresses broken anywhere. */
export function StatusLine({ text, lines }: { text: string; lines?: number }) {
  return (
    <Typography
      component="p"
      sx={{
        fontSize: 14,
        lineHeight: 1.3,
        px: 1,
        overflowWrap: 'anywhere',
        ...(lines && {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          overflow: 'hidden',
        }),
      }}
    >
      {text}
    </Typography>
  );
}

/** A logo in its circle, tagged for the hero move. */
export function Logo({
  asset,
  alt,
  size,
  tag,
}: {
  asset: string;
  alt: string;
  size: number;
  tag: string;
}) {
  return (
    <Hero tag={tag}>
      <Box
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: '#fff',
        }}
      >
        <img
          src={assetUrl(asset)}
          alt={alt}
          width={size}
          height={size}
          draggable={false}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      </Box>
    </Hero>
  );
}
