// Process-wide values of the home screen's loads: one value per process, never persisted.

function initial() {
  return {
    /** 1 once the user has closed the promotional pop-up with its close button. */
    popupSkipped: 0,
    /** The sign-up bonus of the last full settings load; read by the refer-and-earn share text. */
    signUpBonusAmount: '0',
  };
}

export const homeGlobals = initial();

export function resetHomeGlobals(): void {
  Object.assign(homeGlobals, initial());
}
