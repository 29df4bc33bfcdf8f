import { defineModule } from '../modules';

export default defineModule({
  name: 'quiz',
  prefix: '/api/quiz',
  register() {},
});
