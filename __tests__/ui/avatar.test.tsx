/*
 * Checks the two helpers that turn a path into an image address and a name into initials, then the
 * component that draws one or the other. The component shows the photo until its load fails, and
 * falls back to the initials when there is none. A failed load is simulated by firing the error
 * event on the host image.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar } from '@/components/ui/Avatar';
import { initialsOf, photoAddress } from '@/components/ui/avatarParts';
import { STUDENT_API_ORIGIN } from '@/constants/config';
import { hostElement } from '@/__tests__/hostElement';

describe('photoAddress', () => {
  test.each([
    ['/uploads/a.jpg', `${STUDENT_API_ORIGIN}/uploads/a.jpg`],
    ['uploads/a.jpg', `${STUDENT_API_ORIGIN}/uploads/a.jpg`],
    ['//cdn.example.uz/a.jpg', 'https://cdn.example.uz/a.jpg'],
    ['https://cdn.example.uz/a.jpg', 'https://cdn.example.uz/a.jpg'],
    ['HTTP://CDN.example.uz/a.jpg', 'HTTP://CDN.example.uz/a.jpg'],
    ['Https://cdn.example.uz/a.jpg', 'Https://cdn.example.uz/a.jpg'],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (path, expected) => {
    // An address with its own host keeps it, and a scheme in capitals is recognised too and left
    // as written.
    expect(photoAddress(path)).toBe(expected);
  });
});

describe('initialsOf', () => {
  test.each([
    ['Sardor Rahimov Akmalovich', 'SR'],
    ['sardor', 'S'],
    ['Ali  Vali', 'A'],
    [' ali vali', 'A'],
    ['', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%p gives %p', (name, expected) => {
    // A doubled or leading space leaves an empty piece among the first two, so both 'Ali  Vali'
    // and ' ali vali' give the single letter A.
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  test('a photo that fails to load gives way to the initials', async () => {
    await render(
      <Avatar uri="http://127.0.0.1:4000/uploads/gone.jpg" name="Aziza Karimova" size={80} />,
    );
    expect(screen.queryByText('AK')).toBeNull();

    await fireEvent(hostElement('Image'), 'error');

    expect(screen.getByText('AK')).toBeTruthy();
  });

  test('a new photo after a failed one is tried', async () => {
    const view = await render(<Avatar uri="http://x/a.jpg" name="Aziza" size={80} />);
    await fireEvent(hostElement('Image'), 'error');
    // The rerender keeps the same mounted component, so a failure remembered from a.jpg must not
    // hide b.jpg.
    await view.rerender(<Avatar uri="http://x/b.jpg" name="Aziza" size={80} />);
    expect(hostElement('Image').props.source).toEqual({ uri: 'http://x/b.jpg' });
  });

  test('no photo: the initials', async () => {
    await render(<Avatar uri={null} name={undefined} size={80} />);
    expect(screen.getByText('?')).toBeTruthy();
  });
});
