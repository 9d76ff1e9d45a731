/*
 * Stands between the controller and the repository, handing the level request on and its reply
 * back unchanged.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { LevelRepositoryInterface } from '../repositories/level_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type LevelServiceInterface = ServiceOf<LevelRepositoryInterface>;
/**
 * The runtime key under which the controller's registration finds the service, as a type alone
 * cannot serve as one.
 */
export const LevelServiceInterface = new Token<LevelServiceInterface>('LevelServiceInterface');

export class LevelService implements LevelServiceInterface {
  constructor(readonly levelRepositoryInterface: LevelRepositoryInterface) {}

  getProfileLevelInfo(): Promise<Response> {
    return this.levelRepositoryInterface.getProfileLevelInfo();
  }
}
