import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './styles/app.css';
import { initialize } from '@ionic/core/components';
import { fireWhenDomReady } from './platform/platform-boot';
import { AppShell } from './shell/app-shell';
import { createAppModule } from './shell/app-module';
import { registerIcons } from './shell/icons';
import { applyPreloadedStyles } from './shell/page-styles';
import { defineUiKit, loadRestWhenIdle } from './shell/ui-kit';

// Loading beside the app's own start; Home is taken over only once they apply.
const styled = applyPreloadedStyles();
initialize({ mode: 'md' });
defineUiKit();
// At once: the overlays' code defines ion-icon too, and may arrive before the rest of the kit.
registerIcons();

const app = await createAppModule();
const shell = new AppShell(app.services, app.facilities.statusBar, app.facilities.splash, (host) =>
  app.navigation.attach(host),
);
await styled;
const ionApp = document.querySelector('ion-app') ?? document.body.appendChild(document.createElement('ion-app'));
ionApp.appendChild(shell);
fireWhenDomReady(app.signal);
loadRestWhenIdle(() => app.navigation.preload());
