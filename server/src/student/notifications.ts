import { defineModule } from '../modules';

export default defineModule({
  name: 'notifications',
  prefix: '/api/student',
  register() {},
});
