import { addIcons } from 'ionicons';
import { arrowBack, calendar, mail, shareSocial, star, trophy } from 'ionicons/icons';

/**
 * The icons the app's `ion-icon`s draw, under the names the templates use. Only these are
 * bundled; an icon that is not registered here shows nothing. Home's cards draw theirs as markup.
 */
export function registerIcons(): void {
  addIcons({
    trophy,
    calendar,
    'arrow-back': arrowBack,
    share: shareSocial,
    star,
    mail,
  });
}
