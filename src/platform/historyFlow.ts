// On a phone a reset leaves nothing behind to go back to: nothing to do.
export function closeFlow(): void {}

/** Which removals of a screen count as leaving it by other means than its own back control. */
export function leftByOtherMeans(actionType: string | undefined): boolean {
  // A swipe back pops the screen; the system back key (GO_BACK) pops it without the screen's
  // own back control doing anything.
  return actionType === 'POP';
}
