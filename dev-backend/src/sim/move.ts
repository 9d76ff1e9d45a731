// Moves a trip's driver `steps` points along the way (1 when absent), never past its end.
import { registerSimAction } from './simulator.ts';
import { driverRouteOf, stepDriver } from '../routes/ride_routes.ts';

registerSimAction('move', ({ trip, body }) => {
  const steps = typeof body.steps === 'number' && Number.isInteger(body.steps) ? body.steps : 1;
  const position = stepDriver(trip, steps);
  return { body: { position, remaining: driverRouteOf(trip).length - 1 } };
});
