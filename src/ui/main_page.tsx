import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ClassIcon from '@mui/icons-material/Class';
import DvrIcon from '@mui/icons-material/Dvr';
import ForumIcon from '@mui/icons-material/Forum';
import GroupWorkIcon from '@mui/icons-material/GroupWork';
import MapIcon from '@mui/icons-material/Map';
import SchoolIcon from '@mui/icons-material/School';
import SearchIcon from '@mui/icons-material/Search';
import TableChartIcon from '@mui/icons-material/TableChart';
import WebIcon from '@mui/icons-material/Web';
import { useNavigator } from '../platform/navigation.tsx';
import { log } from '../platform/log.ts';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { Style } from './style/text_style.ts';
import { Section } from './sections.tsx';
import type { SectionName } from './sections.tsx';

interface TileSpec {
  full: boolean;
  title: string;
  titleSize: number;
  /** The subtitle of a half tile, the caption of a full one. */
  other: string;
  Icon: SvgIconComponent;
  colour: string;
  opens: SectionName;
}

function tile(
  size: 'half' | 'full',
  title: string,
  titleSize: number,
  other: string,
  Icon: SvgIconComponent,
  colour: string,
  opens: TileSpec['opens'],
): TileSpec {
  return { full: size === 'full', title, titleSize, other, Icon, colour, opens };
}

const tiles: readonly TileSpec[] = [
  tile('half', 'Presentaciones', 16, 'Salones', DvrIcon, '#9c27b0', 'Presentaciones'),
  tile('half', 'Carteles', 24, 'Sala Expo', TableChartIcon, '#e91e63', 'Carteles'),
  tile('full', 'Plenarias', 34, 'Conferencias', SchoolIcon, '#2196f3', 'PestoDemo'),
  tile('half', 'Cursos', 24, 'Descripción', ClassIcon, '#ff5252', 'CursosHomePage'),
  tile('half', 'Noticias', 24, 'Eventos, Avisos', WebIcon, '#009688', 'EventosPage'),
  tile('half', 'Patrocinadores', 16, 'Logos', GroupWorkIcon, '#4caf50', 'PatrocinadoresPage'),
  tile('half', 'Expositores', 18, 'Espacios', ForumIcon, '#ffc107', 'ExpoPage'),
  tile('full', 'Búsqueda', 34, 'Resumenes o personas', SearchIcon, '#00bcd4', 'SearchPage'),
  tile('full', 'Instalaciones', 34, 'Croquis de la ZENTA', MapIcon, '#ff9800', 'HeroExample'),
];

/**
 * The card frame of a tile: raised, rounded, with a ripple. `label` names the tile for assistive
 * technology when its text, read in order, would not start with its main word.
 */
export function _buildTile(content: ReactNode, onTap?: () => void, label?: string): ReactElement {
  return (
    <Card elevation={14} sx={{ height: '100%', borderRadius: '12px' }}>
      <CardActionArea
        aria-label={label}
        onClick={onTap ?? (() => log('Not set yet'))}
        sx={{ height: '100%' }}
      >
        {content}
      </CardActionArea>
    </Card>
  );
}

function TileIcon({ spec }: { spec: TileSpec }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        width: 56,
        height: 56,
        borderRadius: spec.full ? '12px' : '50%',
        bgcolor: spec.colour,
        color: '#fff',
      }}
    >
      <spec.Icon sx={{ fontSize: 30 }} />
    </Box>
  );
}

function TileContent({ spec }: { spec: TileSpec }) {
  const title = (
    <Typography
      component="span"
      sx={{
        fontFamily: Style.baseTextStyle.fontFamily,
        fontWeight: 700,
        fontSize: spec.titleSize,
        lineHeight: 1.25,
      }}
    >
      {spec.title}
    </Typography>
  );
  if (!spec.full) {
    return (
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: 0.5,
        }}
      >
        <Box sx={{ mb: 1 }}>
          <TileIcon spec={spec} />
        </Box>
        {title}
        <Typography component="span" variant="body2" color="text.secondary">
          {spec.other}
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        px: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography component="span" variant="body2" color="secondary">
          {spec.other}
        </Typography>
        {title}
      </Box>
      <TileIcon spec={spec} />
    </Box>
  );
}

/** The home menu: the gradient bar over the grid of the nine sections. */
export function MainPage() {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="ZENTA 2019" barHeight={66} />
      <Box component="nav" aria-label="Secciones" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 1,
            p: 1,
            pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {tiles.map((spec) => (
            <Box
              key={spec.opens}
              sx={{ gridColumn: spec.full ? 'span 2' : 'span 1', height: spec.full ? 110 : 180 }}
            >
              {_buildTile(
                <TileContent spec={spec} />,
                () => navigator.push(<Section name={spec.opens} />, { transition: 'platform' }),
                `${spec.title} ${spec.other}`,
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
