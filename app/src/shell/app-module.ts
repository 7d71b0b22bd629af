import { ApiService } from '../data/api-service';
import { FollowService } from '../data/follow-service';
import { ionicOverlays } from './ionic-overlays';
import { readSettings } from '../data/settings';
import { appLinkBase } from '../platform/app-link';
import { AppPlatform } from '../platform/platform';
import { runningOnDevice } from '../platform/device';
import { chooseFacilities, type Facilities } from '../platform/facilities';
import { ReadySignal } from '../platform/ready-signal';
import { isStandalone, listenForEdgeSwipe } from './edge-swipe-back';
import { EventBus } from './event-bus';
import { OPENED_FROM } from './opened-from';
import { REGISTRY } from './registry';
import type { Services } from './services';
import { StackNavigation } from './stack-navigation';

/** Everything the app is built from, made once at start. */
export interface AppModule {
  services: Services;
  facilities: Facilities;
  navigation: StackNavigation;
  signal: ReadySignal;
}

export async function createAppModule(win: Window = window): Promise<AppModule> {
  const signal = new ReadySignal();
  const onDevice = runningOnDevice(win);
  const settings = readSettings(win.location.origin);
  const facilities = await chooseFacilities(onDevice, settings);
  // The one shared client; every screen receives this instance.
  const api = new ApiService(settings.baseUrl, ionicOverlays);
  const navigation = new StackNavigation(
    REGISTRY,
    (screen, params) => new screen(services, params),
    win.history,
    win,
    { opens: OPENED_FROM, location: win.location, linkBase: appLinkBase(onDevice, win.location, settings.baseUrl), api },
  );
  const services: Services = {
    api,
    nav: navigation,
    events: new EventBus(),
    platform: new AppPlatform(signal, onDevice),
    orientation: facilities.orientation,
    share: facilities.share,
    store: facilities.store,
    ads: facilities.ads,
    settings,
    follow: new FollowService(facilities.preferences, facilities.reminders, api),
  };
  // A tapped reminder opens its screen as an address followed from the page would.
  facilities.reminders.onTap((opens) => {
    win.location.hash = opens;
  });
  facilities.backButton.listen(() => {
    if (!navigation.canPop()) return false;
    navigation.pop();
    return true;
  });
  // Where the browser shows no back button, and in a store app (a phone may have none), the left edge is the way back.
  if (onDevice || isStandalone(win)) {
    // The swipe is the app's alone: a browser taking a sideways overscroll as its own back would go back twice.
    win.document.documentElement.style.overscrollBehaviorX = 'none';
    listenForEdgeSwipe(win.document, () => navigation.pop());
  }
  return { services, facilities, navigation, signal };
}
