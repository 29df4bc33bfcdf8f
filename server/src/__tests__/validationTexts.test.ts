/**
 * Every validation failure of every route is worded in Uzbek for the student: each field a route's
 * schema checks is sent once for each rule it breaks (missing, wrong type, too short or long, out
 * of range, not allowed, malformed), and the answer names the field by its Uzbek name and never by
 * the property name on the wire. The checks the routes make by hand are sent as well.
 */
import type { RouteOptions } from 'fastify';

import type { ServerModule } from '../modules';
import { MODULES } from '../registry';
import { startTestServer, type TestServer } from '../testing';

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  enum?: unknown[];
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  maxItems?: number;
}

type Part = 'body' | 'querystring' | 'params';
const PARTS: Part[] = ['body', 'querystring', 'params'];

interface Case {
  label: string;
  method: string;
  url: string;
  json?: unknown;
  form?: FormData;
}

/** Texts that satisfy the routes' patterns (ids, stored file names). */
const PATTERN_SAMPLES = ['0'.repeat(24), `${'0'.repeat(24)}.png`, 'a'];

const typesOf = (schema: Schema) =>
  Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];

function validValue(schema: Schema): unknown {
  if (schema.enum) return schema.enum[0];
  const [type] = typesOf(schema);
  switch (type) {
    case 'string': {
      if (!schema.pattern) return 'a'.repeat(Math.max(schema.minLength ?? 1, 1));
      const sample = PATTERN_SAMPLES.find((text) => new RegExp(schema.pattern!).test(text));
      if (!sample) throw new Error(`no sample text for the pattern ${schema.pattern}`);
      return sample;
    }
    case 'integer':
    case 'number':
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    case 'array':
      return [];
    default:
      return validObject(schema);
  }
}

function validObject(schema: Schema): Record<string, unknown> {
  return Object.fromEntries(
    (schema.required ?? []).map((key) => [key, validValue(schema.properties?.[key] ?? {})]),
  );
}

/** Values that break one rule each; `inBody` allows values a query string cannot carry. */
function violations(schema: Schema, inBody: boolean): [rule: string, value: unknown][] {
  const found: [string, unknown][] = [];
  const types = typesOf(schema);
  if (types.some((type) => ['integer', 'number', 'boolean', 'object'].includes(type))) {
    found.push(['type', 'abc']);
  } else if (types.includes('string') && inBody) {
    found.push(['type', { a: 1 }]);
  }
  if (schema.minLength) found.push(['minLength', '']);
  if (schema.maxLength !== undefined) found.push(['maxLength', 'x'.repeat(schema.maxLength + 1)]);
  if (schema.minimum !== undefined) found.push(['minimum', schema.minimum - 1]);
  if (schema.maximum !== undefined) found.push(['maximum', schema.maximum + 1]);
  if (schema.enum) found.push(['enum', 'zzz']);
  if (schema.pattern) found.push(['pattern', '!']);
  if (schema.items && inBody) {
    if (schema.maxItems !== undefined) {
      found.push(['maxItems', Array(schema.maxItems + 1).fill(validValue(schema.items))]);
    }
    for (const [rule, value] of violations(schema.items, inBody))
      found.push([`items ${rule}`, [value]]);
  }
  for (const [key, inner] of Object.entries(schema.properties ?? {})) {
    for (const [rule, value] of violations(inner, inBody)) {
      found.push([`${key} ${rule}`, { ...validObject(schema), [key]: value }]);
    }
  }
  return found;
}

const queryText = (values: Record<string, unknown>) => {
  const text = new URLSearchParams(
    Object.entries(values).map(([key, value]) => [key, String(value)]),
  ).toString();
  return text ? `?${text}` : '';
};

const fillPath = (url: string, params: Record<string, unknown>) =>
  url.replace(/:([A-Za-z]+)/g, (_match, name: string) => encodeURIComponent(String(params[name])));

/** One request per broken rule of each field of each part of the route's schema. */
function casesOf(route: RouteOptions): Case[] {
  const schemas = (route.schema ?? {}) as Partial<Record<Part, Schema>>;
  const valid = Object.fromEntries(
    PARTS.map((part) => [part, schemas[part] ? validObject(schemas[part]) : {}]),
  ) as Record<Part, Record<string, unknown>>;
  const method = String(route.method);
  const build = (part: Part, values: Record<string, unknown>, label: string): Case => {
    const parts = { ...valid, [part]: values };
    return {
      label: `${method} ${route.url} ${part}: ${label}`,
      method,
      url: fillPath(route.url, parts.params) + queryText(parts.querystring),
      json: schemas.body ? parts.body : undefined,
    };
  };
  const cases: Case[] = [];
  for (const part of PARTS) {
    const schema = schemas[part];
    if (!schema) continue;
    // A path without one of its segments is another route.
    for (const key of part === 'params' ? [] : (schema.required ?? [])) {
      const { [key]: _left, ...rest } = valid[part];
      cases.push(build(part, rest, `${key} missing`));
    }
    for (const [key, inner] of Object.entries(schema.properties ?? {})) {
      for (const [rule, value] of violations(inner, part === 'body')) {
        // A path segment cannot be empty: that is another route.
        if (part === 'params' && value === '') continue;
        cases.push(build(part, { ...valid[part], [key]: value }, `${key} ${rule}`));
      }
    }
  }
  return cases;
}

