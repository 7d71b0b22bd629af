/*
 * Finds the feedback form's controls once in the constructor, for tests to check, fill and submit;
 * locators look the elements up anew at each use.
 */
import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './drawn-screen';

/** The feedback form. Home stays in the page beneath it, so every locator is scoped to the form. */
export class FeedbackScreen implements DrawnScreen {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly feedback: Locator;
  readonly submitButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('page-feedback');
    // Without `exact`, a label matches on any part of its text and in any case.
    this.name = this.root.getByLabel('Name', { exact: true });
    this.email = this.root.getByLabel('Email', { exact: true });
    this.feedback = this.root.getByLabel('Feedback', { exact: true });
    this.submitButton = this.root.getByRole('button', { name: 'SUBMIT' });
  }

  async waitFor(): Promise<void> {
    for (const control of [this.name, this.email, this.feedback, this.submitButton]) await control.waitFor();
  }

  async fill(fields: { name?: string; email?: string; feedback?: string }): Promise<void> {
    // A field left out keeps what it holds, while an empty string clears it.
    if (fields.name !== undefined) await this.name.fill(fields.name);
    if (fields.email !== undefined) await this.email.fill(fields.email);
    if (fields.feedback !== undefined) await this.feedback.fill(fields.feedback);
  }

  async submit(): Promise<void> {
    // Only clicks; waiting for the outcome is left to the caller.
    await this.submitButton.click();
  }
}
