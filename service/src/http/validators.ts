import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifySchema, FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';

// Bodies are JSON and carry their own types: a password sent as a number or a list, a name sent
// as a number, are wrong, not something to convert. Query strings and path parameters are text
// by nature and are converted where the route asks for a number, but only from plain decimals
// ("0x10", "1e3" or " 16" are no ids).

const pool = AjvCompiler();
// Many fields are "text or null".
const bodies = pool({}, { customOptions: { coerceTypes: false, allowUnionTypes: true } });
const texts = pool({}, { customOptions: { coerceTypes: 'array', allowUnionTypes: true } });

const DECIMAL: Record<string, RegExp> = {
  integer: /^-?(0|[1-9][0-9]*)$/,
  number: /^-?(0|[1-9][0-9]*)(\.[0-9]+)?$/,
};

interface PropertySchema {
  type?: string | string[];
}

function numericKeys(schema: FastifySchema): Array<[string, RegExp]> {
  const properties = (schema as { properties?: Record<string, PropertySchema> }).properties ?? {};
  const out: Array<[string, RegExp]> = [];
  for (const [key, property] of Object.entries(properties)) {
    const types = ([] as string[]).concat(property.type ?? []);
    const pattern = types.includes('number')
      ? DECIMAL.number
      : types.includes('integer')
        ? DECIMAL.integer
        : undefined;
    if (pattern && !types.includes('string')) out.push([key, pattern]);
  }
  return out;
}

type Check = ((data: unknown) => boolean) & { errors?: FastifySchemaValidationError[] | null };

function decimalsOnly(check: Check, keys: Array<[string, RegExp]>): Check {
  if (keys.length === 0) return check;
  const strict: Check = (data) => {
    const values = (data ?? {}) as Record<string, unknown>;
    for (const [key, pattern] of keys) {
      const value = values[key];
      const one = Array.isArray(value) ? (value as unknown[])[0] : value;
      if (typeof one === 'string' && !pattern.test(one)) {
        strict.errors = [
          {
            instancePath: `/${key}`,
            schemaPath: `#/properties/${key}/type`,
            keyword: 'type',
            params: { type: pattern === DECIMAL.number ? 'number' : 'integer' },
            message: 'must be a decimal number',
          },
        ];
        return false;
      }
    }
    const ok = check(data);
    strict.errors = check.errors;
    return ok;
  };
  return strict;
}

export const validatorCompiler: FastifySchemaCompiler<FastifySchema> = (route) => {
  if (route.httpPart === 'body') return bodies(route) as Check;
  return decimalsOnly(texts(route) as Check, numericKeys(route.schema));
};
