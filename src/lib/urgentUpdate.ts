/** Runs `update` as it is: the phones' renderer has no separate urgent drawing to ask for. */
export function urgentUpdate(update: () => void): void {
  update();
}
