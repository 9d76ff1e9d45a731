import { Controller } from '../../../helper/controller';

export class OnBoardController extends Controller {}
