import { useId, useRef, useState } from 'react';
import { useNavigator } from '../../platform/navigation.tsx';
import { afterNextPaint } from '../../platform/after_paint.ts';
import { withNextDrawing } from '../../platform/answer_wait.ts';
import { GradientAppBar } from '../style/gradient_appbar.tsx';
import { AreaNotice, useNotices } from '../style/notice.tsx';
import { FloatingHomeButton } from '../style/home_fab.tsx';
import { InkButton } from '../style/ripple.tsx';
import { useScreens } from '../screens.tsx';
import './search_page.css';

/** The keyword check: at least 3 UTF-16 units, spaces included; nothing is trimmed. */
export function validateKeyword(text: string): string | undefined {
  return text.length < 3 ? 'Introduce una palabra clave' : undefined;
}

/** The state of the search page: the saved keyword, its notices and the form field. */
function useSearchPageState() {
  const pages = useNavigator();
  const screens = useScreens();
  const notices = useNotices();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string>();
  const keyword = useRef<string | undefined>(undefined);

  // The notice comes after the result page's first frame, so that drawing it never holds back
  // that page, which is drawn once its answer has come (see `pageWithAnswer`).
  const _showSnackBar = (line: string) =>
    withNextDrawing(() => afterNextPaint(() => notices.show(line)));

  const _submit = () => {
    const refusal = validateKeyword(text);
    setMessage(refusal);
    if (refusal) return;
    keyword.current = text;
    pages.push(screens.searchResult(keyword.current), { transition: 'platform' });
    _showSnackBar(`Buscando ${keyword.current} en resumenes`);
  };

  return { notices, text, setText, message, _submit };
}

/**
 * The keyword field, drawn with plain elements and search_page.css as the library's standard text
 * field: its label floats above the line once the field has the focus or a text, and a refusal
 * turns label and line red with the message beneath.
 */
function KeywordField({
  text,
  onText,
  message,
}: {
  text: string;
  onText: (text: string) => void;
  message: string | undefined;
}) {
  const id = useId();
  const helper = `${id}-helper-text`;
  return (
    <div className={message === undefined ? 'zenta-field' : 'zenta-field zenta-field-error'}>
      <label
        id={`${id}-label`}
        htmlFor={id}
        className="zenta-field-label"
        data-shrink={text !== ''}
      >
        Palabra Clave
      </label>
      <div className="zenta-field-line">
        <input
          id={id}
          type="text"
          value={text}
          onChange={(event) => onText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.preventDefault();
          }}
          autoComplete="off"
          enterKeyHint="done"
          aria-invalid={message !== undefined}
          aria-describedby={message === undefined ? undefined : helper}
        />
      </div>
      {message !== undefined && (
        <p id={helper} className="zenta-field-helper">
          {message}
        </p>
      )}
    </div>
  );
}

/** The keyword search form. */
export function SearchPage() {
  const { notices, text, setText, message, _submit } = useSearchPageState();
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="Búsqueda" barHeight={66} />
      <form
        role="search"
        noValidate
        className="zenta-search-form"
        // Only the button searches: the keyboard's enter key submits nothing.
        onSubmit={(event) => event.preventDefault()}
      >
        <KeywordField text={text} onText={setText} message={message} />
        <InkButton className="zenta-search-button" focusRipple onClick={_submit}>
          Buscar
        </InkButton>
      </form>
      <AreaNotice notices={notices} />
      <FloatingHomeButton lift={notices.room} />
    </div>
  );
}
