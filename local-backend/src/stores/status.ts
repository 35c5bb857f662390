/** What "/app/status" answers: maintenance and forced updates. */
export class StatusStore {
  maintenance = false;
  maintenanceMessage: string | null = null;
  forceUpdate = false;
  updateUrl: string | null = null;

  /** A text turns maintenance on with that message, true without one; null turns it off. */
  setMaintenance(message: string | true | null): void {
    this.maintenance = message !== null;
    this.maintenanceMessage = typeof message === 'string' ? message : null;
  }

  /** An address forces every installed version to update from it; null lifts it. */
  setForceUpdate(url: string | null): void {
    this.forceUpdate = url !== null;
    this.updateUrl = url;
  }
}
