/**
 * Bad answers for screen tests: every answer a screen reads is derived from a valid fixture,
 * one key at a time (absent, null, of the wrong type, a record in place of a text or a number,
 * an empty list, a list of 1000 items), plus whole-answer failures (a body that is not JSON,
 * `success` false, a 500, a time-out).
 * `describeResilience` renders the screen once per mutated answer, the other operations
 * answering their valid fixtures, and fails on anything thrown: an error boundary hit, an
 * error out of an event handler, or an unhandled rejection.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import React, { Component, type ReactElement, type ReactNode } from 'react';

import { AppQueryProvider } from '@/context/QueryProvider';
import { ServiceFailure } from '@/services/serviceFailure';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

export type MutationKind =
  | 'absent'
  | 'null'
  | 'wrongType'
  | 'objectValue'
  | 'emptyList'
  | 'longList'
  | 'notJson'
  | 'unsuccessful'
  | 'serverError'
  | 'timeout';

export interface Mutation {
  label: string;
  kind: MutationKind;
  path: Path;
  /** The settled answer: a resolved body, or a rejection when `rejects` is set. */
  value: unknown;
  rejects: boolean;
}

export interface Operation {
  /** Shown in test names, e.g. "dashboardAPI.getDashboard". */
  name: string;
  mock: jest.Mock;
  /** The valid answer (a JSON body). */
  fixture: unknown;
  /** What the mocked operation resolves with, given a body (e.g. an axios response around it). */
  wrap?: (body: unknown) => unknown;
  /** Cap on the key paths walked in this fixture (breadth first, so top keys always count). */
  maxPaths?: number;
}

export const LONG_LIST = 1000;
const DEFAULT_MAX_PATHS = 40;

const clone = <T,>(value: T): T =>
  value === undefined ? value : JSON.parse(JSON.stringify(value));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every key path of the tree, breadth first; a list is walked through its first element. */
export function keyPaths(fixture: unknown, maxPaths = DEFAULT_MAX_PATHS): Path[] {
  const paths: Path[] = [];
  const queue: { path: Path; value: unknown }[] = [{ path: [], value: fixture }];
  while (queue.length > 0 && paths.length < maxPaths) {
    const { path, value } = queue.shift()!;
    const children: [string | number, unknown][] = Array.isArray(value)
      ? value.length > 0
        ? [[0, value[0]]]
        : []
      : isRecord(value)
        ? Object.entries(value)
        : [];
    for (const [key, child] of children) {
      if (paths.length >= maxPaths) break;
      paths.push([...path, key]);
      queue.push({ path: [...path, key], value: child });
    }
  }
  return paths;
}

function getAt(tree: unknown, path: Path): unknown {
  return path.reduce<any>((node, key) => (node == null ? undefined : node[key]), tree);
}

/** A copy of the fixture with the value at `path` replaced, or removed when `remove` is set. */
export function withValue(fixture: unknown, path: Path, value: unknown, remove = false): unknown {
  const copy = clone(fixture) as any;
  const parent = getAt(copy, path.slice(0, -1)) as any;
  const key = path[path.length - 1];
  if (remove) {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else {
    parent[key] = value;
  }
  return copy;
}

function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'abc';
  if (typeof value === 'boolean') return 'abc';
  if (Array.isArray(value)) return { length: 3 };
  if (isRecord(value)) return 'abc';
  return { unexpected: true };
}

/** 1000 copies of the list's first element, ids made unique so keyed lists stay well formed. */
export function longList(list: unknown[]): unknown[] {
  const first = list[0] ?? 'item';
  return Array.from({ length: LONG_LIST }, (_, index) => {
    if (!isRecord(first)) return first;
    const item = clone(first) as Record<string, Json>;
    for (const key of ['_id', 'id', 'studentId']) {
      if (typeof item[key] === 'string' || typeof item[key] === 'number')
        item[key] = `${item[key]}-${index}`;
    }
    return item;
  });
}

const describePath = (path: Path) => path.map(String).join('.');

/** The per-key mutations of a fixture. */
export function keyMutations(fixture: unknown, maxPaths = DEFAULT_MAX_PATHS): Mutation[] {
  const mutations: Mutation[] = [];
  const add = (kind: MutationKind, path: Path, value: unknown) =>
    mutations.push({ label: `${describePath(path)} ${kind}`, kind, path, value, rejects: false });
  for (const path of keyPaths(fixture, maxPaths)) {
    const current = getAt(fixture, path);
    add('absent', path, withValue(fixture, path, undefined, true));
    add('null', path, withValue(fixture, path, null));
    add('wrongType', path, withValue(fixture, path, wrongTypeOf(current)));
    // A record where a text or a number belongs: drawn as a child, it would break the render.
    if (typeof current === 'string' || typeof current === 'number')
      add('objectValue', path, withValue(fixture, path, { value: current }));
    if (Array.isArray(current)) {
      add('emptyList', path, withValue(fixture, path, []));
      add('longList', path, withValue(fixture, path, longList(current)));
    } else if (isRecord(current)) {
      // A list where a record belongs is a common way for an answer to go wrong.
      add('emptyList', path, withValue(fixture, path, []));
    }
  }
  return mutations;
}

export function serverError(): Error {
  return new ServiceFailure('http', 'Serverda xatolik', {
    status: 500,
    serverMessage: 'Serverda xatolik',
  });
}

export function timeoutError(): Error {
  return new ServiceFailure('timeout', 'timeout of 10000ms exceeded', { code: 'ECONNABORTED' });
}

