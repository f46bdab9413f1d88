// Whether the phone is online. The web reports one connection state (`navigator.onLine` and the
// online/offline events) where Android lists connection types: online is mapped to the type
// "other", offline to "none".
export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface ConnectivityMonitor {
  current(): Promise<readonly ConnectionType[]>;
  /** Calls `listener` with the connection types on every change; returns the unsubscribe. */
  onChange(listener: (types: readonly ConnectionType[]) => void): () => void;
}

export const browserConnectivityMonitor: ConnectivityMonitor = {
  current: async () => (typeof navigator === 'undefined' || navigator.onLine ? ['other'] : ['none']),
  onChange: (listener) => {
    if (typeof globalThis.addEventListener !== 'function') return () => undefined;
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    globalThis.addEventListener('online', online);
    globalThis.addEventListener('offline', offline);
    return () => {
      globalThis.removeEventListener('online', online);
      globalThis.removeEventListener('offline', offline);
    };
  },
};

export class ConnectivityService {
  constructor(private readonly _monitor: ConnectivityMonitor = browserConnectivityMonitor) {}

  static isOnlineResult(types: readonly ConnectionType[]): boolean {
    return types.some((t) => t !== 'none');
  }

  async isOnline(): Promise<boolean> {
    return ConnectivityService.isOnlineResult(await this._monitor.current());
  }

  /** Every change, as online or not. */
  stream(listener: (online: boolean) => void): () => void {
    return this._monitor.onChange((types) => listener(ConnectivityService.isOnlineResult(types)));
  }
}
