import { defineModule } from '../modules';

export default defineModule({
  name: 'study',
  prefix: '/api/student',
  register() {},
});
