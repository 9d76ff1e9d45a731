import type { ApiClient, Response } from '../data/api_client';

/** The base contract of every repository; most leave the four operations unimplemented. */
export interface RepositoryInterface {
  readonly apiClient: ApiClient;
  add?(value: unknown): Promise<Response>;
  delete?(id: string): Promise<Response>;
  getList?(offset?: number): Promise<Response>;
  update?(value: unknown, id?: string): Promise<Response>;
}
