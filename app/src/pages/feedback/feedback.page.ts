/*
 * Keeps the typed text in reactive state, checks it on SUBMIT and posts it while an overlay is up.
 * Each field's ionInput event writes its state, and the re-render hands the same value back to the
 * field. Only a form in which feedbackProblem finds nothing is turned into a message and sent.
 * Success leads to a thank-you and then back to the previous page, while failure leaves the page
 * in place.
 */
import { html, type TemplateResult } from 'lit';
import type { NavParams } from '../../shell/navigation';
import { requestUnderOverlay } from '../../shell/overlay-request';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { EMAIL_MAX_LENGTH, ENDPOINTS, NAME_MAX_LENGTH, TEXT_MAX_LENGTH } from '../../../../contract';
import { feedbackMessage, feedbackProblem } from './feedback-message';
import './feedback.page.css';

/** The detail of the UI kit's input events. */
type FieldEvent = CustomEvent<{ value?: string | null }>;

function typed(event: Event): string {
  // A null or missing value becomes empty text, so a cleared Email field is stored as '' and not
  // as undefined, which would mean never edited.
  return (event as FieldEvent).detail?.value ?? '';
}

/**
 * Raised before use, so the first form gets feedback-1 and its name label the id feedback-1-name.
 */
let instances = 0;

/** The feedback form: name, e-mail and text, sent to the service. It locks no orientation. */
export class FeedbackPage extends Screen {
  /**
   * State properties have no attribute; assigning one a new value schedules a re-render. The
   * fields below are therefore only declared: a real class field would hide lit's accessors and
   * stop those updates.
   */
  static override properties = {
    name: { state: true },
    email: { state: true },
    info: { state: true },
  };

  declare name: string;
  /** No value at all until the Email field is first edited. */
  declare email: string | undefined;
  declare info: string;

  /** Keeps the labels' ids unique should two forms ever be in the page at once. */
  private readonly idPrefix = `feedback-${++instances}`;

  constructor(services: Services, _params: NavParams) {
    super(services, { lockWhenShown: null });
    this.name = '';
    this.email = undefined;
    this.info = '';
  }

  /**
   * Reports at most one problem and then stops before any request. The message is built inside the
   * request callback, from the fields as they are when that runs.
   */
  submit(): void {
    const problem = feedbackProblem(this.name, this.info);
    const api = this.services.api;
    if (problem !== undefined) {
      api.toaster(problem);
      return;
    }
    // On failure everything typed stays, so pressing SUBMIT again sends it again.
    void requestUnderOverlay(
      api,
      (client) => client.postData(client.urlOf(ENDPOINTS.feed), feedbackMessage(this.name, this.email, this.info)),
      'Something went wrong',
      () => api.toaster('Thank You For The Feedback'),
    ).then((sent) => {
      if (sent) this.services.nav.pop();
    });
  }

  screenTitle(): string {
    return 'Feedback';
  }

  protected override render(): TemplateResult {
    const id = this.idPrefix;
    return html`
      <ion-content class="feedback">
        ${this.screenHeading()}
        <ion-card class="feedback__card">
          <ion-card-content>
            ${this.lineField(`${id}-name`, 'Name', 'text', NAME_MAX_LENGTH, this.name, (value) => {
              this.name = value;
            })}
            ${this.lineField(`${id}-email`, 'Email', 'email', EMAIL_MAX_LENGTH, this.email ?? '', (value) => {
              this.email = value;
            })}
            <div class="feedback__label" id="${id}-feedback">Feedback</div>
            <ion-card class="feedback__field">
              <ion-textarea
                rows="5"
                maxlength=${TEXT_MAX_LENGTH}
                aria-labelledby="${id}-feedback"
                .value=${this.info}
                @ionInput=${(event: Event) => {
                  // The field stops typing at the limit; text set any other way is held to it too.
                  this.info = typed(event).slice(0, TEXT_MAX_LENGTH);
                }}
              ></ion-textarea>
            </ion-card>
            <div class="feedback__actions">
              <ion-button color="danger" @click=${() => this.submit()}>SUBMIT</ion-button>
            </div>
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }

  /** A labelled single-line field in its inner card. */
  private lineField(
    labelId: string, label: string, type: 'text' | 'email', maxlength: number, value: string, edited: (value: string) => void,
  ): TemplateResult {
    // The label's id doubles as the input's aria-labelledby, tying the two together. The value is
    // bound as a property, so it still reaches the input after the user has typed.
    return html`
      <div class="feedback__label" id=${labelId}>${label}</div>
      <ion-card class="feedback__field">
        <ion-input
          type=${type}
          maxlength=${maxlength}
          aria-labelledby=${labelId}
          .value=${value}
          @ionInput=${(event: Event) => edited(typed(event))}
        ></ion-input>
      </ion-card>
    `;
  }
}

// Importing the module registers the tag, which has to happen before the class can be constructed.
customElements.define('page-feedback', FeedbackPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-feedback': FeedbackPage;
  }
}
