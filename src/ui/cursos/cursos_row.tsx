import Box from '@mui/material/Box';

/** A short rule between lines of text; sits at the start edge of a start-aligned column. */
export function Separator() {
  return (
    <Box
      component="hr"
      sx={{
        width: 18,
        height: 2,
        m: 0,
        my: 1,
        border: 0,
        flexShrink: 0,
        bgcolor: 'primary.main',
      }}
    />
  );
}
