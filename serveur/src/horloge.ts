/** Time source for everything that expires or throttles; tests inject a clock they can move. */
export interface Horloge {
  /** Milliseconds since the epoch. */
  maintenant(): number;
}

export const horlogeSysteme: Horloge = { maintenant: () => Date.now() };

export interface HorlogeTest extends Horloge {
  avancer(ms: number): void;
}

export function creerHorlogeTest(depart: number = Date.now()): HorlogeTest {
  let instant = depart;
  return {
    maintenant: () => instant,
    avancer: (ms) => {
      instant += ms;
    },
  };
}
