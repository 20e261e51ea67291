import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation.tsx';
import { useScreens } from '../screens.tsx';
import { BackButton } from './back_button.tsx';
import { InkButton } from './ripple.tsx';
import './home_fab.css';

interface FloatingHomeButtonProps {
  /** Makes the page that the face opens, fresh on each press; a new home menu by default. */
  target?: () => ReactNode;
  /** The face's accessible name. */
  label?: string;
  /** How far the button rises above its place, to stand clear of a notice at the bottom. */
  lift?: number;
}

/**
 * The round button at the lower right of a section: its face opens `target` over the section,
 * the back arrow on it closes the section. The two are sibling buttons, the arrow stacked on top.
 * Drawn with plain elements and home_fab.css, as the library's primary floating action button: the
 * programme screens show it, and would otherwise load the library's code and styles for it alone.
 */
export function FloatingHomeButton({
  target,
  label = 'Menú principal',
  lift = 0,
}: FloatingHomeButtonProps) {
  const pages = useNavigator();
  const screens = useScreens();
  const open = target ?? screens.home;
  return (
    <div
      className="zenta-fab-place"
      style={{ transform: lift ? `translateY(${-lift}px)` : 'none' }}
    >
      <InkButton
        className="zenta-fab"
        focusRipple
        label={label}
        onClick={() => pages.push(open(), { transition: 'platform' })}
      >
        {null}
      </InkButton>
      <BackButton large className="zenta-fab-back" onClick={() => pages.pop()} />
    </div>
  );
}
