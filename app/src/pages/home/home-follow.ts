// What Home fetches once it has a followed team or a champion to show: their cards. Home with
// neither, and its first paint, need none of it.
export { championsCard, followCard } from './follow-card';
