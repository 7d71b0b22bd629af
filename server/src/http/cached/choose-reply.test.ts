// Which reply a cached answer gets: the coding asked for, and a 304 only when If-None-Match names
// that coding's ETag exactly (in its strong or weak form, alone or in a list) or is "*".
import { beforeAll, describe, expect, it } from 'vitest';
import { cacheAnswer, type CachedAnswer } from '../../answers/cached-answer';
import { chooseReply } from './choose-reply';

let answer: CachedAnswer;
let etag: string;

beforeAll(async () => {
  answer = await cacheAnswer({ team: 'mi', runs: [4, 6, 1] });
  etag = answer.identity.etag;
});

describe('the If-None-Match of a cached read', () => {
  it.each<[string, 'notModified' | 'ok', (tag: string) => string | undefined]>([
    ['none', 'ok', () => undefined],
    ['the ETag itself', 'notModified', (tag) => tag],
    ['its weak form', 'notModified', (tag) => `W/${tag}`],
    ['it in a list, with spaces', 'notModified', (tag) => `"other", ${tag} ,"more"`],
    ['*', 'notModified', () => ' * '],
    ['a prefix of it', 'ok', (tag) => tag.slice(0, 3)],
    ['it without its closing quote', 'ok', (tag) => tag.slice(0, -1)],
    ['it with more after it', 'ok', (tag) => `${tag.slice(0, -1)}x"`],
    ['it unquoted', 'ok', (tag) => tag.slice(1, -1)],
    ['another coding’s ETag', 'ok', () => answer.br.etag],
    ['empty', 'ok', () => ''],
  ])('%s gets %s', (_case, kind, ifNoneMatch) => {
    expect(chooseReply(answer, 'GET', undefined, ifNoneMatch(etag)).kind).toBe(kind);
  });

  it('is matched against the ETag of the coding chosen, and HEAD gets its head alone', () => {
    expect(chooseReply(answer, 'GET', 'br', answer.br.etag)).toEqual({ variant: answer.br, kind: 'notModified' });
    expect(chooseReply(answer, 'HEAD', 'gzip', answer.br.etag)).toEqual({ variant: answer.gzip, kind: 'head' });
  });
});
