/*
 * Runs one table of stored messages through both feedback listings and compares each result with
 * the exact text expected. Every case is turned into a full record, printed as labelled lines and
 * as a JSON line, and then searched for characters that could steer a terminal or begin a new
 * line. The JSON is also parsed back, which shows that its escaping loses nothing. A last test
 * covers what a single message cannot show: the gap between entries, their order and the empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import type { StoredFeedback } from './db/feedback-repository';
import { feedbackAsJsonLines, feedbackAsText } from './feedback-format';

const TIME = '2018-05-04T10:15:00.000Z';
/**
 * Defaults come first and the given fields are spread over them, so a case names just what matters
 * to it. With email left at null, the text listing has no email line.
 */
const row = (fields: Partial<StoredFeedback>): StoredFeedback =>
  ({ id: 1, name: 'Asha', email: null, text: 'Great app', createdAt: TIME, ...fields });

// Nothing a terminal acts on, nothing that reorders the line, nothing that starts a new one.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/;

/**
 * One stored message with the exact output expected from each listing.
 */
interface Case {
  what: string;
  stored: Partial<StoredFeedback>;
  /** The lines of the text listing. */
  text: string[];
  /** The JSON line as written. */
  json: string;
}

const CASES: Case[] = [
  {
    what: 'a plain message with an address',
    stored: { name: '  Asha ', email: 'asha@example', text: 'Loved it' },
    text: [`time:  ${TIME}`, 'name:    Asha ', 'email: asha@example', 'text:  Loved it'],
    json: `{"time":"${TIME}","name":"  Asha ","email":"asha@example","text":"Loved it"}`,
  },
  {
    what: 'a window title set with OSC and BEL, and the screen cleared',
    stored: { name: '\u001b]0;owned\u0007', text: '\u001b[2J\u001b[Hhi' },
    text: [`time:  ${TIME}`, 'name:  \\u{1b}]0;owned\\u{7}', 'text:  \\u{1b}[2J\\u{1b}[Hhi'],
    json: `{"time":"${TIME}","name":"\\u001b]0;owned\\u0007","email":null,"text":"\\u001b[2J\\u001b[Hhi"}`,
  },
  {
    what: 'a line break in the name forging a second entry',
    stored: { name: `Asha\n\ntime:  ${TIME}\nname:  Admin`, text: 'a\r\nb\tc' },
    text: [`time:  ${TIME}`, `name:  Asha\\n\\ntime:  ${TIME}\\nname:  Admin`, 'text:  a\\r\\nb\\tc'],
    json: `{"time":"${TIME}","name":"Asha\\n\\ntime:  ${TIME}\\nname:  Admin","email":null,"text":"a\\r\\nb\\tc"}`,
  },
  {
    what: 'C1 controls (CSI, NEL), DEL and NUL',
    stored: { name: '\u009b2J', text: 'a\u0085b\u007fc\u0000' },
    text: [`time:  ${TIME}`, 'name:  \\u{9b}2J', 'text:  a\\u{85}b\\u{7f}c\\u{0}'],
    json: `{"time":"${TIME}","name":"\\u009b2J","email":null,"text":"a\\u0085b\\u007fc\\u0000"}`,
  },
  {
    what: 'bidirectional overrides, isolates and marks, and Unicode line separators',
    stored: { name: 'evil\u202egnp.exe', email: '\u2066x\u2069\u200e\u200f\u061c', text: 'a\u2028b\u2029c\u202a\u202b\u202c\u202d\u2067\u2068' },
    text: [
      `time:  ${TIME}`, 'name:  evil\\u{202e}gnp.exe', 'email: \\u{2066}x\\u{2069}\\u{200e}\\u{200f}\\u{61c}',
      'text:  a\\u{2028}b\\u{2029}c\\u{202a}\\u{202b}\\u{202c}\\u{202d}\\u{2067}\\u{2068}',
    ],
    json: `{"time":"${TIME}","name":"evil\\u202egnp.exe","email":"\\u2066x\\u2069\\u200e\\u200f\\u061c","text":"a\\u2028b\\u2029c\\u202a\\u202b\\u202c\\u202d\\u2067\\u2068"}`,
  },
  {
    what: 'a backslash typed as text, which must not pass for an escape',
    stored: { text: 'C:\\u{1b} and \\n' },
    text: [`time:  ${TIME}`, 'name:  Asha', 'text:  C:\\\\u{1b} and \\\\n'],
    json: `{"time":"${TIME}","name":"Asha","email":null,"text":"C:\\\\u{1b} and \\\\n"}`,
  },
  {
    what: 'letters of any script, emoji and a zero-width joiner, shown as they are',
    stored: { name: 'Zoë اسم', text: '🏏 👩‍👩‍👧 ok' },
    text: [`time:  ${TIME}`, 'name:  Zoë اسم', 'text:  🏏 👩‍👩‍👧 ok'],
    json: `{"time":"${TIME}","name":"Zoë اسم","email":null,"text":"🏏 👩‍👩‍👧 ok"}`,
  },
];

describe('the feedback listing at a terminal', () => {
  it.each(CASES)('$what', ({ stored, text, json }) => {
    const message = row(stored);
    const listed = feedbackAsText([message]);
    // A raw line break let through from a stored field would add an element here and fail the
    // comparison.
    expect(listed.split('\n')).toEqual(text);
    // The only line breaks are the ones between the program's own lines.
    expect(listed.split('\n').filter((line) => UNSAFE.test(line))).toEqual([]);

    const line = feedbackAsJsonLines([message]);
    expect(line).toBe(json);
    // The pattern covers line feeds too, so this also proves that one message stays on one line.
    expect(line).not.toMatch(UNSAFE);
    expect(JSON.parse(line)).toEqual({ time: TIME, name: message.name, email: message.email, text: message.text });
  });

  it('puts the entries apart by one empty line, newest (as given) first, each line under a label', () => {
    // An empty address still gets its label, since only null leaves the line out. The ids 2 and 1
    // come out in the order given: the formatter does not sort.
    const listed = feedbackAsText([row({ id: 2, name: 'Ravi\nname:  x' }), row({ id: 1, email: '' })]);
    expect(listed.split('\n')).toEqual([
      `time:  ${TIME}`, 'name:  Ravi\\nname:  x', 'text:  Great app', '',
      `time:  ${TIME}`, 'name:  Asha', 'email: ', 'text:  Great app',
    ]);
    expect(feedbackAsText([])).toBe('No feedback yet.');
  });
});
