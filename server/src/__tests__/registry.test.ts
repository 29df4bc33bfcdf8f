import type { ServerModule } from '../modules';

const MODULE_NAMES = [
  'profile',
  'tokens',
  'signIn',
  'study',
  'notifications',
  'payments',
  'quiz',
  'chat',
];

// Loading starts wherever a caller's first import points; no starting point may leave the list short.
test.each([
  '../student/payments',
  '../student/signIn',
  '../student/study',
  '../chat',
  '../quiz',
  '../seed',
  '../app',
])('the module list is whole when %s is loaded first', (first) => {
  jest.isolateModules(() => {
    jest.requireActual(first);
    const { MODULES } = jest.requireActual<{ MODULES: ServerModule[] }>('../registry');
    expect(MODULES.map((module) => module?.name)).toEqual(MODULE_NAMES);
  });
});