function propertyNames(schema: Schema | undefined, into: Set<string>) {
  if (!schema) return;
  for (const [key, inner] of Object.entries(schema.properties ?? {})) {
    into.add(key);
    propertyNames(inner, into);
  }
  propertyNames(schema.items, into);
}

const form = (fields: [string, string | Blob, string?][]) => {
  const body = new FormData();
  for (const [name, value, fileName] of fields) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, fileName);
  }
  return body;
};
const PNG = new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], {
  type: 'image/png',
});

/**
 * The checks the routes make themselves (multipart forms, the strict settings body), an address
 * the router cannot read, and the fault rules of the development tools, which no module registers.
 */
const OTHER_CASES: Case[] = [
  { label: 'fault rules missing', method: 'PUT', url: '/api/dev/faults', json: {} },
  {
    label: 'a fault rule with a status out of range',
    method: 'PUT',
    url: '/api/dev/faults',
    json: { rules: [{ path: '/api/none', status: 99 }] },
  },
  {
    label: 'a path segment with a broken escape',
    method: 'GET',
    url: '/api/student/student/%E0%A4%A',
  },
  {
    label: 'settings with a value that is not true or false',
    method: 'PUT',
    url: '/api/student/settings/notifications',
    json: { enabled: 'yes' },
  },
  {
    label: 'a chat message with an anonymity that is not true or false',
    method: 'POST',
    url: '/api/chat/send',
    form: form([
      ['topic', 'PAYMENTS'],
      ['isAnonymous', 'maybe'],
      ['message', 'Salom'],
    ]),
  },
  {
    label: 'a chat message with a receiver but no role',
    method: 'POST',
    url: '/api/chat/send',
    form: form([
      ['topic', 'PAYMENTS'],
      ['receiverId', '0'.repeat(24)],
      ['message', 'Salom'],
    ]),
  },
  {
    label: 'a chat image under another field name',
    method: 'POST',
    url: '/api/chat/send',
    form: form([
      ['topic', 'TECHNICAL'],
      ['message', 'Salom'],
      ['photo', PNG, 'a.png'],
    ]),
  },
  {
    label: 'a profile photo under another field name',
    method: 'PUT',
    url: '/api/student/profile',
    form: form([
      ['fullname', 'Sardor Rahimov'],
      ['avatar', PNG, 'a.png'],
    ]),
  },
];
/** Field names of the multipart forms, which have no schema. */
const FORM_FIELDS = ['fullname', 'profilePicture', 'image', 'oneTimeView'];

let server: TestServer;
let token: string;
const routes: RouteOptions[] = [];

beforeAll(async () => {
  // Each module's routes are seen as they are registered, with their schemas.
  const watched: ServerModule[] = MODULES.map((module) => ({
    ...module,
    register(app, ctx) {
      app.addHook('onRoute', (route) => {
        if (route.method !== 'HEAD') routes.push(route);
      });
      return module.register(app, ctx);
    },
  }));
  server = await startTestServer({ devTools: true }, watched);
  token = (await server.signIn()).accessToken;
});

afterAll(() => server.close());

async function send(request: Case) {
  const response = await fetch(`${server.origin}${request.url}`, {
    method: request.method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(request.json === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
  });
  return { status: response.status, message: (await response.json()).message as string };
}

test('every schema failure and every check of its own answers in Uzbek, naming no field in English', async () => {
  const schemaCases = routes.filter((route) => route.schema).flatMap(casesOf);
  expect(schemaCases.length).toBeGreaterThan(100);
  const english = new Set(FORM_FIELDS);
  for (const route of routes) {
    for (const part of PARTS) propertyNames(route.schema?.[part] as Schema | undefined, english);
  }
  const namesEnglish = new RegExp(`\\b(${[...english].join('|')})\\b`, 'i');

  const faults: string[] = [];
  for (const request of [...schemaCases, ...OTHER_CASES]) {
    const { status, message } = await send(request);
    const fromSchema = !request.form && message.startsWith("So'rov noto'g'ri: ");
    // 414: a path segment longer than the router reads.
    if (status !== 400 && status !== 414) faults.push(`${request.label} → ${status} ${message}`);
    else if (namesEnglish.test(message) || message.includes('"'))
      faults.push(`${request.label} → ${message}`);
    // A field without an Uzbek name would go unnamed.
    else if (fromSchema && message.includes("Ma'lumotlardan biri"))
      faults.push(`${request.label} → unnamed: ${message}`);
  }
  expect(faults).toEqual([]);
});

test.each([
  ['a password over 200 characters', { password: 'x'.repeat(201) }, 'Parol juda uzun'],
  ['no phone number', { phoneNumber: undefined }, 'Telefon raqam kiritilmagan'],
  ['a phone number over 32 characters', { phoneNumber: '9'.repeat(33) }, 'Telefon raqam juda uzun'],
])('signing in with %s says so in Uzbek', async (_case, change, detail) => {
  const { status, message } = await send({
    label: '',
    method: 'POST',
    url: '/api/student/login',
    json: { phoneNumber: '+998 90 123 45 67', password: 'talvix123', ...change },
  });
  expect({ status, message }).toEqual({ status: 400, message: `So'rov noto'g'ri: ${detail}` });
});
