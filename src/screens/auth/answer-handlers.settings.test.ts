// The settings and the account deletion against 10,000 generated answers and error statuses each.
import { accountScreensHold } from './account-answers.testing.ts';

accountScreensHold(['app-edit', 'app-delete']);
