import { defineModule } from '../modules';

export default defineModule({
  name: 'base',
  prefix: '/api/student',
  register() {},
});
