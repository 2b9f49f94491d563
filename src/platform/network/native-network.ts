import { Network } from '@capacitor/network';
import { type ConnectionListener, type ConnectionType, NetworkPort } from './network';

/** The Network Information API, where the web view has it (Android); iOS web views have none. */
interface NetworkInformation extends EventTarget {
  readonly effectiveType?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * The plugin tells only "cellular"; the web view's effective type tells a 2G link among them. Wi-Fi stays
 * Wi-Fi however slow it measures.
 */
export function refineType(type: ConnectionType, effectiveType: string | undefined): ConnectionType {
  if (type !== 'cellular') return type;
  return effectiveType === '2g' || effectiveType === 'slow-2g' ? '2g' : type;
}

export class NativeNetwork extends NetworkPort {
  /** What the plugin last reported. */
  private reported: ConnectionType = 'unknown';
  /** What the listeners were last told. */
  private told: ConnectionType = 'unknown';
  private readonly listeners: ConnectionListener[] = [];

  constructor(private readonly information: NetworkInformation | undefined = networkInformation()) {
    super();
    void Network.getStatus().then((status) => {
      this.reported = status.connected ? status.connectionType : 'none';
      this.told = this.type();
    });
    void Network.addListener('networkStatusChange', (status) => {
      this.reported = status.connected ? status.connectionType : 'none';
      this.notify(status.connected);
    });
    // A cellular link that slows to 2G, or recovers, while staying connected.
    this.information?.addEventListener('change', () => {
      if (this.reported !== 'none' && this.type() !== this.told) this.notify(true);
    });
  }

  type(): ConnectionType {
    return refineType(this.reported, this.information?.effectiveType);
  }

  onChange(listener: ConnectionListener): void {
    this.listeners.push(listener);
  }

  private notify(online: boolean): void {
    const type = this.type();
    this.told = type;
    for (const listener of this.listeners) listener(type, online);
  }
}
