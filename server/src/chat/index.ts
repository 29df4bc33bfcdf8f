import { defineModule } from '../modules';

export default defineModule({
  name: 'chat',
  prefix: '/api/chat',
  register() {},
});
