// Writing a held answer's reply on Node's response: whole and at once where the connection allows
// (see `whole-answer.ts`), else through Node's response with the fixed headers set on it as on
// any other answer. A header set on the response beforehand, other than the fixed ones, sends
// the reply Node's way, so that it is not lost.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { httpDate } from '../http-date';
import { endWithWholeAnswer, wholeAnswerTail } from '../whole-answer';
import type { CachedReply } from './choose-reply';
import { STATUS_CODES, type WholeAnswers } from './whole-answers';

export function writeReply(request: IncomingMessage, response: ServerResponse, { variant, kind }: CachedReply, whole: WholeAnswers): void {
  const tail = wholeAnswerTail(request, response);
  if (tail !== undefined && whole.carriesOnlyFixed(response)) {
    endWithWholeAnswer(response, STATUS_CODES[kind], whole.text(variant, kind, httpDate(), tail));
    return;
  }
  whole.setFixedHeaders(response);
  if (kind === 'notModified') {
    response.writeHead(304, variant.notModified);
    response.end();
  } else {
    response.writeHead(200, variant.ok);
    // A socket drops a HEAD's body by itself; an injected request needs telling.
    response.end(kind === 'head' ? undefined : variant.body);
  }
}
