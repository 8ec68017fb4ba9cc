/*
 * Turns failures into one JSON shape with a translated text and a stable code. Errors raised while
 * Fastify handles a request pass through the handler set by installErrorHandler, which picks
 * status, code and text and sends them with answer. Requests that the HTTP parser rejects have no
 * Fastify reply, so clientErrorAnswer writes the same shape to the socket by hand.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../service-error';
import { FieldError, fieldText, schemaProblemText } from './field-texts';
import type { SchemaProblem } from './field-texts';
import { answerLangOf, textFor } from './messages';

interface ErrorBody {
  ok: false;
  error: string;
  code: string;
}

/**
 * A text in body.error wins; without one, the text is looked up by code in the caller's language.
 */
function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  body: Partial<ErrorBody> = {},
) {
  const lang = answerLangOf(request.headers['x-brimlo-lang']);
  const error = body.error ?? textFor(code, lang);
  return reply.status(status).send({ ok: false, error, code } satisfies ErrorBody);
}

/**
 * An empty JSON body shares the code invalid_json with a malformed one.
 */
const byFastifyCode: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_type',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_length',
};

/**
 * One answer for every failure: `{"ok": false, "error": text for the user, "code"}`. Known
 * failures keep their status; anything else is a 500 whose details stay in the log.
 */
export function installErrorHandler(app: FastifyInstance): void {
  // The order of the checks matters: the service's own error classes come first because they carry
  // the details for their text, then schema problems, then Fastify codes and bare statuses.
  app.setErrorHandler((err: FastifyError | ServiceError | FieldError | Error, request, reply) => {
    const lang = answerLangOf(request.headers['x-brimlo-lang']);
    if (err instanceof ServiceError) {
      return answer(request, reply, err.status, err.code, {
        error: textFor(err.code, lang, err.texts, err.params),
      });
    }
    if (err instanceof FieldError) {
      return answer(request, reply, 400, 'invalid_text', {
        error: fieldText(err.problem, err.path, lang, err.part),
      });
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      // Only the first problem is put into words, even if validation reports several.
      const first = fe.validation[0] as SchemaProblem | undefined;
      return answer(request, reply, 400, 'invalid_request', {
        error: schemaProblemText(first, fe.validationContext, lang),
      });
    }
    const mapped = fe.code ? byFastifyCode[fe.code] : undefined;
    const status = fe.statusCode ?? 500;
    // A mapped error keeps its own 4xx status, such as 413 for too_large, and becomes 400
    // otherwise.
    if (mapped) return answer(request, reply, status >= 400 && status < 500 ? status : 400, mapped);
    // Has to precede the general 4xx branch, which would label it invalid_request.
    if (status === 429) return answer(request, reply, 429, 'rate_limited');
    if (status >= 400 && status < 500) {
      // The original message goes to the log; the caller gets the general text.
      request.log.info({ code: fe.code, message: fe.message }, 'request refused');
      return answer(request, reply, status, status === 404 ? 'not_found' : 'invalid_request');
    }
    request.log.error({ err }, 'request failed');
    // Reached also by errors with a 5xx status of their own: a 503 is answered as 500.
    return answer(request, reply, 500, 'internal');
  });
}

/**
 * Requests that the HTTP parser refuses before there is a request (headers too large, a broken
 * Content-Length, a timeout) get the same shape; the language is not known yet, so English.
 */
export function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Socket): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // Parser errors not named here fall through to 400 invalid_request.
  const [status, code] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'headers_too_large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'timeout']
        : err.code === 'HPE_INVALID_CONTENT_LENGTH' || err.code === 'HPE_UNEXPECTED_CONTENT_LENGTH'
          ? [400, 'invalid_length']
          : [400, 'invalid_request'];
  const body = JSON.stringify({ ok: false, error: textFor(code, 'en'), code } satisfies ErrorBody);
  if (socket.writable) {
    // The length is counted in bytes, and Connection: close tells the client that this connection
    // takes no further request.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export { answer as errorAnswer };
