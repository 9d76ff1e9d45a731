import { Controller } from '../../../helper/controller';

export class HelpSupportController extends Controller {}
