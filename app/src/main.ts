/*
 * Starts the app. Loading the styles and building the app module overlap, then the shell is made
 * from the module's services and joins the page once both are done. DOM readiness is announced
 * only after that, and the remaining loading is handed over last.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './styles/app.css';
import { fireWhenDomReady } from './platform/platform-boot';
import { AppShell } from './shell/app-shell';
import { createAppModule } from './shell/app-module';
import { applyPreloadedStyles } from './shell/page-styles';
import { loadRestWhenIdle } from './shell/ui-kit';
import './platform/offline-shell-start';

// Loading beside the app's own start; Home is taken over only once they apply.
const styled = applyPreloadedStyles();

const app = await createAppModule();
const shell = new AppShell(app.services, app.facilities.statusBar, app.facilities.splash, (host) =>
  app.navigation.attach(host),
);
await styled;
/**
 * An `ion-app` already in the page is reused; otherwise one is added to the body.
 */
const ionApp = document.querySelector('ion-app') ?? document.body.appendChild(document.createElement('ion-app'));
ionApp.appendChild(shell);
fireWhenDomReady(app.signal);
loadRestWhenIdle(() => shell.createHost(), () => app.navigation.preload());
