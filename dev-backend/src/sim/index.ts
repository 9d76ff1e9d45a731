// Every simulator action registers itself when its module loads.
import './accept.ts';
import './move.ts';
import './arrive.ts';
import './start.ts';
import './pause.ts';
import './resume.ts';
import './complete.ts';
import './cancel.ts';
import './pay.ts';
import './return.ts';
import './bid.ts';
import './withdraw_bid.ts';

export { registerSimRoutes } from './simulator.ts';
