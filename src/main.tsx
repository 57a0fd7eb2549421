import { main } from './app';
import { englishTexts } from './screens/l10n';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

main({ container, appVersion: import.meta.env.VITE_APP_VERSION ?? '0.1.0' }).catch((error: unknown) => {
  // Start-up failed before the app could show: say so instead of leaving a blank page.
  container.textContent = englishTexts.common_error;
  console.error('start-up failed', error instanceof Error ? error.name : typeof error);
});
