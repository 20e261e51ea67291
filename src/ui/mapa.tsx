/*
 * Shows the venue plan as a small picture that opens in a full-screen view with zoom and pan. A
 * tap on the picture pushes the image view through the navigator, and the view's close button pops
 * it again. Both pages wrap their image in a `Hero` with the same tag. The image view keeps one
 * piece of state, how far loading has got, and uses it to decide what lies over the picture.
 */
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Close from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { assetUrl } from '../platform/asset_url.ts';
import { Hero, useNavigator } from '../platform/navigation.tsx';
import { Style } from './style/text_style.ts';

/**
 * Resolved once when the module loads and used by both the small picture and the full-screen view.
 */
const PLAN = assetUrl('assets/img/croquis2019.jpg');
/**
 * Also the spoken name of the button that opens the plan, as the image is that button's only
 * content.
 */
const PLAN_ALT = 'Croquis de las instalaciones';
/**
 * Shared by both `Hero` elements; changed on one side alone, the two pages would no longer carry
 * the same tag.
 */
const TAG = 'someTag';

/** A light title bar in a raised box, clear of the screen's insets. */
export function ExampleAppBar({
  title,
  showBackButton,
}: {
  title: string;
  /**
   * When false, an empty box 50 px high takes the button's place, so the row does not shrink to
   * the height of the title.
   */
  showBackButton: boolean;
}) {
  const pages = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        pt: 'var(--zenta-status-inset)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Paper
        elevation={4}
        square
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.5,
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
        }}
      >
        {showBackButton ? (
          <IconButton aria-label="Regresar" onClick={() => pages.pop()}>
            <ArrowBackIosNew sx={{ fontSize: 24 }} />
          </IconButton>
        ) : (
          <Box sx={{ height: 50 }} />
        )}
        <Typography
          component="h1"
          sx={{ ...Style.baseTextStyle, flex: 1, minWidth: 0, fontSize: 25, fontWeight: 700 }}
        >
          {title}
        </Typography>
      </Paper>
    </Box>
  );
}

/**
 * Only the address is required. The defaults replace props that are undefined, not null: a null
 * `loadingChild` shows nothing while the image loads.
 */
export interface HeroPhotoViewWrapperProps {
  /** The address of the image. */
  imageProvider: string;
  /** Shown until the image has loaded; a spinner when unset. */
  loadingChild?: ReactNode;
  /** Behind the image; black when unset. */
  backgroundDecoration?: CSSProperties;
  /** Zoom bounds; the whole image fits the screen at scale 1. */
  minScale?: number;
  /**
   * The default range is 1 to 8: on a screen 400 px wide, the area holding the image can grow to
   * 3200 px, and a pinch cannot make it smaller than the screen.
   */
  maxScale?: number;
}

/**
 * `loading` lays the loading display over the image, `failed` puts a message in the same place,
 * and `shown` removes the layer. The close button comes after that layer in the document, so it
 * stays on top and can be pressed in all three states.
 */
type Loading = 'loading' | 'shown' | 'failed';

/** The full-screen zoomable image: pinch to zoom, drag to pan. */
export function HeroPhotoViewWrapper({
  imageProvider,
  loadingChild = <CircularProgress sx={{ color: '#fff' }} aria-label="Cargando" />,
  backgroundDecoration = { background: '#000' },
  minScale = 1,
  maxScale = 8,
}: HeroPhotoViewWrapperProps) {
  const pages = useNavigator();
  // Starts as `loading` and changes only through the image's own `load` and `error` events, so the
  // `img` has to be rendered even while it is covered.
  const [loading, setLoading] = useState<Loading>('loading');
  // Given to the page, both zoom containers and the image, so that `objectFit: 'contain'` has a
  // screen-sized box to fit into: an 800 by 600 image on a 400 by 800 screen is drawn 400 by 300.
  // The `dvh` unit follows the visible height as browser bars come and go.
  const fill: CSSProperties = { width: '100%', height: '100dvh' };
  return (
    <Box
      component="main"
      sx={{ ...fill, position: 'relative', overflow: 'hidden', ...backgroundDecoration }}
    >
      <Hero tag={TAG}>
        <TransformWrapper minScale={minScale} maxScale={maxScale} doubleClick={{ mode: 'toggle' }}>
          <TransformComponent wrapperStyle={fill} contentStyle={fill}>
            <img
              src={imageProvider}
              alt={PLAN_ALT}
              draggable={false}
              onLoad={() => setLoading('shown')}
              onError={() => setLoading('failed')}
              style={{ ...fill, display: 'block', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Hero>
      {loading !== 'shown' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            color: '#fff',
          }}
        >
          {loading === 'loading' ? (
            loadingChild
          ) : (
            <Typography>No se pudo mostrar la imagen</Typography>
          )}
        </Box>
      )}
      {/* An installed app on iOS has no back gesture or button of its own: without this the view
          could not be left there. */}
      <IconButton
        aria-label="Cerrar"
        onClick={() => pages.pop()}
        sx={{
          position: 'absolute',
          top: 'calc(var(--zenta-status-inset) + 8px)',
          right: 'calc(env(safe-area-inset-right, 0px) + 8px)',
          color: '#fff',
          bgcolor: 'rgba(0, 0, 0, 0.4)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.55)' },
        }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

/** The venue map: the plan, which opens full screen on a tap. */
export function HeroExample() {
  // Used to push the image view with nothing but the plan's address, which leaves the spinner, the
  // black background and the zoom range at their defaults.
  const pages = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ExampleAppBar title="Instalaciones" showBackButton />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
        <Hero tag={TAG}>
          <ButtonBase
            onClick={() =>
              pages.push(<HeroPhotoViewWrapper imageProvider={PLAN} />, {
                transition: 'platform',
              })
            }
            sx={{ display: 'block', width: 300 }}
          >
            <img
              src={PLAN}
              alt={PLAN_ALT}
              width={300}
              style={{ display: 'block', height: 'auto' }}
            />
          </ButtonBase>
        </Hero>
      </Box>
    </Box>
  );
}
