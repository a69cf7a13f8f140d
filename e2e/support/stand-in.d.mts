export interface StandInOptions {
  /** The repository, whose store-server/dist/main.js is started. */
  root: string;
  /** The store's port; its gateway listens on the next one. */
  port: number;
  /** More of the stand-in's settings (CLIENT_DIR, HOST, PUBLIC_URL, ...). */
  env?: Record<string, string>;
}

export interface StandIn {
  readonly url: string;
  readonly gatewayUrl: string;
  /** A test route under /__test/: a POST of `body` when there is one, else a GET. */
  control(route: string, body?: unknown): Promise<unknown>;
  stop(): void;
}

export function startStandIn(options: StandInOptions): Promise<StandIn>;
