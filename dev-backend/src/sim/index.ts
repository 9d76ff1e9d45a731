// Every simulator action registers itself when its module loads.
import './arrive.ts';
import './start.ts';
import './pause.ts';
import './resume.ts';
import './complete.ts';
import './pay.ts';
import './cancel.ts';
export { registerSimRoutes } from './simulator.ts';
