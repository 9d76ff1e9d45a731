import { Controller } from '../../../helper/controller';

export class BottomMenuController extends Controller {}
