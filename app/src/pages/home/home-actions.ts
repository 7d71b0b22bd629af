import { storePageLink } from '../../platform/store-opener';
import type { Services } from '../../shell/services';

export const SHARE_MESSAGE = 'Zelvar 2018 fixtures,Records,Points,Team Details etc';
export const SHARE_SUBJECT = 'Zelvar 2018\n';
/** Nothing is attached to a share. */
export const SHARE_FILE = '';

type ActionServices = Pick<Services, 'events' | 'share' | 'store' | 'nav' | 'settings'>;

/**
 * Home's floating-button and promotion actions. Each publishes its tap first,
 * in the same turn, so the tap is counted even when the facility then fails.
 */
export class HomeActions {
  constructor(private readonly services: ActionServices) {}

  share(): void {
    const { events, share, settings } = this.services;
    events.publish('event:click', 'share', 'click');
    share.share(SHARE_MESSAGE, SHARE_SUBJECT, SHARE_FILE, storePageLink(settings.storeHost, settings.appStoreId));
  }

  rate(): void {
    this.services.events.publish('event:click', 'star', 'click');
    this.services.store.open(this.services.settings.appStoreId);
  }

  /** Opens the feedback form; unlike the entry cards it never tries the full-screen ad. */
  feed(): void {
    this.services.events.publish('event:click', 'feed', 'click');
    this.services.nav.push('FeedbackPage', {}, { animated: false });
  }

  meridianwc(): void {
    this.services.events.publish('event:click', 'meridian', 'click');
    this.services.store.open(this.services.settings.meridianStoreId);
  }

  solstice(): void {
    this.services.events.publish('event:click', 'solstice', 'click');
    this.services.store.open(this.services.settings.solsticeStoreId);
  }
}
