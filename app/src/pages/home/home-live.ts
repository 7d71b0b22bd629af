// What Home fetches once today has matches: the poller of their live scores and the card that shows
// them. A day without matches, and Home's first paint, need none of it.
export { LivePoller } from '../../data/live-poller';
export { liveCards, playingIds } from './live-card';
