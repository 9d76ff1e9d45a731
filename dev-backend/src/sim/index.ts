// Every simulator action registers itself when its module loads.
import './accept.ts';
import './move.ts';

export { registerSimRoutes } from './simulator.ts';
import './pay.ts';
