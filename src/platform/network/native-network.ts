import { Network } from '@capacitor/network';
import { type ConnectionListener, type ConnectionType, NetworkPort } from './network';

export class NativeNetwork extends NetworkPort {
  private current: ConnectionType = 'unknown';
  private readonly listeners: ConnectionListener[] = [];

  constructor() {
    super();
    void Network.getStatus().then((status) => {
      this.current = status.connectionType;
    });
    void Network.addListener('networkStatusChange', (status) => {
      this.current = status.connected ? status.connectionType : 'none';
      for (const listener of this.listeners) listener(this.current, status.connected);
    });
  }

  type(): ConnectionType {
    return this.current;
  }

  onChange(listener: ConnectionListener): void {
    this.listeners.push(listener);
  }
}
