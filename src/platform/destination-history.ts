/**
 * The browser's history of the main screen's destinations. A destination replaces the address
 * of the one before it, but the home keeps an entry of its own below the others, so that the
 * browser's Back from any destination returns home, as a phone's back button does.
 * Phones keep no history of addresses: nothing to do there.
 */
export const destinationHistory = {
  /**
   * Called just before the main screen's address changes from the destination `from` to `to`;
   * true when the history has been moved back to the home's entry instead, so that the address
   * is not to be written.
   */
  beforeChange(from: string, to: string): boolean {
    void from;
    void to;
    return false;
  },
};
