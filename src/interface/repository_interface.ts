import type { ApiClient, Response } from '../data/api_client';

/** The base contract of every repository; most leave the four operations unimplemented. */
export interface RepositoryInterface {
  readonly apiClient: ApiClient;
  add?(value: unknown): Promise<Response>;
  delete?(id: string): Promise<Response>;
  getList?(offset?: number): Promise<Response>;
  update?(value: unknown, id?: string): Promise<Response>;
}

type BaseOperation = Exclude<keyof RepositoryInterface, 'apiClient'>;

/**
 * The operations of a repository, as a service that passes them through offers them:
 * every method of R, without the client and without the base operations R leaves out.
 */
export type ServiceOf<R extends RepositoryInterface> = {
  [K in keyof R as K extends 'apiClient'
    ? never
    : K extends BaseOperation
      ? object extends Pick<R, K>
        ? never
        : K
      : R[K] extends (...args: never[]) => unknown
        ? K
        : never]: R[K];
};
