import { defineModule } from '../modules';

export default defineModule({
  name: 'account',
  prefix: '/api/student',
  register() {},
});
