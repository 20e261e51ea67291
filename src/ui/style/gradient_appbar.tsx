import { Style } from './text_style.ts';

interface GradientAppBarProps {
  title: string;
  barHeight: number;
  /** The title's font family, if not the app bar style's own. */
  fontFamily?: string;
}

/** The title bar of the home menu and of several sections: a gradient under the status area. */
export function GradientAppBar({ title, barHeight, fontFamily }: GradientAppBarProps) {
  return (
    <header
      style={{
        boxSizing: 'border-box',
        flexShrink: 0,
        // A long title wraps and makes the bar taller rather than being cut off.
        minHeight: `calc(var(--zenta-status-inset) + ${barHeight}px)`,
        paddingTop: 'var(--zenta-status-inset)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(to right, #3366ff, #00ccff)',
      }}
    >
      <h1
        style={{
          ...Style.appbarTextStyle,
          ...(fontFamily && { fontFamily }),
          margin: 0,
          padding: '0 16px',
          lineHeight: 1.25,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
