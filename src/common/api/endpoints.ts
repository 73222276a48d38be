import { z } from 'zod/mini';
import { gameServerUrl } from '../config/game_server.ts';
import { envelopeShape, once } from '../models/network/record.ts';
import { decodeEndpoint, HttpUtils, type JsonMap, type NoticeOptions } from '../utils/http_utils.ts';

/** A record class as a reply is read with: its name and schema for the contract, `fromJson` for the app. */
export type ReplyRecord<T> = {
  readonly recordName: string;
  readonly fields: z.core.$ZodType;
  readonly fromJson: (json: unknown) => T;
};

/** What a reply is read as: a record class, the envelope left undecoded (its schema), or plain text. */
export type EndpointReply = ReplyRecord<unknown> | { envelope: z.core.$ZodType } | 'text';

/**
 * One call the app makes to the game server, written once: the endpoint group calls through it, and the
 * server contract (`npm run contract`) and its check (`npm run contract:check`) are made from it.
 */
export type Endpoint = {
  method: 'GET' | 'POST';
  path: string;
  /** The query (GET) or body (POST) fields, in the order they are sent; `env` is added by HttpUtils. */
  fields: z.ZodMiniObject;
  reply: EndpointReply;
  /** The call needs a signed-in user's token. */
  signedIn: boolean;
  /** Present when the call is not the app's: the in-app update service fetches it with none of the app's headers. */
  fetchedBy?: 'update service';
  /**
   * Present when the call only reads, so a contract check may make it against a live server: one
   * request per entry, with these field values.
   */
  check?: readonly JsonMap[];
};

/** An endpoint group's calls by operation name. */
export type EndpointTable = Readonly<Record<string, Endpoint>>;

/** No fields; like every schema of an endpoint, built at its first use. */
export const noFields = once(() => z.object({}));

/** A reply left undecoded, the envelope's `data` read with the schema `dataOf` builds (for the contract). */
export const envelopeWith = (dataOf: () => z.core.$ZodType) => {
  const envelope = once(() => z.object({ ...envelopeShape(), data: dataOf() }));
  return {
    get envelope() {
      return envelope();
    },
  };
};

/** What the contract needs to know of an endpoint besides its request and reply. */
type Needs = Pick<Endpoint, 'signedIn'> & Partial<Pick<Endpoint, 'fetchedBy' | 'check'>>;

// The fields' schema is built when the endpoint is first called (or read by the contract), not when its
// group's module loads: a group of endpoints costs the app's start nothing for the calls it does not make.
const endpoint =
  <M extends Endpoint['method']>(method: M) =>
  <F extends z.ZodMiniObject, R extends EndpointReply>(
    path: string,
    fieldsOf: () => F,
    reply: R,
    needs: Needs,
  ) => {
    const fields = once(fieldsOf);
    return {
      method,
      path,
      get fields(): F {
        return fields();
      },
      reply,
      ...needs,
    };
  };

/** A GET endpoint: its path, its query fields (built by the function) in the order they are sent, its reply, and its needs. */
export const get = endpoint('GET');
/** A POST endpoint: its path, its body fields (built by the function) in the order they are sent, its reply, and its needs. */
export const post = endpoint('POST');

type Sent = Endpoint & { reply: Exclude<EndpointReply, 'text'> };
/** Every field of the endpoint, by name; values are sent as given (a `JsonDouble` too). */
type FieldsOf<E extends Endpoint> = { readonly [K in keyof z.input<E['fields']>]: unknown };
type Answer<R> = R extends ReplyRecord<infer T> ? T : JsonMap;

/**
 * Makes `endpoint`'s request through HttpUtils, the fields in the endpoint's order, and reads the reply
 * with its record (rejecting with the failure record), or hands the envelope back undecoded.
 */
export function callEndpoint<E extends Sent>(
  endpoint: E,
  fields: FieldsOf<E>,
  notices: NoticeOptions = {},
): Promise<Answer<E['reply']>> {
  const given = fields as JsonMap;
  const names = Object.keys(given);
  // One field or none has no order to keep: such a request leaves without its schema being built (the
  // start-up chain's first requests are of this kind, and build none before they are out).
  const order = names.length < 2 ? names : Object.keys(endpoint.fields._zod.def.shape);
  const ordered: JsonMap = {};
  for (const key of order) ordered[key] = given[key];
  const url = gameServerUrl(endpoint.path);
  const request =
    endpoint.method === 'GET'
      ? HttpUtils.instance.get(url, { queryParameters: ordered, ...notices })
      : HttpUtils.instance.post(url, { data: ordered, ...notices });
  const { reply } = endpoint;
  if (!('fromJson' in reply)) return request as Promise<Answer<E['reply']>>;
  // The reply's schema is built while the request travels, once the caller has sent all it sends at once,
  // so the reply is read as soon as it arrives and no request waits behind the building.
  queueMicrotask(() => reply.fields);
  return decodeEndpoint(request, reply.fromJson, notices) as Promise<Answer<E['reply']>>;
}
