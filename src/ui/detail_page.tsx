import type { ReactElement } from 'react';
import type { ResumenInfo } from '../model/resumen_info.ts';
import { useNavigator } from '../platform/navigation.tsx';
import { log } from '../platform/log.ts';
import { BackButton } from './style/back_button.tsx';
import { Style } from './style/text_style.ts';
import type { TextStyle } from './style/text_style.ts';
import './detail_page.css';

export interface DetailLine {
  text: string;
  style: TextStyle;
  align: 'center' | 'start' | 'justify';
}

export interface DetailContent {
  /** Code, title, authors, institution, abstract; a NULL field gives an empty text. */
  lines: readonly DetailLine[];
  /** Whether the code carries the invited-talk badge. */
  badge: boolean;
}

export function detailLines(entry: ResumenInfo): DetailContent {
  return {
    lines: [
      { text: entry.clave ?? '', style: Style.xLargeTextStyle, align: 'center' },
      { text: entry.title ?? '', style: Style.headerTextStyle, align: 'center' },
      { text: entry.autores ?? '', style: Style.authorTextStyle, align: 'center' },
      { text: entry.institucion ?? '', style: Style.smallTextStyle, align: 'start' },
      { text: entry.body ?? '', style: Style.commonTextStyle, align: 'justify' },
    ],
    badge: entry.invitado === 'true',
  };
}

const TAGS = ['h1', 'h2', 'p', 'p', 'p'] as const;

// Drawn with plain elements and detail_page.css: the page opens from a card, and the library's
// styles for it would be worked out again on every opening.

function InvitedBadge() {
  return (
    <span className="zenta-detail-badge" style={Style.badgeTextStyle}>
      Plática Invitada
    </span>
  );
}

function _getContent(entry: ResumenInfo): ReactElement {
  const { lines, badge } = detailLines(entry);
  return (
    <div className="zenta-detail">
      {lines.map((line, index) => {
        const Tag = TAGS[index] ?? 'p';
        const text = (
          <Tag
            key={index}
            className={
              line.align === 'justify' ? 'zenta-detail-line zenta-justified' : 'zenta-detail-line'
            }
            style={{ ...line.style, textAlign: line.align }}
          >
            {line.text}
          </Tag>
        );
        if (index > 0 || !badge) return text;
        return (
          <div key={index} className="zenta-detail-badged">
            <InvitedBadge />
            {text}
          </div>
        );
      })}
    </div>
  );
}

function _getToolbar(onBack: () => void): ReactElement {
  log('DetailPage::_getToolbar: inicio');
  return <BackButton large className="zenta-detail-back" onClick={onBack} />;
}

/** The abstract of one talk or poster; opened with the fade transition. */
export function DetailPage({ entry }: { entry: ResumenInfo }) {
  const pages = useNavigator();
  return (
    <main>
      {_getContent(entry)}
      {_getToolbar(() => pages.pop())}
    </main>
  );
}
