import { useState } from 'react';
import { Glyph } from './material_icons.tsx';
import { InkButton } from './ripple.tsx';
import './bottom_bar.css';

// Drawn with plain elements and bottom_bar.css, as the component library draws it: the bar is
// part of the first frame of the oral sessions.

export interface BottomBarItem {
  readonly label: string;
  /** The item's Material Icons glyph, as its path on the 24 × 24 grid. */
  readonly icon: string;
}

interface BottomBarProps {
  items: readonly BottomBarItem[];
  selected: number;
  /** Called on every touch of an item, the selected one too. */
  onSelect: (index: number) => void;
  /** What the bar chooses, for assistive technology. */
  label: string;
}

/** A bar of items at the bottom of a screen, each with its icon at size 18 and its label. */
export function BottomBar({ items, selected, onSelect, label }: BottomBarProps) {
  // The item that the selection left, so that its label shrinks as the new one grows; none
  // before the first change, so nothing moves as the bar first shows.
  const [change, setChange] = useState({ selected, left: -1 });
  if (change.selected !== selected) setChange({ selected, left: change.selected });
  const labelClass = (index: number) =>
    change.left < 0
      ? 'zenta-bottom-label'
      : index === selected
        ? 'zenta-bottom-label zenta-bottom-label-grow'
        : index === change.left
          ? 'zenta-bottom-label zenta-bottom-label-shrink'
          : 'zenta-bottom-label';
  return (
    <nav aria-label={label} className="zenta-bottom-bar">
      {items.map((item, index) => (
        <InkButton
          key={item.label}
          className="zenta-bottom-item"
          focusRipple
          aria-current={index === selected || undefined}
          onClick={() => onSelect(index)}
        >
          <Glyph path={item.icon} size={18} />
          <span className={labelClass(index)}>{item.label}</span>
        </InkButton>
      ))}
    </nav>
  );
}
