/** Flags the framework scripts share with the screen that hosts them. */
export const screenState = {
  /** set to false once the live-rates screen is ready */
  redirectToLiveRates: true,
};
