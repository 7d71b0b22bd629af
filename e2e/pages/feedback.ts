import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';

/** The feedback form. Home stays in the page beneath it, so every locator is scoped to the form. */
export class FeedbackScreen {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly feedback: Locator;
  readonly submitButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('page-feedback');
    this.name = this.root.getByLabel('Name', { exact: true });
    this.email = this.root.getByLabel('Email', { exact: true });
    this.feedback = this.root.getByLabel('Feedback', { exact: true });
    this.submitButton = this.root.getByRole('button', { name: 'SUBMIT' });
  }

  async fill(fields: { name?: string; email?: string; feedback?: string }): Promise<void> {
    if (fields.name !== undefined) await this.name.fill(fields.name);
    if (fields.email !== undefined) await this.email.fill(fields.email);
    if (fields.feedback !== undefined) await this.feedback.fill(fields.feedback);
  }

  async submit(): Promise<void> {
    await this.submitButton.click();
  }
}

export interface StoredFeedback {
  name: string;
  email: string | null;
  text: string;
}

/**
 * The database the e2e service writes to: the same path playwright.config.ts
 * gives the service for this port.
 */
function e2eDatabasePath(): string {
  return join(tmpdir(), `zelvar-e2e-${Number(process.env.E2E_PORT ?? 8199)}.db`);
}

/** The stored messages whose text contains the marker, read straight from the service's database. */
export function storedFeedback(marker: string): StoredFeedback[] {
  const db = new Database(e2eDatabasePath(), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT name, email, text FROM feedback WHERE instr(text, ?) > 0 ORDER BY id')
      .all(marker) as StoredFeedback[];
  } finally {
    db.close();
  }
}
