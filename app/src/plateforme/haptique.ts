// Short vibrations where the device has them; silent elsewhere.

function vibrer(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration without a user gesture.
  }
}

export const haptique = {
  selection: () => vibrer(5),
  legere: () => vibrer(10),
  moyenne: () => vibrer(20),
  forte: () => vibrer(35),
};

export const { selection, legere, moyenne, forte } = haptique;
