import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web build's host and alert, imported by file: the tests run on the native platform.
import AlertHost from '@/components/ui/AlertHost.web';
import { showAlert } from '@/components/ui/alert.web';

test('web alerts show one at a time, and a pressed button closes its alert before its action runs', async () => {
  const onDelete = jest.fn();
  await render(<AlertHost okLabel="OK" />);
  await act(() => {
    showAlert('Chiqish', 'Haqiqatan ham tizimdan chiqmoqchimisiz?', [
      { text: 'Bekor qilish', style: 'cancel' },
      { text: 'Chiqish', style: 'destructive', onPress: onDelete },
    ]);
    showAlert('Xatolik', 'Sozlamalarni saqlashda xatolik yuz berdi');
  });

  expect(screen.getByText('Haqiqatan ham tizimdan chiqmoqchimisiz?')).toBeTruthy();
  expect(screen.queryByText('Xatolik')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Chiqish' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Sozlamalarni saqlashda xatolik yuz berdi')).toBeTruthy();

  // An alert without buttons gets the host's own label.
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Xatolik')).toBeNull();
});
