/*
 * Turns the endpoint list and its zod schemas into one OpenAPI document. buildContract walks the
 * list and has each endpoint made into an operation with its parameters, body and reply, while
 * schemas of named records are collected once under components and referred to by name. Every
 * schema passes through jsonSchemaOf, which adjusts zod's own conversion to what the reader
 * accepts and then strips bounds that carry no meaning. Nothing is kept between calls, so the
 * result depends only on the list passed in.
 */
import { z } from 'zod/mini';
import { isoDateTime } from '../../src/common/models/network/record.ts';
import { type ListedEndpoint as Endpoint, endpoints } from './endpoint_list.ts';

type JsonSchema = Record<string, unknown>;

const LIMIT = Number.MAX_SAFE_INTEGER;

function isNestedRecord(schema: z.core.$ZodType): boolean {
  const def = schema._zod.def as { type: string; in?: z.core.$ZodType };
  // nestedRecord(): a pipe that first turns null and JSON arrays into null.
  return def.type === 'pipe' && def.in?._zod.def.type === 'transform';
}

/** A key the reader accepts when it is missing. */
function acceptsAbsent(schema: z.core.$ZodType): boolean {
  // A missing key reads as undefined, so parsing undefined gives the same answer as parsing a
  // record without that key.
  return z.safeParse(schema, undefined).success;
}

/** The JSON the app accepts for `schema`, as JSON Schema 2020-12 (the dialect of OpenAPI 3.1). */
export function jsonSchemaOf(schema: z.core.$ZodType): JsonSchema {
  // The input side describes JSON as it arrives, before any transform runs. Parts that JSON Schema
  // cannot express become an unrestricted schema, where zod would otherwise throw.
  const out = z.toJSONSchema(schema, {
    io: 'input',
    target: 'draft-2020-12',
    unrepresentable: 'any',
    // zod calls this for each schema it converts, nested ones included, and keeps the changes made
    // in place to jsonSchema.
    override: ({ zodSchema, jsonSchema }) => {
      const def = zodSchema._zod.def as { type: string; shape?: Record<string, z.core.$ZodType> };
      // This compares by identity, so it works only while isoDateTime() returns the same schema
      // object on every call.
      if (zodSchema === isoDateTime()) {
        jsonSchema.description =
          'ISO-8601 date-time; a space may stand for the "T"; without a zone it is local time';
      }
      if (isNestedRecord(zodSchema)) {
        // A nested record that converts to [record, null] ends up as [record, null, array].
        const anyOf = (jsonSchema.anyOf as JsonSchema[] | undefined) ?? [];
        jsonSchema.anyOf = [
          ...anyOf,
          { type: 'array', description: 'a JSON array (the empty placeholder) reads as absent' },
        ];
      }
      if (def.type === 'object' && def.shape !== undefined) {
        const shape = def.shape;
        // Ordered as the app reads and sends them; a key the reader takes as absent is not required.
        jsonSchema.required = Object.keys(shape).filter(
          (key) => !acceptsAbsent(shape[key] as z.core.$ZodType),
        );
        // Without the key no field is required; operationOf reads that as an empty set.
        if ((jsonSchema.required as string[]).length === 0) delete jsonSchema.required;
      }
    },
  }) as JsonSchema;
  // The result is embedded in a larger document, which settles the dialect for all its schemas.
  delete out.$schema;
  return tidy(out) as JsonSchema;
}

/** Drops the ±2^53 bounds zod puts on every integer: they say nothing about this contract. */
function tidy(value: unknown): unknown {
  // Builds a cleaned copy at every depth and leaves its argument unchanged.
  if (Array.isArray(value)) return value.map(tidy);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // Key and value must both match, so a real limit such as a minimum of 0 stays.
    if ((key === 'minimum' && item === -LIMIT) || (key === 'maximum' && item === LIMIT)) continue;
    copy[key] = tidy(item);
  }
  return copy;
}

