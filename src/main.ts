// The app's entry: the start document's early script has run, and its answers are the start's.
import './theme/global.css';
import { early } from './start/early.ts';
import { start } from './start/start.ts';

start(early);
