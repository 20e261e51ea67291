import { useCallback, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { exhibitors } from '../content/exhibitors.ts';
import type { Exhibitor } from '../content/exhibitors.ts';
import { Hero } from '../platform/navigation.tsx';
import { log } from '../platform/log.ts';
import { useUrlLauncher } from '../platform/url_launcher.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { FloatingHomeButton } from './style/home_fab.tsx';
import { Style } from './style/text_style.ts';
import { MainPage } from './main_page.tsx';

/** Where the most recent launch stands; `none` until the first press. */
export type LaunchResult =
  | { readonly state: 'none' }
  | { readonly state: 'pending' }
  | { readonly state: 'done' }
  | { readonly state: 'failed'; readonly error: unknown };

/** Opens `address` in the external browser; fails when the device cannot handle it. */
export async function _launchInBrowser(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The status line under every label: empty unless the last launch failed. */
export function _launchStatus(result: LaunchResult): string {
  return result.state === 'failed' ? `Error: ${errorText(result.error)}` : '';
}

/**
 * The one launch result a screen's status lines follow, and the press that replaces it. A launch
 * that settles after a newer press is not shown: the lines follow the newest press only.
 */
export function useLaunchResult(): readonly [LaunchResult, (address: string) => void] {
  const launcher = useUrlLauncher();
  const [result, setResult] = useState<LaunchResult>({ state: 'none' });
  const newest = useRef(0);
  const press = useCallback(
    (address: string) => {
      const id = ++newest.current;
      setResult({ state: 'pending' });
      const settle = (next: LaunchResult) => {
        if (newest.current === id) setResult(next);
      };
      _launchInBrowser(launcher, address).then(
        () => settle({ state: 'done' }),
        (error: unknown) => settle({ state: 'failed', error }),
      );
    },
    [launcher],
  );
  return [result, press] as const;
}

/**
 * The card frame of exhibitor and sponsor tiles. Unlike the home menu's frame, its ripple is a
 * layer under the content rather than a button around it, because these tiles hold buttons of
 * their own and a button inside a button is not allowed.
 */
export function _buildTile(content: ReactNode, onTap?: () => void): ReactElement {
  return (
    <Card elevation={14} sx={{ position: 'relative', height: '100%', borderRadius: '12px' }}>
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
    </Card>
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
          src={`${import.meta.env.BASE_URL}${asset}`}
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

function ExhibitorTile({
  exhibitor,
  status,
  onPress,
}: {
  exhibitor: Exhibitor;
  status: string;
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
      <FloatingHomeButton target={() => <MainPage />} />
    </Box>
  );
}
