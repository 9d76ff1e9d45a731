import type { Response } from '../data/api_client';

/** The base contract of every repository; most leave these unimplemented. */
export interface RepositoryInterface {
  add?(value: unknown): Promise<Response>;
  delete?(id: string): Promise<Response>;
  getList?(offset?: number): Promise<Response>;
  update?(value: unknown, id?: string): Promise<Response>;
}
