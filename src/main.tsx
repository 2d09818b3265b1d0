import { createRoot } from 'react-dom/client';
import { App } from './app';
import { bootstrap } from './bootstrap';

void bootstrap().then(() => {
  createRoot(document.getElementById('root')!).render(<App />);
});
