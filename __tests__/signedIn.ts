/** The session of a signed-in student, for tests that mock `useAuth`. */
export const SIGNED_IN = {
  isAuthenticated: true,
  isLoading: false,
  user: { id: 's1', fullname: 'Sardor Rahimov', phoneNumber: '+998 90 123 45 67' },
};
