// Development-only entry: served by the dev server as /gallery.html and never part of the build.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import { Gallery } from './gallery';

setupIonicReact({ mode: 'md' });

// The kit sets no font family: like the application, the page gives the default one to everything,
// dialogs on the document root included.
document.body.style.margin = '0';
document.body.style.fontFamily = 'Roboto, "Helvetica Neue", sans-serif';

const params = new URLSearchParams(location.search);
createRoot(document.getElementById('root')!).render(
  <Gallery brightness={params.get('theme') === 'dark' ? 'dark' : 'light'} root />,
);
