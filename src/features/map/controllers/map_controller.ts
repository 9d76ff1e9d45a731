import { Controller } from '../../../helper/controller';

export class MapController extends Controller {}
