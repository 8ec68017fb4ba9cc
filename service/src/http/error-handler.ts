import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../service-error';
import { langOf, textFor } from './messages';

interface ErrorBody {
  ok: false;
  error: string;
  code: string;
}

function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  body: Partial<ErrorBody> & { detail?: string } = {},
) {
  const lang = langOf(request.headers['x-brimlo-lang']);
  const error = body.error ?? textFor(code, lang, undefined, { detail: body.detail ?? '' });
  return reply.status(status).send({ ok: false, error, code } satisfies ErrorBody);
}

const byFastifyCode: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_type',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_request',
};

/**
 * One answer for every failure: `{"ok": false, "error": text for the user, "code"}`. Known
 * failures keep their status; anything else is a 500 whose details stay in the log.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ServiceError | Error, request, reply) => {
    if (err instanceof ServiceError) {
      const lang = langOf(request.headers['x-brimlo-lang']);
      return answer(request, reply, err.status, err.code, {
        error: textFor(err.code, lang, err.texts, err.params),
      });
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      return answer(request, reply, 400, 'invalid_request', { detail: fe.message });
    }
    const mapped = fe.code ? byFastifyCode[fe.code] : undefined;
    const status = fe.statusCode ?? 500;
    if (mapped)
      return answer(request, reply, status >= 400 && status < 500 ? status : 400, mapped, {
        detail: fe.message,
      });
    if (status === 429) return answer(request, reply, 429, 'rate_limited');
    if (status >= 400 && status < 500) {
      return answer(request, reply, status, status === 404 ? 'not_found' : 'invalid_request', {
        detail: fe.message,
      });
    }
    request.log.error({ err }, 'request failed');
    return answer(request, reply, 500, 'internal');
  });
}

export { answer as errorAnswer };
