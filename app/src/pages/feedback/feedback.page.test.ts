/*
 * Drives the mounted feedback form by input events and a click on SUBMIT, and checks what reaches
 * the fake services. The fake records calls in order in one list, so a test can assert both what
 * happened and that nothing else did. Requests stay pending until a test answers them, which
 * splits a submission in two: the overlay and the post come first, the outcome follows the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices, type FakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { FeedbackPage } from './feedback.page';

afterEach(() => document.body.replaceChildren());

async function form(fake: FakeServices = fakeServices()): Promise<FeedbackPage> {
  return mount(new FeedbackPage(fake.services, {}));
}

/** Types into a field the way the UI kit reports it. */
async function type(page: FeedbackPage, field: 'Name' | 'Email' | 'Feedback', value: string): Promise<void> {
  // Finds the field through its label's id, so a label not tied to its field by aria-labelledby
  // fails here as well. An unknown label gives the id "undefined", which matches no field and ends
  // in the error below.
  const label = [...page.querySelectorAll('.feedback__label')].find((el) => el.textContent === field);
  const input = page.querySelector(`[aria-labelledby="${label?.id}"]`);
  if (input === null) throw new Error(`no field labelled ${field}`);
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await page.updateComplete;
}

function submit(page: FeedbackPage): void {
  const button = [...page.querySelectorAll('ion-button')].find((el) => el.textContent?.trim() === 'SUBMIT');
  if (button === undefined) throw new Error('no SUBMIT button');
  button.click();
}

describe('FeedbackPage', () => {
  it('shows the three labelled fields with nothing in them and no placeholders', async () => {
    const page = await form();
    const labels = [...page.querySelectorAll('.feedback__label')];
    expect(labels.map((label) => label.textContent)).toEqual(['Name', 'Email', 'Feedback']);
    const fields = labels.map((label) => page.querySelector(`[aria-labelledby="${label.id}"]`));
    expect(fields.map((field) => field?.tagName.toLowerCase())).toEqual(['ion-input', 'ion-input', 'ion-textarea']);
    expect(fields.map((field) => field?.getAttribute('type'))).toEqual(['text', 'email', null]);
    expect(fields[2]?.getAttribute('rows')).toBe('5');
    expect(fields[2]?.getAttribute('maxlength')).toBe('400');
    expect(page.querySelectorAll('[placeholder]')).toHaveLength(0);
    // Email starts as undefined, not as empty text, because that difference decides whether the
    // message has an email member.
    expect([page.name, page.email, page.info]).toEqual(['', undefined, '']);
  });

  describe('checks before sending', () => {
    it.each([
      ['both empty', '', '', 'Please Enter Your Name !!'],
      ['a name of blanks, whatever the feedback', '   ', 'Great app', 'Please Enter Your Name !!'],
      ['a name of a tab and a line break', '\t\n', 'Great app', 'Please Enter Your Name !!'],
      ['a feedback of blanks and line breaks', 'Asha', ' \n \n ', 'Please Enter Your Feedback !!'],
      ['no feedback', 'Asha', '', 'Please Enter Your Feedback !!'],
      ['a name that is only a zero-width space', '\u200b', 'Great app', 'Please Enter Your Name !!'],
      ['a feedback of zero-width joiners and a byte-order mark', 'Asha', '\u200d\u200d\ufeff', 'Please Enter Your Feedback !!'],
    ])('%s: one notice, nothing sent, fields kept', async (_case, name, feedback, notice) => {
      const fake = fakeServices();
      const page = await form(fake);
      await type(page, 'Name', name);
      await type(page, 'Feedback', feedback);
      submit(page);
      // The notice is the whole list: the check returns before the overlay or the post. With both
      // fields empty only the name is reported, since it is tested first.
      expect(fake.calls).toEqual([['toaster', notice]]);
      expect([page.name, page.info]).toEqual([name, feedback]);
    });
  });

  describe('the message sent', () => {
    it.each([
      ['Email never edited: no email member', undefined, '{"name":" Asha ","text":"  Loved it\\n"}'],
      ['Email typed, then cleared: an empty email', '', '{"name":" Asha ","email":"","text":"  Loved it\\n"}'],
      ['an address that is not one is sent as typed', 'not-an-address', '{"name":" Asha ","email":"not-an-address","text":"  Loved it\\n"}'],
    ])('%s', async (_case, email, json) => {
      const fake = fakeServices();
      const page = await form(fake);
      await type(page, 'Name', ' Asha ');
      if (email !== undefined) {
        await type(page, 'Email', 'x@y.z');
        await type(page, 'Email', email);
      }
      await type(page, 'Feedback', '  Loved it\n');
      submit(page);
      // The body is compared as JSON text, so a missing email and an empty one differ, and spaces
      // and line breaks must survive untrimmed.
      expect(fake.calls).toEqual([['loader_dots'], ['postData', fake.services.api.FEED, json]]);
    });
  });

  it('holds the feedback to 400 characters', async () => {
    const page = await form();
    // The event carries its value straight to the handler, past the field's own maxlength, so it
    // is the handler's cut that turns 401 characters into 400.
    await type(page, 'Feedback', 'a'.repeat(401));
    expect(page.info).toHaveLength(400);
  });

  describe('the answer', () => {
    it('on success thanks the user, closes the overlay, then goes back', async () => {
      const fake = fakeServices();
      const page = await form(fake);
      await type(page, 'Name', 'Asha');
      await type(page, 'Feedback', 'Good');
      submit(page);
      await fake.requests[0]?.answer({ ok: true });
      // The first two calls are the overlay and the post, so the slice leaves only what the answer
      // caused.
      expect(fake.calls.slice(2)).toEqual([['toaster', 'Thank You For The Feedback'], ['dismiss'], ['pop']]);
    });

    it('on failure closes the overlay, says so and keeps everything; SUBMIT sends again', async () => {
      const fake = fakeServices();
      const page = await form(fake);
      await type(page, 'Name', 'Asha');
      await type(page, 'Email', 'a@b.c');
      await type(page, 'Feedback', 'Good');
      submit(page);
      await fake.requests[0]?.answer(-1);
      expect(fake.calls.slice(2)).toEqual([['dismiss'], ['toaster', 'Something went wrong']]);
      expect([page.name, page.email, page.info]).toEqual(['Asha', 'a@b.c', 'Good']);
      submit(page);
      expect(fake.callsOf('postData')).toHaveLength(2);
      // Compares address and body, showing that the failed attempt changed nothing in what is
      // sent.
      expect(fake.callsOf('postData')[1]).toEqual(fake.callsOf('postData')[0]);
    });
  });
});
