import type { UrlLauncher } from './port';

export interface LaunchRecord {
  readonly url: string;
  readonly mode: 'external' | 'default';
}

/** A launcher for tests: records every call; `result` scripts the answer or a failure. */
export class MemoryLauncher implements UrlLauncher {
  readonly launched: LaunchRecord[] = [];
  result: boolean | Error = true;
  /** Called during each launch, while the launch is still running. */
  onLaunch: ((record: LaunchRecord) => void) | null = null;

  openExternal(url: string): Promise<boolean> {
    return this.launch({ url, mode: 'external' });
  }

  openDefault(url: string): Promise<boolean> {
    return this.launch({ url, mode: 'default' });
  }

  private async launch(record: LaunchRecord): Promise<boolean> {
    this.launched.push(record);
    this.onLaunch?.(record);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
