import { Observable } from './Observable';

/** Process-wide signals that an update is required; set by 426 answers and the realtime event. */
export class UpdateSignals {
  readonly updateRequiredFlag = new Observable<boolean>(false);
  readonly updateRequiredPulse = new Observable<number>(0);
  serverUpdateRequired = false;

  markUpdateRequired(): void {
    this.serverUpdateRequired = true;
    this.updateRequiredPulse.value = this.updateRequiredPulse.value + 1;
  }
}

export const updateSignals = new UpdateSignals();

export function markUpdateRequired(): void {
  updateSignals.markUpdateRequired();
}