/** The answers that go wrong as a whole. */
export function wholeAnswerMutations(): Mutation[] {
  return [
    {
      label: 'body not JSON',
      kind: 'notJson',
      path: [],
      value: '<html>502 Bad Gateway</html>',
      rejects: false,
    },
    {
      label: 'success false',
      kind: 'unsuccessful',
      path: [],
      value: { success: false, message: 'Xatolik' },
      rejects: false,
    },
    { label: 'status 500', kind: 'serverError', path: [], value: serverError(), rejects: true },
    { label: 'time-out', kind: 'timeout', path: [], value: timeoutError(), rejects: true },
  ];
}

export function mutationsOf(operation: Operation): Mutation[] {
  return [...wholeAnswerMutations(), ...keyMutations(operation.fixture, operation.maxPaths)];
}

/** A single mutation by path and kind, for the fallback checks. */
export function mutation(operation: Operation, kind: MutationKind, path: Path = []): Mutation {
  const found = mutationsOf(operation).find(
    (candidate) => candidate.kind === kind && describePath(candidate.path) === describePath(path),
  );
  if (!found) throw new Error(`no ${kind} mutation at ${describePath(path)} of ${operation.name}`);
  return found;
}

function answerWith(operation: Operation, chosen?: Mutation) {
  const wrap = operation.wrap ?? ((body: unknown) => body);
  operation.mock.mockImplementation(async () => {
    if (!chosen) return wrap(clone(operation.fixture));
    if (chosen.rejects) throw chosen.value;
    return wrap(clone(chosen.value));
  });
}

/** Records what a render throws instead of letting React unmount the tree silently. */
class Boundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface ScreenHarness {
  name: string;
  operations: Operation[];
  element: () => ReactElement;
  /** Runs before every render (e.g. route params, context values). */
  beforeRender?: () => void | Promise<void>;
  /** Runs once the first answers have settled, to bring the rest of the screen into view. */
  afterSettle?: () => Promise<void> | void;
}

/** Lets every answer land: a few rounds of promise jobs and zero-delay timers. */
export async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export interface Rendered {
  result: RenderResult;
  errors: unknown[];
}

/**
 * Renders the screen with every operation answering its fixture, except that `operation`
 * (by name) answers `chosen`; waits for the answers to settle.
 */
export async function renderWith(
  harness: ScreenHarness,
  operationName?: string,
  chosen?: Mutation,
): Promise<Rendered> {
  // A promise rejected and left unhandled while the answers settle fails the running test by
  // itself (Jest's own handler); what a render throws is caught by the boundary.
  const errors: unknown[] = [];
  for (const operation of harness.operations) {
    answerWith(operation, operation.name === operationName ? chosen : undefined);
  }
  await harness.beforeRender?.();
  const result = await render(
    <Boundary onError={(error) => errors.push(error)}>{harness.element()}</Boundary>,
    { wrapper: AppQueryProvider },
  );
  await settle();
  if (harness.afterSettle) {
    // Not inside one act: each event (fireEvent acts by itself) must see the render the previous one caused.
    await harness.afterSettle();
    await settle();
  }
  return { result, errors };
}

/** Fails with the first error caught, so the report shows where it was thrown. */
function failOn(errors: unknown[]) {
  if (errors.length > 0) throw errors[0];
}

export function operationNamed(harness: ScreenHarness, name: string): Operation {
  const found = harness.operations.find((operation) => operation.name === name);
  if (!found) throw new Error(`unknown operation ${name}`);
  return found;
}

/** Renders with one mutation (by operation, kind and path) and hands back the screen queries. */
export async function renderMutated(
  harness: ScreenHarness,
  name: string,
  kind: MutationKind,
  path: Path = [],
) {
  const { errors } = await renderWith(
    harness,
    name,
    mutation(operationNamed(harness, name), kind, path),
  );
  failOn(errors);
  return screen;
}

/**
 * One test per mutated answer of every operation of the screen; prints the number of
 * mutated answers the screen took once the table has run.
 */
export function describeResilience(harness: ScreenHarness) {
  const cases = harness.operations.flatMap((operation) =>
    mutationsOf(operation).map((chosen) => ({
      operation: operation.name,
      chosen,
      title: `${operation.name} ${chosen.label}`,
    })),
  );
  const log = console.log;
  describe(`${harness.name} under bad answers`, () => {
    quietConsole();
    afterAll(() => {
      log(`${harness.name}: ${cases.length} mutated answers`);
    });

    test.each(cases)('$title', async ({ operation, chosen }) => {
      const { result, errors } = await renderWith(harness, operation, chosen);
      failOn(errors);
      await result.unmount();
    });
  });
}

/** Silences the screens' own log lines (their failure paths log on purpose). */
export function quietConsole() {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
}

let routeParams: Record<string, string | undefined> = {};
export function setRouteParams(params: Record<string, string | undefined>) {
  routeParams = params;
}

/** A stand-in for expo-router: `jest.mock('expo-router', () => jest.requireActual('./mutations').expoRouterMock())`. */
export function expoRouterMock() {
  const router = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => true,
  };
  const Screen = () => null;
  const Navigator = Object.assign(() => null, { Screen });
  return {
    router,
    useRouter: () => router,
    useLocalSearchParams: () => routeParams,
    useRoute: () => ({ params: routeParams }),
    useSegments: () => [],
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
    Stack: Navigator,
    Tabs: Navigator,
    Link: ({ children }: { children: ReactNode }) => children,
  };
}
