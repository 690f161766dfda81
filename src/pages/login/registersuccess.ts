// Registration sent: tells the applicant that the application is under review.
import { reactive } from 'vue';
import { definePage } from '@/core/page';

export default definePage('login/registersuccess', () => ({
  state: reactive({ title: '提交成功', text: '您的注册申请正在审核' }),
}));
