// Sign-in, sign-up and reset against 10,000 generated answers and error statuses each.
import { accountScreensHold } from './account-answers.testing.ts';

accountScreensHold(['app-login', 'app-register', 'app-forget']);
