import { createRoot } from 'react-dom/client';
import { Button, CssBaseline, ThemeProvider, createTheme } from '@mui/material';

// The smallest Vite + React + MUI page: the yardstick the bench measures the player's first page against.
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Button variant="contained">Sign in</Button>
    </ThemeProvider>,
  );
}
