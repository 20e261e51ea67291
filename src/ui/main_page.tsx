import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../platform/navigation.tsx';
import { log } from '../platform/log.ts';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { MaterialIcon } from './style/material_icons.tsx';
import type { MaterialIconName } from './style/material_icons.tsx';
import { InkButton } from './style/ripple.tsx';
import { MENU_FAMILY } from './style/text_style.ts';
import { useScreens } from './screens.tsx';
import type { SectionName } from './screens.tsx';

// The home menu is drawn with plain elements and global.css, not with the component library: it
// is the first screen, and the library and its styling engine would more than double the code
// the phone has to fetch before it can draw anything. Sections still use the library.

interface TileSpec {
  full: boolean;
  title: string;
  titleSize: number;
  /** The subtitle of a half tile, the caption of a full one. */
  other: string;
  icon: MaterialIconName;
  colour: string;
  opens: SectionName;
}

function tile(
  size: 'half' | 'full',
  title: string,
  titleSize: number,
  other: string,
  icon: MaterialIconName,
  colour: string,
  opens: TileSpec['opens'],
): TileSpec {
  return { full: size === 'full', title, titleSize, other, icon, colour, opens };
}

const tiles: readonly TileSpec[] = [
  tile('half', 'Presentaciones', 16, 'Salones', 'dvr', '#9c27b0', 'Presentaciones'),
  tile('half', 'Carteles', 24, 'Sala Expo', 'table_chart', '#e91e63', 'Carteles'),
  tile('full', 'Plenarias', 34, 'Conferencias', 'school', '#2196f3', 'PestoDemo'),
  tile('half', 'Cursos', 24, 'Descripción', 'class', '#ff5252', 'CursosHomePage'),
  tile('half', 'Noticias', 24, 'Eventos, Avisos', 'web', '#009688', 'EventosPage'),
  tile('half', 'Patrocinadores', 16, 'Logos', 'group_work', '#4caf50', 'PatrocinadoresPage'),
  tile('half', 'Expositores', 18, 'Espacios', 'forum', '#ffc107', 'ExpoPage'),
  tile('full', 'Búsqueda', 34, 'Resumenes o personas', 'search', '#00bcd4', 'SearchPage'),
  tile('full', 'Instalaciones', 34, 'Croquis de la ZENTA', 'map', '#ff9800', 'HeroExample'),
];

/**
 * The card frame of a tile: raised, rounded, with a ripple. `label` names the tile for assistive
 * technology when its text, read in order, would not start with its main word.
 */
export function _buildTile(content: ReactNode, onTap?: () => void, label?: string): ReactElement {
  return (
    <div className="zenta-surface zenta-card">
      <InkButton label={label} onClick={onTap ?? (() => log('Not set yet'))}>
        {content}
      </InkButton>
    </div>
  );
}

function TileIcon({ spec }: { spec: TileSpec }) {
  return (
    <span className="zenta-tile-icon" style={{ backgroundColor: spec.colour }}>
      <MaterialIcon name={spec.icon} size={30} />
    </span>
  );
}

function TileContent({ spec }: { spec: TileSpec }) {
  const title = (
    <span
      className="zenta-tile-title"
      style={{ fontFamily: MENU_FAMILY, fontSize: spec.titleSize }}
    >
      {spec.title}
    </span>
  );
  if (!spec.full) {
    return (
      <span className="zenta-tile-half">
        <TileIcon spec={spec} />
        {title} <span className="zenta-tile-subtitle">{spec.other}</span>
      </span>
    );
  }
  return (
    <span className="zenta-tile-full">
      {/* The caption stands above the title, but the title comes first in the text, so that the
          tile's name, "<title> <caption>", is also the text it holds (checked by label-in-name). */}
      <span className="zenta-tile-words">
        {title} <span className="zenta-tile-caption">{spec.other}</span>
      </span>
      <TileIcon spec={spec} />
    </span>
  );
}

/** The home menu: the gradient bar over the grid of the nine sections. */
export function MainPage() {
  const pages = useNavigator();
  const screens = useScreens();
  return (
    <div className="zenta-home">
      <GradientAppBar title="ZENTA 2019" barHeight={66} fontFamily={MENU_FAMILY} />
      <nav aria-label="Secciones" className="zenta-home-scroller">
        <div className="zenta-home-grid">
          {tiles.map((spec) => (
            <div
              key={spec.opens}
              className={spec.full ? 'zenta-home-cell zenta-full' : 'zenta-home-cell'}
            >
              {_buildTile(
                <TileContent spec={spec} />,
                () => pages.push(screens.section(spec.opens), { transition: 'platform' }),
                `${spec.title} ${spec.other}`,
              )}
            </div>
          ))}
        </div>
      </nav>
    </div>
  );
}
