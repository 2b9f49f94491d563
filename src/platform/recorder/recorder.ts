// Log of platform calls made on a simulated device or through a fake port, read by tests.
export interface PlatformCall {
  port: string;
  method: string;
  args: unknown[];
}

export class Recorder {
  readonly calls: PlatformCall[] = [];

  record(port: string, method: string, ...args: unknown[]): void {
    this.calls.push({ port, method, args });
  }

  of(port: string, method?: string): PlatformCall[] {
    return this.calls.filter((c) => c.port === port && (method === undefined || c.method === method));
  }

  clear(): void {
    this.calls.length = 0;
  }
}
