import { html, nothing, type TemplateResult } from 'lit';
import './follow-block.css';

/** What the block shows: whether this team is the one followed, and the reminders' switch. */
export interface FollowState {
  following: boolean;
  reminders: boolean;
  /** False in a browser, which reminds only while the app is open. */
  remindsWhileClosed: boolean;
}

export interface FollowActions {
  toggleFollow(): void;
  toggleReminders(): void;
}

/** Said plainly at the switch, so that nobody counts on a reminder a browser cannot give. */
export const REMINDER_NOTES = {
  device: 'A reminder 15 minutes before each of its matches.',
  web: 'A reminder 15 minutes before each of its matches, while this app is open: a browser cannot remind you while the app is closed.',
} as const;

/** "Follow" (pressed: "Following"); once following, the switch of the kick-off reminders. */
export function followBlock(state: FollowState, actions: FollowActions): TemplateResult {
  return html`
    <div class="follow-block">
      <button type="button" class="follow-block__toggle" aria-pressed=${state.following ? 'true' : 'false'} @click=${() => actions.toggleFollow()}>
        ${state.following ? 'Following' : 'Follow'}
      </button>
      ${state.following
        ? html`
            <button type="button" class="follow-block__toggle" aria-pressed=${state.reminders ? 'true' : 'false'} aria-describedby="follow-block-note"
              @click=${() => actions.toggleReminders()}>Kick-off reminders</button>
            <p class="follow-block__note" id="follow-block-note">${state.remindsWhileClosed ? REMINDER_NOTES.device : REMINDER_NOTES.web}</p>
          `
        : nothing}
    </div>
  `;
}
