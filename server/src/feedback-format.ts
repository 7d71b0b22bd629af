import type { StoredFeedback } from './db/feedback-repository';

/** One JSON object a line, for other tools. */
export function feedbackAsJsonLines(rows: readonly StoredFeedback[]): string {
  return rows.map((r) => JSON.stringify({ time: r.createdAt, name: r.name, email: r.email, text: r.text })).join('\n');
}

/** For a person at a terminal: a header line per message, its text indented beneath. */
export function feedbackAsText(rows: readonly StoredFeedback[]): string {
  if (rows.length === 0) return 'No feedback yet.';
  return rows.map((r) => {
    const from = r.email === null || r.email === '' ? r.name : `${r.name} <${r.email}>`;
    const text = r.text.split(/\r?\n/).map((line) => `    ${line}`).join('\n');
    return `${r.createdAt}  ${from}\n${text}`;
  }).join('\n\n');
}
