import { makeAutoObservable } from 'mobx';

import type { NetworkService } from '../platform/network/types';

/** The device's connection as the screens show it, for the whole run. */
export class ConnectionStore {
  online: boolean;
  /** How many times the connection has come back this run: each return reloads once. */
  returns = 0;

  constructor(network: NetworkService) {
    this.online = network.isOnline();
    makeAutoObservable(this);
    network.subscribe((online) => this.setOnline(online));
  }

  get isOffline(): boolean {
    return !this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) this.returns += 1;
  }
}
