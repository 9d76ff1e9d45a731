// The rules of the real-time connection: its settings from the configuration document,
// where a channel authorisation may carry the bearer token, and the status text.
import type { ChannelAuthorizer, RealtimeSettings, RealtimeState } from '../platform/realtime';
import type { HeaderMap, Response } from '../data/api_client';

export const DEFAULT_REALTIME_PORT = 6001;

/** The configuration document's real-time fields (the configuration model has them). */
export interface RealtimeConfig {
  websocketUrl?: string;
  websocketPort?: string;
  websocketKey?: string;
  websocketScheme?: string;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** A whole number from 1 to 65535; anything else gives the default port. */
export function readRealtimePort(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!/^\d{1,5}$/.test(trimmed)) return DEFAULT_REALTIME_PORT;
  const port = Number(trimmed);
  return port >= 1 && port <= 65535 ? port : DEFAULT_REALTIME_PORT;
}

/**
 * The connection settings, or undefined when there is nothing to connect to: without
 * a host name or a key there is no server of ours to reach.
 */
export function readRealtimeSettings(config: RealtimeConfig): RealtimeSettings | undefined {
  const host = (config.websocketUrl ?? '').trim().toLowerCase();
  const key = (config.websocketKey ?? '').trim();
  if (key === '' || !(HOST_NAME.test(host) || IPV6.test(host))) return undefined;
  return {
    host,
    port: readRealtimePort(config.websocketPort),
    key,
    secure: (config.websocketScheme ?? '').trim().toLowerCase() === 'https',
  };
}

export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

export interface AuthHostRule {
  /** The REST base URL of the build. */
  restBaseUrl: string;
  /** Further host names of the operator, given at build time. */
  allowedHosts: readonly string[];
  /** Development and test builds: a loopback back-end may be reached over plain http. */
  allowLoopback: boolean;
}

export type AuthTarget = { url: string } | { refused: 'foreign-host' | 'not-https' };

/**
 * Where the channel authorisation of a real-time host goes, if anywhere: the REST
 * base's own origin when the host is the REST base's, https on an allow-listed host;
 * the token travels only over https, or to a loopback back-end in development and test.
 */
export function channelAuthTarget(host: string, rule: AuthHostRule): AuthTarget {
  const wanted = host.trim().toLowerCase();
  let rest: URL | undefined;
  try {
    rest = new URL(rule.restBaseUrl);
  } catch {
    rest = undefined; // no REST base to match
  }
  let url: URL;
  if (wanted !== '' && rest && /^https?:$/.test(rest.protocol) && rest.hostname.toLowerCase() === wanted) {
    url = new URL('/broadcasting/auth', rest.origin);
  } else if (wanted !== '' && rule.allowedHosts.some((h) => h.trim().toLowerCase() === wanted)) {
    url = new URL(`https://${wanted}/broadcasting/auth`);
  } else {
    return { refused: 'foreign-host' };
  }
  if (url.protocol === 'https:' || (rule.allowLoopback && isLoopbackHost(url.hostname))) return { url: url.href };
  return { refused: 'not-https' };
}

export interface ChannelAuthorizerDeps {
  target: AuthTarget;
  /** Read at each authorisation, so a new sign-in's token is the one sent. */
  token: () => string;
  post: (url: string, fields: Record<string, string>, headers: HeaderMap) => Promise<Response>;
}

/** Signs channels through the back-end; a refused target or a signed-out state sends nothing. */
export function channelAuthorizer({ target, token, post }: ChannelAuthorizerDeps): ChannelAuthorizer {
  return async (socketId, channelName) => {
    if ('refused' in target) throw new Error(`Channel authorisation not sent: ${target.refused}`);
    const bearer = token();
    if (bearer === '') throw new Error('Channel authorisation not sent: signed out');
    const response = await post(target.url, { socket_id: socketId, channel_name: channelName }, [
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${bearer}`],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', 'PUT, GET, POST, DELETE, OPTIONS'],
    ]);
    const body = response.body;
    const auth = response.statusCode === 200 && body && typeof body === 'object' ? (body as { auth?: unknown }).auth : undefined;
    if (typeof auth !== 'string' || auth === '') throw new Error(`Channel authorisation refused: ${response.statusCode}`);
    return auth;
  };
}

/**
 * The status text after a state change: unset until the first attempt ends, then
 * "Connected" exactly while the connection is up, so a reconnection reads "Connected" again.
 */
export function connectionStatusAfter(status: string | undefined, state: RealtimeState): string | undefined {
  if (state === 'connected') return 'Connected';
  if ((state === 'initialized' || state === 'connecting') && status === undefined) return undefined;
  return 'Disconnected';
}
