// What Home fetches once today's request has completed: the poller of the live scores and the card
// that shows them. Home's first paint needs none of it.
export { LivePoller } from '../../data/live-poller';
export { dateOf, liveCards, playingIds } from './live-card';
