import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useNavigator } from '../../platform/navigation.tsx';
import { afterNextPaint } from '../../platform/after_paint.ts';
import { GradientAppBar } from '../style/gradient_appbar.tsx';
import { AreaNotice, useNotices } from '../style/notice.tsx';
import { FloatingHomeButton } from '../style/home_fab.tsx';
import { useScreens } from '../screens.tsx';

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

  // The notice comes a frame later, so that drawing it never holds back the result page.
  const _showSnackBar = (line: string) => afterNextPaint(() => notices.show(line));

  const _submit = () => {
    const refusal = validateKeyword(text);
    setMessage(refusal);
    if (refusal) return;
    keyword.current = text;
    _showSnackBar(`Buscando ${keyword.current} en resumenes`);
    pages.push(screens.searchResult(keyword.current), { transition: 'platform' });
  };

  return { notices, text, setText, message, _submit };
}

/** The keyword search form. */
export function SearchPage() {
  const { notices, text, setText, message, _submit } = useSearchPageState();
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="Búsqueda" barHeight={66} />
      <Box
        component="form"
        role="search"
        noValidate
        // Only the button searches: the keyboard's enter key submits nothing.
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <TextField
          variant="standard"
          fullWidth
          label="Palabra Clave"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.preventDefault();
          }}
          error={message !== undefined}
          helperText={message}
          slotProps={{ htmlInput: { autoComplete: 'off', enterKeyHint: 'done' } }}
        />
        <Button variant="contained" onClick={_submit} sx={{ mt: '10px', textTransform: 'none' }}>
          Buscar
        </Button>
      </Box>
      <AreaNotice notices={notices} />
      <FloatingHomeButton lift={notices.room} />
    </Box>
  );
}
