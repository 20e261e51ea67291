import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../platform/navigation.tsx';
import { Style } from './text_style.ts';

/**
 * The labels of the tab row. White on the default primary blue is only 4.6:1, so the usual dimmed
 * label of an unselected tab would be too faint to read; the selected tab is told by its indicator
 * and a heavier weight instead.
 */
const TAB_LOOK = {
  minWidth: 0,
  opacity: 1,
  textTransform: 'none',
  '&.Mui-selected': { fontWeight: 700 },
} as const;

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
    <AppBar position="static" sx={{ pt: 'var(--zenta-status-inset)' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Regresar" onClick={() => pages.pop()}>
          <ArrowBack />
        </IconButton>
        <Box component="h1" sx={{ ...Style.appbarTextStyle, m: 0, ml: 2, lineHeight: 1.2 }}>
          {title}
        </Box>
      </Toolbar>
      <Tabs
        value={selected}
        onChange={(_event, value: number) => onSelect(value)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
        aria-label={tabsLabel}
      >
        {tabs.map((label) => (
          <Tab key={label} label={label} sx={TAB_LOOK} />
        ))}
      </Tabs>
    </AppBar>
  );
}
