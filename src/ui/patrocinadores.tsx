/*
 * Draws the sponsor tiles as a grid and opens a sponsor's address when its label is pressed. The
 * page holds one random pick and one launch status; shownFor turns tile and pick into an address
 * and a logo, and SponsorCard draws them beside the label. A press launches first and then draws a
 * new bit.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { alternativeLogo, sponsors } from '../content/sponsors.ts';
import type { SponsorTile } from '../content/sponsors.ts';
import { useRandom } from '../platform/random.ts';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { FloatingHomeButton } from './style/home_fab.tsx';
import { _launchStatus, useLaunchResult } from './launch_result.ts';
import {
  GridCell,
  LabelButton,
  Logo,
  StatusLine,
  TileGrid,
  _buildTile,
} from './style/tile_grid.tsx';

/**
 * Address and logo are null together; for a pair, both come from the same alternative.
 */
interface Shown {
  /** Null on a heading, which opens nothing. */
  address: string | null;
  logo: { asset: string; name: string; tag: string } | null;
}

/** What a tile shows and opens for the logo pick `pick`. */
export function shownFor(tile: SponsorTile, pick: 0 | 1): Shown {
  // There is no default: under strict null checks the compiler refuses a kind without a case, as
  // the function could then end without a Shown.
  switch (tile.kind) {
    case 'heading':
      return { address: null, logo: null };
    case 'sponsor':
      return {
        address: tile.webAddress,
        logo: { asset: tile.logoAsset, name: tile.name, tag: tile.heroTag },
      };
    case 'pair': {
      // Pick 0 is the first alternative and 1 the second; the hero tag stays the tile's own for
      // both.
      const alternative = tile.alternatives[pick];
      return {
        address: alternative.webAddress,
        logo: { asset: alternativeLogo(alternative), name: alternative.name, tag: tile.heroTag },
      };
    }
  }
}

function SponsorCard({
  tile,
  shown,
  status,
  onPress,
}: {
  tile: SponsorTile;
  shown: Shown;
  status: string;
  onPress(): void;
}) {
  // Placed bare or inside an h2, so a heading takes presses like any other tile.
  const button = <LabelButton label={tile.label} size={tile.labelSize} onPress={onPress} />;
  return (
    <Box sx={{ height: '100%', px: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {tile.kind === 'heading' ? (
          <Box component="h2" sx={{ m: 0 }}>
            {button}
          </Box>
        ) : (
          button
        )}
        <StatusLine text={status} lines={3} />
      </Box>
      {shown.logo && (
        <Logo asset={shown.logo.asset} alt={shown.logo.name} size={85} tag={shown.logo.tag} />
      )}
    </Box>
  );
}

/** The sponsors under their headings; two cards show one of their two organisations at random. */
export function PatrocinadoresPage() {
  const random = useRandom();
  const [_launchResult, launch] = useLaunchResult();
  // One pick for the whole drawing, so both alternating cards change together; every press of
  // a label draws the screen anew with a new pick.
  const [pick, setPick] = useState(() => random.nextBit());
  const status = _launchStatus(_launchResult);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="Patrocinadores" barHeight={66} />
      <TileGrid>
        {sponsors.map((tile) => {
          const shown = shownFor(tile, pick);
          // `shown` belongs to the render that drew the tile, so the address launched matches the
          // logo that was visible; the new pick counts from the next render on.
          const press = () => {
            if (shown.address !== null) launch(shown.address);
            setPick(random.nextBit());
          };
          return (
            <GridCell key={tile.label} wide>
              {_buildTile(
                <SponsorCard tile={tile} shown={shown} status={status} onPress={press} />,
              )}
            </GridCell>
          );
        })}
      </TileGrid>
      <FloatingHomeButton />
    </Box>
  );
}
