import { Component } from 'react';
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigation.tsx';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { MaterialIcon } from './style/material_icons.tsx';
import { Style } from './style/text_style.ts';

/** A round 48-pixel target at the start of the 66-high bar, under the status area. */
const BACK_BUTTON = {
  position: 'absolute',
  top: 'calc(var(--zenta-status-inset) + 9px)',
  left: 'calc(4px + env(safe-area-inset-left, 0px))',
  width: 48,
  height: 48,
  display: 'grid',
  placeItems: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: '#fff',
  cursor: 'pointer',
} as const;

/**
 * The page of a section whose code could not be loaded: the section's title bar with a back
 * arrow, and what to do. Drawn with the home menu's own pieces, as the failed code may be the
 * component library itself.
 */
function FailurePage({ title }: { title: string }) {
  const pages = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ position: 'relative' }}>
        <GradientAppBar title={title} barHeight={66} />
        <button type="button" aria-label="Regresar" onClick={() => pages.pop()} style={BACK_BUTTON}>
          <MaterialIcon name="arrow_back" size={24} />
        </button>
      </div>
      <p role="alert" style={{ ...Style.commonTextStyle, fontSize: 16, margin: 24 }}>
        No se pudo abrir esta sección. Regrese e inténtelo de nuevo.
      </p>
    </div>
  );
}

/** A section whose code could not be loaded says so instead of leaving a broken page. */
export class SectionFailure extends Component<
  { title: string; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <FailurePage title={this.props.title} /> : this.props.children;
  }
}
