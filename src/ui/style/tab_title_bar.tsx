import { useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { useNavigator } from '../../platform/navigation.tsx';
import { BackButton } from './back_button.tsx';
import { InkButton } from './ripple.tsx';
import { Style } from './text_style.ts';
import './tab_title_bar.css';

// Drawn with plain elements and tab_title_bar.css, as the component library draws it: it is the
// first thing a programme screen shows, and the library's code and styles would come before it.

/** The tab a key moves the focus to, from tab `from` of `count`; none for other keys. */
export function tabForKey(key: string, from: number, count: number): number | undefined {
  const next = { ArrowRight: from + 1, ArrowLeft: from - 1, Home: 0, End: count - 1 }[key];
  return next === undefined ? undefined : (next + count) % count;
}

interface TabRowProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  label: string;
}

/**
 * Tabs of equal width. One tab is in the page's tab order, the selected one, or the one the arrow
 * keys (Home, End) moved the focus to; a touch or Enter selects.
 */
function TabRow({ tabs, selected, onSelect, label }: TabRowProps) {
  const [focused, setFocused] = useState<number>();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const stop = focused ?? selected;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const next = tabForKey(event.key, stop, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    buttons.current[next]?.focus();
  };
  return (
    <div className="zenta-tabs">
      <div className="zenta-tabs-scroller">
        <div
          role="tablist"
          aria-label={label}
          className="zenta-tabs-list"
          onKeyDown={onKeyDown}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
          }}
        >
          {tabs.map((tab, i) => (
            <InkButton
              key={tab}
              ref={(button) => void (buttons.current[i] = button)}
              role="tab"
              aria-selected={i === selected}
              tabIndex={i === stop ? 0 : -1}
              className="zenta-tab"
              focusRipple
              onFocus={() => setFocused(i)}
              onClick={() => i !== selected && onSelect(i)}
            >
              {tab}
            </InkButton>
          ))}
        </div>
        <span
          className="zenta-tabs-indicator"
          style={{
            width: `calc(100% / ${tabs.length})`,
            transform: `translateX(${selected * 100}%)`,
          }}
        />
      </div>
    </div>
  );
}

interface TabTitleBarProps {
  title: string;
  /** The labels of the equal-width tabs under the title. */
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** What the tab row chooses, for assistive technology ("Salas", "Días"). */
  tabsLabel: string;
}

/** The standard title bar of a section: back arrow, title, and a row of tabs beneath. */
export function TabTitleBar({ title, tabs, selected, onSelect, tabsLabel }: TabTitleBarProps) {
  const pages = useNavigator();
  return (
    <header className="zenta-tab-bar">
      <div className="zenta-toolbar">
        <BackButton className="zenta-toolbar-back" onClick={() => pages.pop()} />
        <h1 style={{ ...Style.appbarTextStyle, margin: '0 0 0 16px', lineHeight: 1.2 }}>{title}</h1>
      </div>
      <TabRow tabs={tabs} selected={selected} onSelect={onSelect} label={tabsLabel} />
    </header>
  );
}
