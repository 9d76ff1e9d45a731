export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface ScriptedReply {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** The route handles the request first (its changes stay), then this reply replaces its answer. */
  afterHandling?: boolean;
  times: number;
  /** With status 0: the route handles the request (its effects stay), then the reply is lost. */
  handled?: boolean;
}

/** What tests see and steer: the request log and the scripted replies. */
export class Control {
  requests: LoggedRequest[] = [];
  replies: ScriptedReply[] = [];

  reset(): void {
    this.requests = [];
    this.replies = [];
  }

  script(reply: Partial<ScriptedReply> & { path: string }): void {
    this.replies.push({
      method: (reply.method ?? 'GET').toUpperCase(),
      path: reply.path,
      status: reply.status ?? 200,
      body: reply.body,
      headers: reply.headers,
      delayMs: reply.delayMs,
      afterHandling: reply.afterHandling,
      times: reply.times ?? 1,
      handled: reply.handled,
    });
  }

  /** Takes one use of the first scripted reply for this request, if any. */
  take(method: string, pathWithQuery: string): ScriptedReply | undefined {
    const path = pathWithQuery.split('?')[0];
    const i = this.replies.findIndex(
      (r) => r.method === method && (r.path === pathWithQuery || r.path === path) && r.times > 0,
    );
    if (i < 0) return undefined;
    const reply = this.replies[i];
    reply.times--;
    if (reply.times <= 0) this.replies.splice(i, 1);
    return reply;
  }
}
