// Every simulator action registers itself when its module loads.
export { registerSimRoutes } from './simulator.ts';
import './pay.ts';
