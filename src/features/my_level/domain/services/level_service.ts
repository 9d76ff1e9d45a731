import { Token } from '../../../../helper/registry';
import type { LevelRepositoryInterface } from '../repositories/level_repository';

export interface LevelServiceInterface {}
export const LevelServiceInterface = new Token<LevelServiceInterface>('LevelServiceInterface');

export class LevelService implements LevelServiceInterface {
  constructor(readonly levelRepositoryInterface: LevelRepositoryInterface) {}
}
