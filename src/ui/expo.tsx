/*
 * Draws the exhibitor screen as a grid of cards built from the exhibitor content. The page holds
 * one launch result, turns it into one line of text and hands that same line to each tile. A press
 * on a tile goes back up to the page, which launches that exhibitor's address; the new result then
 * renders all tiles again.
 */
import Box from '@mui/material/Box';
import { exhibitors } from '../content/exhibitors.ts';
import type { Exhibitor } from '../content/exhibitors.ts';
import { _launchStatus, useLaunchResult } from './launch_result.ts';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { FloatingHomeButton } from './style/home_fab.tsx';
import {
  GridCell,
  LabelButton,
  Logo,
  StatusLine,
  TileGrid,
  _buildTile,
} from './style/tile_grid.tsx';

/**
 * Builds the logo and the button once and places them in one of two layouts, so both behave alike
 * on a press.
 */
function ExhibitorTile({
  exhibitor,
  status,
  onPress,
}: {
  /**
   * Its `heroTag` serves both as the logo's tag and as the React key of the grid cell, so it has
   * to be unique among the exhibitors.
   */
  exhibitor: Exhibitor;
  /**
   * Already formatted text; empty when the last launch did not fail.
   */
  status: string;
  /**
   * Takes no address: the page's closure supplies the one that belongs to this tile.
   */
  onPress(): void;
}) {
  const logo = (
    <Logo asset={exhibitor.logoAsset} alt={exhibitor.name} size={93} tag={exhibitor.heroTag} />
  );
  const button = (
    <LabelButton
      label={exhibitor.standCode}
      size={exhibitor.labelSize}
      name={`${exhibitor.standCode} ${exhibitor.name}`}
      onPress={onPress}
    />
  );
  // A wide card puts the text column left of the logo and gives the status 3 lines instead of 2.
  // `minWidth: 0` lets that column shrink below its content's width rather than push the logo out.
  if (exhibitor.wide) {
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
          {button}
          <StatusLine text={status} lines={3} />
        </Box>
        {logo}
      </Box>
    );
  }
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        pt: 1.5,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {logo}
      {button}
      <StatusLine text={status} lines={2} />
    </Box>
  );
}

/** The exhibition area: one card per stand; the stand code opens the exhibitor's site. */
export function ExpoPage() {
  // Called once for the page, not per tile. With a result in each tile, an older failure could
  // stay on one card while another card is pressed.
  const [_launchResult, press] = useLaunchResult();
  const status = _launchStatus(_launchResult);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="Expositores" barHeight={66} />
      <TileGrid>
        {exhibitors.map((exhibitor) => (
          <GridCell key={exhibitor.heroTag} wide={exhibitor.wide}>
            {_buildTile(
              <ExhibitorTile
                exhibitor={exhibitor}
                status={status}
                onPress={() => press(exhibitor.webAddress)}
              />,
            )}
          </GridCell>
        ))}
      </TileGrid>
      <FloatingHomeButton />
    </Box>
  );
}
