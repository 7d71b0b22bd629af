import { addIcons } from 'ionicons';
import {
  arrowBack,
  baseball,
  calendar,
  mail,
  medal,
  people,
  reader,
  shareSocial,
  star,
  trophy,
} from 'ionicons/icons';

/**
 * The icons the app draws, under the names the templates use. Only these are
 * bundled; an icon that is not registered here shows nothing.
 */
export function registerIcons(): void {
  addIcons({
    trophy,
    'list-box': reader,
    calendar,
    medal,
    people,
    ball: baseball,
    'arrow-back': arrowBack,
    share: shareSocial,
    star,
    mail,
  });
}
