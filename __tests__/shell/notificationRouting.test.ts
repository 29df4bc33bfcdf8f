/*
 * Checks where a tapped notification leads. tapRouting serves taps while the app runs and returns
 * a tagged result: push with a target, none or unknown. launchTapTarget serves the tap that
 * started the app and returns a target or null. Both open the classmate for new_group_member, but
 * a type without a route is unknown to the first and opens the notification list in the second.
 */
import { launchTapTarget, tapRouting } from '@/features/shell/notificationRouting';

/**
 * Takes the finished route parameters, not the raw entity of a notification.
 */
const classmate = (relatedEntity: unknown) => ({
  pathname: '/student-profile',
  params: relatedEntity,
});

describe('tapRouting (taps while the app runs)', () => {
  test.each([
    ['grade_added', '/(tabs)/grades'],
    ['grade_updated', '/(tabs)/grades'],
    ['group_joined', '/(tabs)/groups'],
    ['group_removed', '/(tabs)/groups'],
    ['attendance_warning', '/attendance'],
    ['payment_reminder', '/payments'],
  ])('%s pushes %s', (type, pathname) => {
    expect(tapRouting(type, undefined)).toEqual({ kind: 'push', target: { pathname } });
  });

  // The two functions differ by type: 'payment' is unknown here but opens /payments at launch, so
  // a change to one table does not carry over to the other.
  test.each(['payment', 'announcement', 'payment_due', 'something_new', undefined])(
    '%s is only logged',
    (type) => {
      expect(tapRouting(type, undefined)).toEqual({ kind: 'unknown' });
    },
  );

  test.each([
    [
      'entityId with names',
      { entityId: 's1', entityData: { studentId: 's2', studentName: 'Ali', groupName: 'IELTS' } },
      { studentId: 's1', studentName: 'Ali', groupName: 'IELTS' },
    ],
    [
      'only studentId in entityData',
      { entityData: { studentId: 's2' } },
      { studentId: 's2', studentName: '', groupName: '' },
    ],
  ])('new_group_member with %s opens the classmate', (_, relatedEntity, params) => {
    // entityId wins over entityData.studentId: with both given, s1 is used and s2 ignored. Missing
    // names become empty strings.
    expect(tapRouting('new_group_member', relatedEntity)).toEqual({
      kind: 'push',
      target: classmate(params),
    });
  });

  test.each([undefined, null, {}, { entityData: {} }, 'not-an-object'])(
    'new_group_member without an id (%p) leads nowhere',
    (relatedEntity) => {
      // 'none' means the type is known but no student can be found; null and a bare string must
      // get here without raising.
      expect(tapRouting('new_group_member', relatedEntity)).toEqual({ kind: 'none' });
    },
  );
});

describe('launchTapTarget (the tap that launched the app)', () => {
  test.each([
    ['grade_added', '/(tabs)/grades'],
    ['grade_updated', '/(tabs)/grades'],
    ['attendance_warning', '/attendance'],
    ['payment', '/payments'],
    ['payment_reminder', '/payments'],
    ['group_joined', '/notifications'],
    ['group_removed', '/notifications'],
    ['announcement', '/notifications'],
    [undefined, '/notifications'],
  ])('%s pushes %s', (type, pathname) => {
    expect(launchTapTarget({ type })).toEqual({ pathname });
  });

  test('new_group_member opens the classmate, or nothing without an id', () => {
    expect(
      launchTapTarget({
        type: 'new_group_member',
        relatedEntity: { entityData: { studentId: 's9', groupName: 'A1' } },
      }),
    ).toEqual(classmate({ studentId: 's9', studentName: '', groupName: 'A1' }));
    expect(launchTapTarget({ type: 'new_group_member', relatedEntity: {} })).toBeNull();
  });

  test.each([null, undefined])('no data (%p) leads nowhere', (data) => {
    // Missing data differs from data without a type, which opens the notification list above.
    expect(launchTapTarget(data)).toBeNull();
  });
});