const headerParameters = (endpoint: Endpoint) => {
  // This test comes first, so a call made by the update service gets no headers whatever its reply
  // type is.
  if (endpoint.fetchedBy === 'update service') return [];
  if (endpoint.reply === 'text') {
    return [{ name: 'version', in: 'header', required: true, schema: { const: '1.0.0' } }];
  }
  return [
    { name: 'env', in: 'header', required: true, schema: { const: 'prod' } },
    { name: 'version', in: 'header', required: true, schema: { const: '1.0.0' } },
    {
      name: 'token',
      in: 'header',
      required: endpoint.signedIn,
      description: endpoint.signedIn
        ? 'the sign-in token; an invalid one is answered with code -1'
        : 'sent once a token exists',
      schema: { type: 'string' },
    },
  ];
};

const envQuery = { name: 'env', in: 'query', required: true, schema: { const: 'prod' } };

function operationOf(endpoint: Endpoint): JsonSchema {
  // "UserApi.getWithdrawLog" gives the tag UserApi, the summary getWithdrawLog and the id
  // UserApi_getWithdrawLog.
  const [group, name] = endpoint.operation.split('.');
  const fields = jsonSchemaOf(endpoint.fields);
  const properties = (fields.properties ?? {}) as Record<string, JsonSchema>;
  const required = new Set((fields.required as string[] | undefined) ?? []);
  const parameters: JsonSchema[] = [...headerParameters(endpoint)];
  const operation: JsonSchema = {
    operationId: endpoint.operation.replace('.', '_'),
    tags: [group],
    summary: name,
  };
  if (endpoint.reply !== 'text') parameters.push(envQuery);
  if (endpoint.method === 'GET') {
    // Query fields follow env in declared order, as in env, type, page_no, page_size. In a request
    // body env comes last instead.
    for (const [field, schema] of Object.entries(properties)) {
      parameters.push({ name: field, in: 'query', required: required.has(field), schema });
    }
  } else {
    operation.requestBody = {
      required: true,
      description: 'fields in this order; HttpUtils appends "env"',
      content: {
        'application/json': {
          schema: {
            type: 'object',
            properties: { ...properties, env: { const: 'prod' } },
            required: [...required, 'env'],
          },
        },
      },
    };
  }
  operation.parameters = parameters;
  operation.responses = { 200: replyOf(endpoint) };
  // OpenAPI allows extra fields only with the x- prefix. An endpoint that defines no check is the
  // one marked here.
  if (endpoint.check === undefined) operation['x-changes-state'] = true;
  return operation;
}

function replyOf(endpoint: Endpoint): JsonSchema {
  const { reply } = endpoint;
  if (reply === 'text') {
    return {
      description: 'the text as it is, no envelope',
      content: { 'text/plain': { schema: { type: 'string' } } },
    };
  }
  // A named record becomes a reference, which resolves only because buildContract stores the
  // schema under the same recordName. Other replies carry their envelope inline.
  const schema =
    'fromJson' in reply ? { $ref: `#/components/schemas/${reply.recordName}` } : jsonSchemaOf(reply.envelope);
  return {
    description: 'the envelope: code 1 success, -1 sign-in token invalid, any other value a failure',
    content: { 'application/json': { schema } },
  };
}

/** The OpenAPI 3.1 document of every game-server call in `list`. */
export function buildContract(list: readonly Endpoint[] = endpoints): JsonSchema {
  const paths: Record<string, Record<string, JsonSchema>> = {};
  const schemas: Record<string, JsonSchema> = {};
  for (const endpoint of list) {
    // Spreading the earlier entry keeps a GET and a POST on one path side by side; a repeated path
    // and method replaces the former one.
    paths[endpoint.path] = {
      ...paths[endpoint.path],
      [endpoint.method.toLowerCase()]: operationOf(endpoint),
    };
    if (endpoint.reply !== 'text' && 'fromJson' in endpoint.reply) {
      // The first endpoint to use a record name supplies its schema, and later ones skip the
      // conversion.
      schemas[endpoint.reply.recordName] ??= jsonSchemaOf(endpoint.reply.fields);
    }
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Reward-quiz game server, as the Android client calls it',
      version: '1.0.0',
      description:
        'Generated from the record schemas the client parses replies with (npm run contract). Keys are ' +
        'listed in the order the client sends and reads them; unknown keys in replies are ignored.',
    },
    paths,
    components: { schemas },
  };
}
