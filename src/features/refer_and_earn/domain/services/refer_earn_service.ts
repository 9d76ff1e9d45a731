import { Token } from '../../../../helper/registry';
import type { ReferEarnRepositoryInterface } from '../repositories/refer_earn_repository';

export interface ReferEarnServiceInterface {}
export const ReferEarnServiceInterface = new Token<ReferEarnServiceInterface>('ReferEarnServiceInterface');

export class ReferEarnService implements ReferEarnServiceInterface {
  constructor(readonly referEarnRepositoryInterface: ReferEarnRepositoryInterface) {}
}
